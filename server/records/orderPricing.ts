// How the stand-in prices an order and which questions it asks before it
// saves or validates one. Prices come from the server's own product data,
// never from what the client sends:
// - a line's unit price ("std-price") is its product's price; its gross
//   amount ("price") the unit price times the units ordered;
// - a quantity discount on a case's units over the whole order: 5 % from 24
//   units, 10 % from 48; "total-ht-price" is the gross amount less it;
// - products on promotion give one free unit ("free-qty") per 12 ordered, per
//   delivery date; free units are not charged;
// - the order's amount is the sum of its lines less the order's own discount
//   ("discount-percent", its sign not read), to the cent.
// The prompts are HTTP 409 answers {resource: {prompt, id, type}}; a question
// is asked until the request carries "validate-server=<id>-Yes"; a notice
// ("Error", "Warning") cannot be answered away.
import type { Database } from 'better-sqlite3';

export const QUANTITY_DISCOUNTS = [
  { from: 48, percent: 10 },
  { from: 24, percent: 5 },
] as const;

/** Products on promotion (their number, as in "P0015", is a multiple of 5): one free unit per 12 ordered. */
export const PROMOTION = {
  freeEvery: 12,
  applies: (prdCode: string) => /^P\d{4}$/.test(prdCode) && Number(prdCode.slice(1)) % 5 === 0,
};

/** Validating an order under this amount (excluding tax, after discounts) asks for a confirmation. */
export const MINIMUM_ORDER_AMOUNT = 150;

/** A line with more units than this at one delivery date asks for a confirmation. */
export const LARGE_QUANTITY = 1000;

export const round2 = (n: number) => Math.round(Number((n * 100).toPrecision(12))) / 100;

/** What a client may set of a line at one delivery date: the case and its units. */
export type WantedLine = { prdcsCode: string; ordered: number; orflnId?: number };
export type WantedPart = { orfId?: number; date: string; lines: WantedLine[] };

export type CaseFacts = {
  prdcs_code: string;
  prdcs_name: string;
  prd_code: string;
  prdcs_case_count: number | null;
  prdcs_can_order: number;
  prd_price: number | null;
  prd_start_date: string | null;
  prd_end_date: string | null;
  prd_unavailability_start_date: string | null;
  prd_unavailability_end_date: string | null;
  prd_can_order: number | null;
  has_product: number;
};

export type PricedLine = {
  orflnId: number;
  prdcsCode: string;
  prdCode: string;
  name: string;
  caseCount: number | null;
  ordered: number;
  free: [number, number, number];
  stdPrice: number;
  price: number;
  totalHt: number;
};

export type PricedPart = { orfId: number; date: string; lines: PricedLine[]; price: number };

/** An order as the stand-in holds it: its parts per delivery date and its lines summed over them. */
export type PricedOrder = { parts: PricedPart[]; lines: PricedLine[]; price: number };

/** The facts of each case code that exists; unknown codes are absent from the map. */
export function caseFacts(db: Database, codes: string[]): Map<string, CaseFacts> {
  const read = db.prepare(
    `SELECT c.prdcs_code, c.prdcs_name, c.prd_code, c.prdcs_case_count, c.prdcs_can_order, p.prd_price,
       p.prd_start_date, p.prd_end_date, p.prd_unavailability_start_date, p.prd_unavailability_end_date,
       p.prd_can_order, p.prd_code IS NOT NULL AS has_product
     FROM prd_case c LEFT JOIN product p ON p.prd_code = c.prd_code WHERE c.prdcs_code = ?`,
  );
  const found = new Map<string, CaseFacts>();
  for (const code of new Set(codes)) {
    const row = read.get(code) as CaseFacts | undefined;
    if (row) found.set(code, row);
  }
  return found;
}

const discountFor = (units: number) => QUANTITY_DISCOUNTS.find((tier) => units >= tier.from)?.percent ?? 0;

/**
 * Prices the wanted parts. Line numbers: a case the order already has keeps
 * its number; a new case takes the number the client gave it when the order
 * has never used that one (it is above `lastNumber`, the highest the order's
 * lines ever had, and free), else the next one. Lines without units are left out.
 */
