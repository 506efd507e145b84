/*
 * Exercises the order operations as plain functions: each test builds a small order, applies one
 * operation and compares the returned value with literal expectations. Many calls go through
 * `pure`, which also proves the order passed in was left alone, so a caller may keep showing the
 * old order while it holds the new one. Identity matters as well as content: where `toBe` compares
 * whole orders, the operation must hand back the very same object when there is nothing to change.
 * Quantities live on a line under keys of the form date, percent sign, kind, and the amounts, date
 * moves and discounts checked here are derived from those keys.
 */
import { cloneDeep } from 'es-toolkit';
import {
  calculateDiscount,
  changeProductQty,
  computeOrderPrice,
  computeTotalDiscount,
  computeTotalPriceNoDiscount,
  computeTotalQty,
  deleteOrderLine,
  formatDateVisit,
  getPrdCodeList,
  judgeOrderLines,
  lineQuantity,
  orderRights,
  renumberNewLines,
  round2,
  setLineQuantity,
  sharingUnchangedLines,
  shownOrderNumber,
  stepAfterLoad,
  updateOrder,
  updateOrderDate,
  updateOrderNote,
  updateOrderRef,
  type Step,
} from '../orderOperations';
import type { ClientOrder, OrderLine, ProductAvailability } from '../orderRecords';
import { D1, D2, clientOrder, workingLine } from './orderFixtures';

/**
 * A date the two-date orders here do not have, so moving to it is possible. It falls after 25
 * July, when P100 below becomes sold out.
 */
const D3 = '2024-08-02';

/** Runs the operation and checks it left its argument as it was. */
function pure<T>(order: ClientOrder, operation: (order: ClientOrder) => T): T {
  // The copy has to be deep: a shallow one would share the line objects, so a line changed in
  // place would change in both and the comparison would still pass.
  const before = cloneDeep(order);
  const result = operation(order);
  expect(order).toEqual(before);
  return result;
}

describe('quantities and amounts', () => {
  // Only dated keys count: 12 + 2 + 6 gives 20, while the plain 'ordered-qty' of 99 adds nothing.
  // A fraction such as 2.5 counts as 0 rather than being cut to 2, and the text '6' counts as 6;
  // `as never` gets that text past the type.
  it.each<[string, Partial<OrderLine>, number]>([
    [
      'ordered and free units over every date',
      { [`${D1}%ordered-qty`]: 12, [`${D1}%free-qty`]: 2, [`${D2}%ordered-qty`]: 6 },
      20,
    ],
    ['all three free kinds', { [`${D1}%free2-qty`]: 1, [`${D1}%free3-qty`]: 1, [`${D1}%free-qty`]: 1 }, 3],
    [
      'no value and a value that is no whole number',
      { [`${D1}%ordered-qty`]: undefined, [`${D2}%ordered-qty`]: 2.5 },
      0,
    ],
    ['a whole number written as text', { [`${D1}%ordered-qty`]: '6' as never }, 6],
    ['only the plain quantities', { 'ordered-qty': 99, 'free-qty': 3 }, 0],
  ])('a line counts %s', (_name, members, expected) => {
    expect(lineQuantity({ 'prdcs-code': 'P1', ...members })).toBe(expected);
  });

  // 1.005 and 2.675 are stored slightly below their written value, so multiplying by 100 and
  // calling `Math.round` would give 1 and 2.67. 5.625 is stored exactly and is a true half, which
  // goes up.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [1.234, 1.23],
    [-2.5, -2.5],
    [5.625, 5.63],
  ])('round2(%f) is %f, halves upward', (x, expected) => {
    expect(round2(x)).toBe(expected);
  });

  // The line amounts add up to 6.25, and 10 percent off leaves 5.625, which must not become 5.63
  // here. The sign of the percentage is ignored, so -10 takes off as much as 10, and a percentage
  // held as text works too.
  it.each([
    [0, 6.25],
    [10, 5.625],
    [-10, 5.625],
    ['10', 5.625],
  ])('an order of 3.75 and 2.5 with the discount %s costs %f, not rounded again', (discount, price) => {
    const order = clientOrder(
      [workingLine('A', 1, {}, { 'total-ht-price': 3.75 }), workingLine('B', 2, {}, { 'total-ht-price': 2.5 })],
      {
        'discount-percent': discount,
      },
    );
    expect(pure(order, computeOrderPrice).price).toBe(price);
  });

  it('totals the units and the amounts before discount, line amount first, else unit price times the units at its date', () => {
    // A has an amount of 20, used as it stands. B's amount of 0 counts as missing, so its unit
    // price of 2 applies to the 7 units at the delivery date, leaving out the 100 at the other
    // date. C has neither and adds 0.
    const order = clientOrder([
      workingLine('A', 1, { [D1]: 12, [D2]: 6 }, { price: 20 }),
      workingLine('B', 2, { [D1]: 7, [D2]: 100 }, { 'std-price': 2, price: 0 }),
      workingLine('C', 3, { [D1]: 3 }, { 'std-price': null, price: undefined }),
    ]);
    // Unlike the amount below, the unit total takes in both dates: 12 + 6 + 7 + 100 + 3.
    expect(computeTotalQty(order)).toBe(128);
    expect(computeTotalPriceNoDiscount(order)).toBe(20 + 2 * 7);
    // The difference of 4.004 is rounded to two decimals.
    expect(computeTotalDiscount(34.004, 30)).toBe(4);
    // With no gross amount the discount is 0, not -30.
    expect(computeTotalDiscount(0, 30)).toBe(0);
  });
});

