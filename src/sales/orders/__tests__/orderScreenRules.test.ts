/*
 * Checks two rules of the order screen: which refusal, if any, stops a cart from being validated,
 * and which cases a typed search keeps. Both rules take the configuration as an argument, so each
 * test that needs another setting passes an altered copy of `configJson`.
 */
import { configJson, type Configuration } from '@core/config/configJson';
import type { PrdCase } from '@sales/catalogue/records';
import { matchingCases, validationRefusal } from '../orderScreenRules';

/**
 * Both levels are spread, so the other order settings survive and the shared `configJson`, the
 * search's default below, stays unchanged.
 */
const withShortage = (allowed: boolean): Configuration => ({
  ...configJson,
  order: { ...configJson.order, canOrderShortageProducts: allowed },
});

describe('the validate button checks, first failing one only', () => {
  // The order of the checks shows where several fail at once: with 0 units the quantity refusal
  // hides the other two. With 12 units, allowing shortages lifts only the sold-out refusal, so a
  // cart that is also not marketed moves on to "error-validate-order-closed".
  it.each`
    totalQty | rupture  | notMarketed | shortage | refusal
    ${0}     | ${true}  | ${true}     | ${false} | ${'required-quantity'}
    ${12}    | ${true}  | ${true}     | ${false} | ${'error-validate-order-rupture'}
    ${12}    | ${true}  | ${false}    | ${true}  | ${null}
    ${12}    | ${true}  | ${true}     | ${true}  | ${'error-validate-order-closed'}
    ${12}    | ${false} | ${true}     | ${false} | ${'error-validate-order-closed'}
    ${12}    | ${false} | ${false}    | ${false} | ${null}
  `('$totalQty units, sold out $rupture, not marketed $notMarketed, shortages $shortage: $refusal', (row) => {
    const facts = { totalQty: row.totalQty, ruptureInCart: row.rupture, notMarketedInCart: row.notMarketed };
    expect(validationRefusal(facts, withShortage(row.shortage))).toBe(row.refusal);
  });
});

describe('the catalogue search', () => {
  const cases: PrdCase[] = [
    { 'prdcs-code': 'P0001', name: 'Eau de toilette (Cèdre) 50 ml' },
    { 'prdcs-code': 'P0002', name: 'Crème de jour', resource: { '@rel': 'product', 'prd-code': 'P0002', ean: 'X.1' } },
    { 'prdcs-code': 'P0003', name: 'Sérum.*' },
    { 'prdcs-code': 'P0004', name: 'Sœur ÆTHER' },
  ];
  // Codes come back in the order the search kept them, so `toEqual` checks order too.
  const codes = (term: string, config = configJson) => matchingCases(cases, term, config).map((c) => c['prdcs-code']);

  it.each([
    ['', ['P0001', 'P0002', 'P0003', 'P0004']],
    ['CRÈME', ['P0002']],
    ['p000', ['P0001', 'P0002', 'P0003', 'P0004']],
    ['soeur aether', ['P0004']],
    // Typed text is matched as it stands, never read as a pattern.
    ['(cèdre)', ['P0001']],
    ['.*', ['P0003']],
    ['[', []],
    // Accents and ligatures count no more than case, either way round.
    ['cedre', ['P0001']],
    ['SERUM', ['P0003']],
    ['crême', ['P0002']],
  ])('"%s" keeps %j', (term, expected) => expect(codes(term)).toEqual(expected));

  it("matches the configured code on the case's product", () => {
    // Only P0002's product sub-record has an "ean", so 'x.1' finds 'X.1' there, ignoring case.
    const config = { ...configJson, order: { ...configJson.order, codeShownOnProductCard: 'ean' } };
    expect(codes('x.1', config)).toEqual(['P0002']);
  });
});