export function priceOrder(
  parts: WantedPart[],
  facts: Map<string, CaseFacts>,
  knownNumbers: Map<string, number>,
  discountPercent: number,
  lastNumber = 0,
): PricedOrder {
  const units = new Map<string, number>();
  const wantedNumber = new Map<string, number>();
  for (const line of parts.flatMap((part) => part.lines)) {
    units.set(line.prdcsCode, (units.get(line.prdcsCode) ?? 0) + line.ordered);
    if (line.orflnId !== undefined && line.orflnId > 0 && !wantedNumber.has(line.prdcsCode)) {
      wantedNumber.set(line.prdcsCode, line.orflnId);
    }
  }
  const numbers = new Map<string, number>();
  for (const [code, n] of knownNumbers) if (units.get(code)) numbers.set(code, n);
  const taken = new Set(numbers.values());
  let next = Math.max(lastNumber, ...knownNumbers.values(), ...wantedNumber.values()) + 1;
  for (const code of units.keys()) {
    if (numbers.has(code) || !units.get(code)) continue;
    const wanted = wantedNumber.get(code);
    const n = wanted !== undefined && wanted > lastNumber && !taken.has(wanted) ? wanted : next++;
    numbers.set(code, n);
    taken.add(n);
  }

  const line = (code: string, ordered: number, free: number): PricedLine => {
    const fact = facts.get(code)!;
    const stdPrice = fact.prd_price ?? 0;
    const price = round2(stdPrice * ordered);
    return {
      orflnId: numbers.get(code)!,
      prdcsCode: code,
      prdCode: fact.prd_code,
      name: fact.prdcs_name,
      caseCount: fact.prdcs_case_count,
      ordered,
      free: [free, 0, 0],
      stdPrice,
      price,
      totalHt: round2(price * (1 - discountFor(units.get(code) ?? 0) / 100)),
    };
  };
  const freeOf = (code: string, ordered: number) =>
    PROMOTION.applies(facts.get(code)!.prd_code) ? Math.floor(ordered / PROMOTION.freeEvery) : 0;
  const withDiscount = (amount: number) => round2(amount * (1 - Math.abs(discountPercent) / 100));

  const pricedParts = parts.map((part, i): PricedPart => {
    const lines = part.lines
      .filter((wanted) => wanted.ordered > 0)
      .map((wanted) => line(wanted.prdcsCode, wanted.ordered, freeOf(wanted.prdcsCode, wanted.ordered)))
      .sort((a, b) => a.orflnId - b.orflnId);
    return {
      orfId: part.orfId ?? i + 1,
      date: part.date,
      lines,
      price: withDiscount(round2(lines.reduce((sum, l) => sum + l.totalHt, 0))),
    };
  });
  const lines = [...numbers.keys()]
    .map((code) => {
      const inParts = pricedParts.flatMap((part) => part.lines.filter((l) => l.prdcsCode === code));
      return line(
        code,
        units.get(code) ?? 0,
        inParts.reduce((sum, l) => sum + l.free[0], 0),
      );
    })
    .sort((a, b) => a.orflnId - b.orflnId);
  return { parts: pricedParts, lines, price: withDiscount(round2(lines.reduce((sum, l) => sum + l.totalHt, 0))) };
}

export type Prompt = { id: string; type: 'Question' | 'Warning' | 'Error'; prompt: string };

const dayText = (day: string) => day.split('-').reverse().join('/');
const euros = (n: number) => `${n.toFixed(2).replace('.', ',')} €`;

/** Strictly between the bounds that are set, as the client judges it; never when neither is set. */
function inPeriod(day: string, start: string | null, end: string | null): boolean {
  if (!start && !end) return false;
  return (!start || start < day) && (!end || day < end);
}

const soldOutAt = (fact: CaseFacts | undefined, day: string) =>
  fact?.has_product === 1 && inPeriod(day, fact.prd_unavailability_start_date, fact.prd_unavailability_end_date);
const orderableAt = (fact: CaseFacts | undefined, day: string): fact is CaseFacts =>
  fact?.has_product === 1 &&
  fact.prdcs_can_order === 1 &&
  fact.prd_can_order === 1 &&
  inPeriod(day, fact.prd_start_date, fact.prd_end_date);