describe('changing quantities', () => {
  // A function rather than a shared constant, so each call gives fresh objects and a test can
  // compare a result with an untouched order.
  const order = () =>
    clientOrder([
      workingLine('P100', 1, { [D1]: 12, [D2]: 12 }),
      workingLine('P200', 2, { [D1]: 6 }, { 'std-price': 2 }),
    ]);
  // `caseCount` is typed unknown so that text, an empty string and undefined can be tried. The
  // price sits on the nested product, from where it becomes the new line's unit price.
  const prdCase = (code: string, caseCount: unknown, price = 1.5) => ({
    '@rel': 'prd-case',
    'prdcs-code': code,
    'prd-code': code,
    name: `Case ${code}`,
    'case-count': caseCount,
    resource: { '@rel': 'product', 'prd-code': code, price },
  });

  it('sets one quantity, reprices the line from its unit price over every date, and the order', () => {
    // The new amount covers both dates: 36 + 12 = 48 units for 60, which is 1.25 a unit.
    const changed = pure(order(), (o) => setLineQuantity(o, 'P100', `${D1}%ordered-qty`, 36));
    expect(changed.orderLines[0]).toMatchObject({
      [`${D1}%ordered-qty`]: 36,
      [`${D2}%ordered-qty`]: 12,
      price: 60,
      'total-ht-price': 60,
    });
    // P200 has 6 units at 2 but adds nothing to the order's price: the order sums the
    // 'total-ht-price' of its lines, and only the changed line is repriced.
    expect(changed.price).toBe(60);
    // A code found on no line leaves the content equal.
    expect(pure(order(), (o) => setLineQuantity(o, 'P999', `${D1}%ordered-qty`, 3))).toEqual(order());
  });

  // P200 starts with 6 units at this date, so reading 0 afterwards shows that a bad value
  // overwrites the quantity instead of being ignored.
  it.each<[string, unknown, number]>([
    ['nothing', undefined, 0],
    ['a negative number', -12, 0],
    ['not a number', Number.NaN, 0],
  ])('setting %s sets 0', (_name, value, expected) => {
    expect(setLineQuantity(order(), 'P200', `${D1}%ordered-qty`, value).orderLines[1][`${D1}%ordered-qty`]).toBe(
      expected,
    );
  });

  // Units are rounded down to whole cases: 30 by 12 gives 24, 20 by 6 gives 18, and 5 by 12 gives
  // 0. Without a usable case count the quantity is kept as given.
  it.each<[string, unknown, number, number]>([
    ['case count 12, a whole number of cases', 12, 24, 24],
    ['case count 12, more than whole cases', 12, 30, 24],
    ['case count 12, less than a case', 12, 5, 0],
    ['case count as text', '6', 20, 18],
    ['no case count', undefined, 7, 7],
    ['an empty case count', '', 7, 7],
  ])('steps the units by the case: %s', (_name, caseCount, quantity, expected) => {
    const added = changeProductQty(clientOrder([]), prdCase('P300', caseCount), quantity);
    // When the units step down to 0 no line is added, so the first line may be absent and is read
    // as 0.
    expect(added.orderLines[0]?.[`${D1}%ordered-qty`] ?? 0).toBe(expected);
  });

  it("sets a case's line at the order's delivery date, stepped by the line's own case count", () => {
    // An order line can be passed in place of a case. This one comes from a separate order, so the
    // operation has to find its counterpart by code, not by object identity.
    const line = order().orderLines[0];
    const changed = pure(order(), (o) => changeProductQty(o, line, 30));
    // The quantity is set, not added: the 12 already there become 24, which is 30 stepped down to
    // whole cases. The second date keeps its 12.
    expect(changed.orderLines[0]).toMatchObject({ [`${D1}%ordered-qty`]: 24, [`${D2}%ordered-qty`]: 12 });
  });

  it('adds a new line numbered -1 with the units at the delivery date, or nothing for 0 units', () => {
    const unchanged = order();
    // Zero units of a case that is not in the order must return the same object, not an equal
    // copy.
    expect(changeProductQty(unchanged, prdCase('P300', 1), 0)).toBe(unchanged);
    const added = pure(order(), (o) => changeProductQty(o, prdCase('P300', 12), 12));
    // -1 marks a line that has no number yet; `renumberNewLines` gives it one later. The amount is
    // 12 units at 1.5, and the case count is carried into the "sku" resource, where later quantity
    // changes can find it.
    expect(added.orderLines[2]).toMatchObject({
      '@rel': 'order-line',
      'orfln-id': -1,
      'prdcs-code': 'P300',
      'prd-code': 'P300',
      name: 'Case P300',
      deliveryDate: D1,
      'ordered-qty': 12,
      'free-qty': 0,
      [`${D1}%ordered-qty`]: 12,
      'std-price': 1.5,
      price: 18,
      'total-ht-price': 18,
      resource: { '@rel': 'sku', 'case-count': 12 },
    });
    expect(added.price).toBe(18);
  });

  it('gives a case without a product price a line without unit price and amount 0', () => {
    // The case has no resource, so both the product code and the unit price are missing. The line
    // is still added, with null kept apart from a price of 0.
    const added = changeProductQty(clientOrder([]), { 'prdcs-code': 'X', name: 'X' }, 3);
    expect(added.orderLines[0]).toMatchObject({ 'std-price': null, price: 0, 'prd-code': '', 'prdcs-code': 'X' });
  });

  it('removes the last line of a number and reprices; an unknown number changes nothing', () => {
    // The amounts 1, 2 and 4 give a different sum for each line removed, so the price of 3 below
    // proves that the last of the two lines numbered -1 went.
    const withNew = clientOrder([
      workingLine('A', -1, { [D1]: 1 }, { 'total-ht-price': 1 }),
      workingLine('B', 2, { [D1]: 1 }, { 'total-ht-price': 2 }),
      workingLine('C', -1, { [D1]: 1 }, { 'total-ht-price': 4 }),
    ]);
    const removed = pure(withNew, (o) => deleteOrderLine(o, -1));
    expect(getPrdCodeList(removed.orderLines)).toEqual(['A', 'B']);
    expect(removed.price).toBe(3);
    expect(deleteOrderLine(withNew, 7)).toBe(withNew);
    // Two new lines share -1: the case code picks the one to remove.
    expect(getPrdCodeList(deleteOrderLine(withNew, -1, 'A').orderLines)).toEqual(['B', 'C']);
    // B exists but is numbered 2, so number and code together match nothing and the same order
    // comes back.
    expect(deleteOrderLine(withNew, -1, 'B')).toBe(withNew);
  });

  // New numbers continue from the highest one in the order, wherever it stands: with 3 and 7
  // present, the two new lines get 8 and 9 in line order. An existing 0 is a real number and is
  // kept, and an order of new lines alone starts at 1.
  it.each([
    [
      [3, -1, 7, -1],
      [3, 8, 7, 9],
    ],
    [
      [-1, -1],
      [1, 2],
    ],
    [
      [0, -1],
      [0, 1],
    ],
  ])('renumbers the new lines of %j as %j', (numbers, expected) => {
    const order = clientOrder(numbers.map((n, i) => workingLine(`C${i}`, n, {})));
    expect(pure(order, renumberNewLines).orderLines.map((line) => line['orfln-id'])).toEqual(expected);
    expect(order.orderLines.map((line) => line['orfln-id'])).toEqual(numbers);
  });
});

