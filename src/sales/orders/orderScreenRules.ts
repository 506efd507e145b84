// The order screen's own rules: what the validate button checks before it
// sends anything, and which loaded cases a search keeps.
import type { Configuration } from '@core/config/configJson';
import { productOf, recordText, type PrdCase } from '@sales/catalogue/records';

export const CASES_PER_PAGE = 50;
export const MAX_CASES = 1000;
export const SEARCH_DELAY_MS = 1000;

type ValidationFacts = { totalQty: number; ruptureInCart: boolean; notMarketedInCart: boolean };

/** The translation key of the first check that refuses the validation, or null when it may be sent. */
export function validationRefusal(facts: ValidationFacts, config: Configuration): string | null {
  if (facts.totalQty === 0) return 'required-quantity';
  if (facts.ruptureInCart && !config.order.canOrderShortageProducts) return 'error-validate-order-rupture';
  if (facts.notMarketedInCart) return 'error-validate-order-closed';
  return null;
}

const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };

/** A text as the search compares it: without case, accents or ligatures ("Sœur Vétiver" reads "soeur vetiver"). */
const searchForm = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[œæß]/g, (letter) => LIGATURES[letter]);

/**
 * The cases whose name, or configured code (on the case's product or on the
 * case), holds the search text, whatever the case and the accents; all of them
 * without a text. The text is matched as it is typed: it builds no pattern.
 */
export function matchingCases(cases: PrdCase[], searchTerm: string, config: Configuration): PrdCase[] {
  if (searchTerm === '') return cases;
  const wanted = searchForm(searchTerm);
  const field = config.order.codeShownOnProductCard || 'prdcs-code';
  const holds = (value: unknown) => searchForm(recordText(value)).includes(wanted);
  return cases.filter((prdCase) => holds(prdCase.name) || holds(productOf(prdCase)?.[field]) || holds(prdCase[field]));
}