const list = (codes: string[]) => [...new Set(codes)].join(', ');

type DatedLine = { part: PricedPart; line: PricedLine };

/** The question about sold-out lines, when some of these are sold out at their date. */
function soldOutPrompt(lines: DatedLine[], facts: Map<string, CaseFacts>, action: string): Prompt[] {
  const soldOut = lines.filter(({ part, line }) => soldOutAt(facts.get(line.prdcsCode), part.date));
  if (soldOut.length === 0) return [];
  const codes = list(soldOut.map(({ line }) => line.prdcsCode));
  return [
    {
      id: 'SOLD_OUT',
      type: 'Question',
      prompt: `Produits en rupture à la date de livraison : ${codes}. ${action} la commande quand même ?`,
    },
  ];
}

/**
 * The questions a save asks: only about lines the save changes (new units of
 * a case at a date), so that saving an order again asks nothing new.
 */
export function savePrompts(order: PricedOrder, facts: Map<string, CaseFacts>, stored: PricedOrder): Prompt[] {
  const before = new Map(
    stored.parts.flatMap((part) => part.lines.map((l) => [`${part.date}|${l.prdcsCode}`, l.ordered])),
  );
  const changed = order.parts.flatMap((part) =>
    part.lines.filter((l) => before.get(`${part.date}|${l.prdcsCode}`) !== l.ordered).map((l) => ({ part, line: l })),
  );
  const prompts: Prompt[] = soldOutPrompt(changed, facts, 'Enregistrer');
  const large = changed.filter(({ line }) => line.ordered > LARGE_QUANTITY);
  if (large.length > 0) {
    prompts.push({
      id: 'LARGE_QUANTITY',
      type: 'Question',
      prompt: `Quantité inhabituelle (plus de ${LARGE_QUANTITY} unités à une date) : ${list(large.map(({ line }) => line.prdcsCode))}. Enregistrer la commande quand même ?`,
    });
  }
  return prompts;
}

/** The checks of a validation: notices first (they stop it), then the questions. */
export function validationPrompts(order: PricedOrder, facts: Map<string, CaseFacts>): Prompt[] {
  const prompts: Prompt[] = [];
  const dated = order.parts.flatMap((part) => part.lines.map((line) => ({ part, line })));
  if (dated.length === 0) {
    prompts.push({
      id: 'EMPTY_ORDER',
      type: 'Error',
      prompt: 'La commande ne contient aucune quantité : elle ne peut pas être validée.',
    });
  }
  const closed = dated.filter(({ part, line }) => !orderableAt(facts.get(line.prdcsCode), part.date));
  if (closed.length > 0) {
    const { part } = closed[0];
    prompts.push({
      id: 'NOT_MARKETED',
      type: 'Warning',
      prompt: `Produits non commercialisés au ${dayText(part.date)} : ${list(closed.map(({ line }) => line.prdcsCode))}. La commande ne peut pas être validée.`,
    });
  }
  prompts.push(...soldOutPrompt(dated, facts, 'Valider'));
  if (dated.length > 0 && order.price < MINIMUM_ORDER_AMOUNT) {
    prompts.push({
      id: 'MIN_AMOUNT',
      type: 'Question',
      prompt: `Le montant de la commande (${euros(order.price)}) est inférieur au franco de ${euros(MINIMUM_ORDER_AMOUNT)}. Valider la commande quand même ?`,
    });
  }
  return prompts;
}

/** The ids the user confirmed, from "validate-server" ("B-Yes;A-Yes"). */
export function confirmedIds(validateServer: string | undefined): Set<string> {
  return new Set(
    (validateServer ?? '')
      .split(';')
      .filter((entry) => entry.endsWith('-Yes'))
      .map((entry) => entry.slice(0, -'-Yes'.length)),
  );
}

/** The prompt to answer with, if any: a notice always, a question until it is confirmed. */
export const pendingPrompt = (prompts: Prompt[], confirmed: Set<string>): Prompt | undefined =>
  prompts.find((prompt) => prompt.type !== 'Question' || !confirmed.has(prompt.id));