describe('a new copy of the order beside the one shown', () => {
  const order = () =>
    clientOrder([
      workingLine('P100', 1, { [D1]: 12 }),
      workingLine('P200', 2, { [D1]: 6 }),
      workingLine('P300', 3, { [D1]: 6 }),
    ]);

  it('keeps the lines that did not change, and only those, as they were', () => {
    const shown = order();
    // Built from a second call of `order`, so no line object is shared with `shown` beforehand.
    // Every identity found below was put there by `sharingUnchangedLines`.
    const next = setLineQuantity(order(), 'P200', `${D1}%ordered-qty`, 18);
    const shared = sharingUnchangedLines(shown, next);
    expect(shared).toEqual(next);
    expect(shared.orderLines.map((line, index) => line === shown.orderLines[index])).toEqual([true, false, true]);
  });

  it('finds each line by its case: a removed line leaves the others as they were', () => {
    const shown = order();
    const next = deleteOrderLine(order(), 1);
    const shared = sharingUnchangedLines(shown, next);
    expect(shared).toEqual(next);
    expect(shared.orderLines).toEqual([shown.orderLines[1], shown.orderLines[2]]);
    // After the removal each line sits one place earlier than in `shown`, so matching by position
    // would pair P200 with P100 and reuse nothing. `toEqual` above cannot show this, since it
    // accepts equal copies.
    expect(shared.orderLines.every((line, index) => line === shown.orderLines[index + 1])).toBe(true);
    // With no order shown yet there is nothing to reuse, and the new order is returned as it is.
    expect(sharingUnchangedLines(null, next)).toBe(next);
  });
});

describe('changing a delivery date', () => {
  // A null end date means sold out with no known end.
  const soldOutFrom = (start: string) => ({ 'unavailability-start-date': start, 'unavailability-end-date': null });
  const order = () =>
    clientOrder([
      workingLine('P100', 1, { [D1]: 24, [D2]: 12 }, { [`${D1}%free-qty`]: 2, ...soldOutFrom('2024-07-25') }),
      workingLine('P200', 2, { [D1]: 6 }),
    ]);
  // The date is held three times: in the list, as the cache key and inside the cached sub-order. A
  // move has to change them together.
  const dates = () => ({
    subOrderDates: [D1, D2],
    subOrderCache: { [D1]: { 'orf-id': 1, 'delivery-date': D1 }, [D2]: { 'orf-id': 2, 'delivery-date': D2 } },
  });

  it('moves the quantities, the lines and the order to the new date, which goes last', () => {
    const moved = pure(order(), (o) => updateOrderDate(o, dates(), D1, D3));
    expect(moved.outcome).toBe('moved');
    // The new date is appended rather than put in the old one's place, while the sub-order keeps
    // its 'orf-id' of 1 under the new key.
    expect(moved.subOrderDates).toEqual([D2, D3]);
    expect(moved.subOrderCache).toEqual({
      [D2]: { 'orf-id': 2, 'delivery-date': D2 },
      [D3]: { 'orf-id': 1, 'delivery-date': D3 },
    });
    expect(moved.order['delivery-date']).toBe(D3);
    const [p100, p200] = moved.order.orderLines;
    expect(p100).toMatchObject({
      deliveryDate: D3,
      [`${D3}%ordered-qty`]: 24,
      [`${D3}%free-qty`]: 2,
      [`${D2}%ordered-qty`]: 12,
    });
    // `toMatchObject` ignores extra members, so the removal of the old key needs its own check.
    // Left behind, it would count the 24 units twice in `lineQuantity`.
    expect(p100).not.toHaveProperty(`${D1}%ordered-qty`);
    // A kind the line did not have at the old date is not created at the new one.
    expect(p100).not.toHaveProperty(`${D3}%free2-qty`);
    // Sold out from 25 July: judged at the new date.
    expect([p100.isRupture, p200.isRupture, moved.ruptureInCart]).toEqual([true, false, true]);
  });

  it('moves a second date without moving the order', () => {
    // The order's own delivery date is D1, so moving D2 carries over the quantities and leaves
    // 'delivery-date' and each line's `deliveryDate` alone.
    const moved = updateOrderDate(order(), dates(), D2, D3);
    expect(moved.order['delivery-date']).toBe(D1);
    expect(moved.order.orderLines[0]).toMatchObject({ deliveryDate: D1, [`${D3}%ordered-qty`]: 12 });
  });

  // 'unchanged' means there was nothing to move, 'refused' that the target is not acceptable. A
  // move from D1 to itself is 'unchanged' even though D1 is already taken, so that case must be
  // told apart before the check for a date in use. '2024-02-30' has the right shape, so a format
  // check alone would let it through.
  it.each<[string, string, string, 'unchanged' | 'refused']>([
    ['to itself', D1, D1, 'unchanged'],
    ['from a date the order does not have', D3, '2024-09-01', 'unchanged'],
    ['onto the other date of the order', D1, D2, 'refused'],
    ['to no date', D1, '', 'refused'],
    ['to a day that does not exist', D1, '2024-02-30', 'refused'],
  ])('changes nothing %s', (_name, from, to, outcome) => {
    const original = order();
    const result = updateOrderDate(original, dates(), from, to);
    expect(result).toMatchObject({ outcome, order: original, ...dates() });
  });

  it('moves the date of an order whose only date came without a sub-order', () => {
    // The cache has no entry to move and must stay empty, without one being made up for the new
    // date.
    const moved = updateOrderDate(order(), { subOrderDates: [D1], subOrderCache: {} }, D1, D3);
    expect(moved).toMatchObject({ outcome: 'moved', subOrderDates: [D3], subOrderCache: {} });
  });
});

describe('editing the order', () => {
  it('sets a member, the reference, the comment, or the delivered customer under its own "@rel"', () => {
    const order = clientOrder([]);
    expect(pure(order, (o) => updateOrderRef(o, 'PO-88'))['customer-ref']).toBe('PO-88');
    expect(pure(order, (o) => updateOrderNote(o, 'Quai 3'))['delivery-note']).toBe('Quai 3');
    expect(pure(order, (o) => updateOrder(o, { accessor: 'delivery-date', value: D2 }))['delivery-date']).toBe(D2);
    const delivered = pure(order, (o) =>
      updateOrder(o, { resourceName: 'customer-delivered', value: { '@rel': 'customer', 'cmr-uid': 9 } }),
    );
    expect(delivered.deliveredCustomer).toEqual({ '@rel': 'customer-delivered', 'cmr-uid': 9 });
    // A resource name the operation does not handle returns the same order.
    expect(updateOrder(order, { resourceName: 'customer-payed', value: 1 })).toBe(order);
  });
});

describe('judging lines at the delivery date', () => {
  const product = (more: Partial<ProductAvailability>): ProductAvailability => ({
    'start-date': '2024-01-01',
    'end-date': null,
    'can-order': true,
    closed: false,
    ...more,
  });

  // Being sold out and being orderable are judged separately, so a sold-out product can still have
  // 'can-order' true. The sold-out start is exclusive: starting on 10 May does not count on 10
  // May, starting on 1 May does. Ordering needs both a marketing start and the product's own flag,
  // which may be text.
  it.each<[string, ProductAvailability | undefined, { isRupture: boolean; 'can-order': boolean }]>([
    [
      'sold out from the date itself (strict bound)',
      product({ 'unavailability-start-date': '2024-05-10', 'unavailability-end-date': '2024-05-20' }),
      { isRupture: false, 'can-order': true },
    ],
    [
      'sold out since before, without end',
      product({ 'unavailability-start-date': '2024-05-01' }),
      { isRupture: true, 'can-order': true },
    ],
    ['without marketing dates', product({ 'start-date': null }), { isRupture: false, 'can-order': false }],
    ['marketed, without "can-order"', product({ 'can-order': false }), { isRupture: false, 'can-order': false }],
    ['"can-order" as text', product({ 'can-order': 'true' }), { isRupture: false, 'can-order': true }],
    ['no product at all', undefined, { isRupture: false, 'can-order': false }],
  ])('at 2024-05-10, a product %s', (_name, found, expected) => {
    const order = clientOrder([workingLine('P1', 1, { '2024-05-10': 3 })], { 'delivery-date': '2024-05-10' });
    const judged = pure(order, (o) => judgeOrderLines(o, found ? { P1: found } : {}, '2024-05-10'));
    expect(judged.order.orderLines[0]).toMatchObject(expected);
    expect(judged.ruptureInCart).toBe(expected.isRupture);
    // The flag follows the line's 'can-order', so it is also raised for a product within its
    // marketing dates whose own flag is false, and for a product that was not found.
    expect(judged.notMarketedInCart).toBe(!expected['can-order']);
  });

  it('copies the unavailability dates, reads the code from the "sku" when the line has none, and leaves a codeless line alone', () => {
    const codeless: OrderLine = { 'prdcs-code': 'Z', 'orfln-id': 3, resource: { '@rel': 'sku' } };
    const order = clientOrder([workingLine('P1', 1, {}, { 'prd-code': undefined }), codeless]);
    // `closed` is copied to the line but does not by itself make it impossible to order.
    const judged = judgeOrderLines(
      order,
      { P1: product({ 'unavailability-start-date': '2024-09-01', closed: true }) },
      D1,
    );
    expect(judged.order.orderLines[0]).toMatchObject({
      'unavailability-start-date': '2024-09-01',
      closed: true,
      'can-order': true,
    });
    expect(judged.order.orderLines[1]).toEqual(codeless);
    // The codeless line gets no judgement, so it does not raise the flag for the cart either.
    expect(judged.notMarketedInCart).toBe(false);
  });
});

describe('what the screens show', () => {
  // The gross amount is the unit price times the ordered units, and the discount is its distance
  // from the line amount, without sign: 4 units at 3.25 make 13, so an amount of 14 shows 1.00 and
  // 7.69 %. Free units add nothing to the gross amount. When a price, an amount or the units are
  // missing, the result is zero and the percentage is written '0 %', without decimals.
  it.each<[string, Partial<OrderLine> | null, { discount: string; discountPercent: string }]>([
    [
      '10.8 for 12 units at 1',
      { 'total-ht-price': 10.8, 'std-price': 1, [`${D1}%ordered-qty`]: 12 },
      { discount: '1.20\u00a0€', discountPercent: '10.00 %' },
    ],
    [
      '25.38 for 12 units at 2.35',
      { 'total-ht-price': 25.38, 'std-price': 2.35, [`${D1}%ordered-qty`]: 12 },
      { discount: '2.82\u00a0€', discountPercent: '10.00 %' },
    ],
    [
      '5.4 for 3 units at 2.4',
      { 'total-ht-price': 5.4, 'std-price': 2.4, [`${D1}%ordered-qty`]: 3 },
      { discount: '1.80\u00a0€', discountPercent: '25.00 %' },
    ],
    [
      '14 for 4 units at 3.25, more than the gross amount',
      { 'total-ht-price': 14, 'std-price': 3.25, [`${D1}%ordered-qty`]: 4 },
      { discount: '1.00\u00a0€', discountPercent: '7.69 %' },
    ],
    [
      // The amount is the line's over all its dates: one date's units alone would give 90.00 %.
      'units at two dates',
      { 'total-ht-price': 22.8, 'std-price': 1, [`${D1}%ordered-qty`]: 12, [`${D2}%ordered-qty`]: 12 },
      { discount: '1.20\u00a0€', discountPercent: '5.00 %' },
    ],
    [
      'units at another date only',
      { 'total-ht-price': 10.8, 'std-price': 1, [`${D2}%ordered-qty`]: 12 },
      { discount: '1.20\u00a0€', discountPercent: '10.00 %' },
    ],
    [
      'free units only',
      { 'total-ht-price': 10.8, 'std-price': 1, [`${D1}%free-qty`]: 12 },
      { discount: '0.00\u00a0€', discountPercent: '0 %' },
    ],
    [
      'no amount priced yet',
      { 'std-price': 2.35, [`${D1}%ordered-qty`]: 12 },
      { discount: '0.00\u00a0€', discountPercent: '0 %' },
    ],
    [
      'no unit price',
      { 'total-ht-price': 10.8, 'std-price': null, [`${D1}%ordered-qty`]: 12 },
      { discount: '0.00\u00a0€', discountPercent: '0 %' },
    ],
    [
      'more than the gross amount',
      { 'total-ht-price': 13.2, 'std-price': 1, [`${D1}%ordered-qty`]: 12 },
      { discount: '1.20\u00a0€', discountPercent: '10.00 %' },
    ],
    ['no line', null, { discount: '0.00\u00a0€', discountPercent: '0 %' }],
  ])('the discount of a line with %s', (_name, members, expected) => {
    expect(calculateDiscount(members && { deliveryDate: D1, ...members }, '€')).toEqual(expected);
  });

  // A final code loses its leading zeros. If it is empty or null, the order number is shown
  // instead, in brackets to tell the two apart.
  it.each([
    [{ 'final-code': '000123', 'orf-number': 5 }, '123'],
    [{ 'final-code': '', 'orf-number': '57' }, '(57)'],
    [{ 'final-code': null, 'orf-number': 45 }, '(45)'],
  ])('shows the order %j as number %s', (order, expected) => {
    expect(shownOrderNumber(order)).toBe(expected);
  });

  // Statuses 0 and -1 can be edited, provided the right is granted too. Both values may be text,
  // and 'false' must be read as a refusal although a non-empty string is truthy in a plain
  // condition. A missing status does not pass for 0.
  it.each<[unknown, unknown, boolean]>([
    [0, true, true],
    [-1, true, true],
    [1, true, false],
    ['0', 'true', true],
    [0, false, false],
    [0, 'false', false],
    [undefined, true, false],
  ])('status %j with "@can-modify" %j may be edited: %j', (status, right, expected) => {
    expect(orderRights({ status, '@can-modify': right, '@can-validate': right })).toEqual({
      canEdit: expected,
      canValidate: expected,
    });
  });

  // Step 0 is kept only for an order that is empty and editable. Lines, or an order that cannot be
  // edited, lead to step 1, and a load never goes back from step 1 to 0.
  it.each<[Step, number, boolean, Step]>([
    [1, 0, true, 1],
    [0, 2, true, 1],
    [0, 0, true, 0],
    [0, 0, false, 1],
  ])('from step %i with %i lines (editable %j) a load shows step %i', (current, lines, canEdit, expected) => {
    const order = clientOrder(Array.from({ length: lines }, (_, i) => workingLine(`C${i}`, i + 1, {})));
    expect(stepAfterLoad(current, order, canEdit)).toBe(expected);
  });

  it('lists the case codes in line order and writes dates as local days', () => {
    // B comes before A on purpose, to show that the codes are not sorted.
    expect(getPrdCodeList(clientOrder([workingLine('B', 1, {}), workingLine('A', 2, {})]).orderLines)).toEqual([
      'B',
      'A',
    ]);
    expect(getPrdCodeList(undefined)).toEqual([]);
    // Months count from 0, so 2 is March. The date is local midnight, which east of Greenwich is
    // still the previous day in UTC, so formatting through `toISOString` would give 4 March there.
    expect(formatDateVisit(new Date(2024, 2, 5))).toBe('2024-03-05');
  });
});
