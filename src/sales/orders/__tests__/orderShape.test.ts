/*
 * Follows an order from the server's form to the client's and back. splitOrderResources folds the
 * sub-orders into one line per case with dated quantities, and returns the dates and the original
 * sub-orders beside it. buildOrderPayload needs all three to spread the units over sub-orders
 * again and sum them on the top lines. The tests compare what is sent with what was read, so that
 * nothing is lost on the way, including after edits made by the order operations.
 */
import { cloneDeep } from 'es-toolkit';
import type { ServerRecord } from '@core/protocol/answers';
import { changeProductQty, updateOrderDate } from '../orderOperations';
import { recordsOf, type Order, type OrderLine, type SubOrder } from '../orderRecords';
import { buildOrderPayload, mergeSubOrderLines, NotAnOrderError, splitOrderResources } from '../orderShape';
import { D1, D2, clientOrder, serverLine, serverOrder, workingLine } from './orderFixtures';

const D3 = '2024-08-02';
const byRel = (payload: Order, rel: string) => recordsOf(payload.resource).filter((r) => r['@rel'] === rel);
/**
 * Reduces a sub-order to its ordered units by case code. A case left out of the sub-order has no
 * entry, which differs from an entry of 0.
 */
const quantitiesOf = (record: ServerRecord) =>
  Object.fromEntries(
    recordsOf(record.resource as OrderLine[]).map((line) => [line['prdcs-code'], line['ordered-qty']]),
  );

describe('reading a server order', () => {
  it('gives one line per case with its quantities per date, from the sub-orders alone', () => {
    const { clientOrder: order, subOrderDates, subOrderCache } = splitOrderResources(serverOrder());
    expect(subOrderDates).toEqual([D1, D2]);
    expect(Object.keys(subOrderCache)).toEqual([D1, D2]);
    const [p100, p200] = order.orderLines;
    expect(p100).toMatchObject({
      'prdcs-code': 'P100',
      deliveryDate: D1,
      [`${D1}%ordered-qty`]: 24,
      [`${D1}%free-qty`]: 2,
      [`${D2}%ordered-qty`]: 12,
      'std-price': 1.25,
    });
    // The undated total must not survive on the line: units live under their dates, and the totals
    // are worked out again when the order is sent.
    expect(p100).not.toHaveProperty('ordered-qty');
    expect(p200).toMatchObject({ [`${D1}%ordered-qty`]: 6 });
    expect(p200).not.toHaveProperty(`${D2}%ordered-qty`);
  });

  it('takes the customers apart, the delivered one defaulting to the customer, and keeps the other records in order', () => {
    const { clientOrder: order } = splitOrderResources(serverOrder());
    expect(order).toMatchObject({
      customer: { 'cmr-uid': 1205 },
      deliveredCustomer: { '@rel': 'customer-delivered', 'cmr-uid': 1206 },
      otherResources: [{ '@rel': 'user-data', 'usr-uid': 7 }],
      'id-resource': '1,57',
    });
    expect(order).not.toHaveProperty('resource');
    // Without a delivered customer the plain customer stands in, and it keeps its own relation
    // name, which is how this check recognises the fallback.
    const withoutDelivered = serverOrder();
    withoutDelivered.resource = recordsOf(withoutDelivered.resource).filter((r) => r['@rel'] !== 'customer-delivered');
    expect(splitOrderResources(withoutDelivered).clientOrder.deliveredCustomer).toMatchObject({ '@rel': 'customer' });
  });

  // JavaScript lists integer-like keys first, in rising order, then the others as inserted. 0099
  // has leading zeros and 4294967295 is one past the largest array index, so both count as
  // ordinary text and stay behind A7.
  it('orders the lines as the platform orders record keys: index-like codes by number, then the others as met', () => {
    const lines = ['300', '12', 'A7', '0099', '4294967295', '7'].map((code, i) => serverLine(code, i + 1, 1));
    const [, merged] = mergeSubOrderLines(lines, []);
    expect(merged.map((line) => line['prdcs-code'])).toEqual(['7', '12', '300', 'A7', '0099', '4294967295']);
  });

  it('takes a case that only a sub-order holds', () => {
    // The resource is a single record here, not a list, and is still read as one line.
    const [dates, merged] = mergeSubOrderLines([], [{ 'delivery-date': D2, resource: serverLine('P9', 1, 5) }]);
    expect(dates).toEqual([D2]);
    expect(merged).toEqual([expect.objectContaining({ 'prdcs-code': 'P9', [`${D2}%ordered-qty`]: 5 })]);
  });

  // The top lines hold 36 and 6 units, and these are filed under the order's own date. If they had
  // no date, the sums made on sending would find nothing to add and would overwrite the quantities
  // with 0.
  it('reads an order without sub-orders as one date holding its lines, so that nothing is saved as 0', () => {
    const order = serverOrder();
    order.resource = recordsOf(order.resource).filter((r) => r['@rel'] !== 'sub-order');
    const split = splitOrderResources(order);
    expect(split.subOrderDates).toEqual([D1]);
    expect(split.subOrderCache).toEqual({});
    const payload = buildOrderPayload(split.clientOrder, split);
    expect(quantitiesOf(byRel(payload, 'sub-order')[0])).toEqual({ P100: 36, P200: 6 });
    expect(byRel(payload, 'order-line').map((line) => line['ordered-qty'])).toEqual([36, 6]);
  });

  it.each([
    ['no record', undefined],
    ['a record without sub-records', { '@rel': 'order', '@href': '/order/1,57' }],
  ])('refuses %s', (_name, record) => {
    expect(() => splitOrderResources(record as Order)).toThrow(NotAnOrderError);
  });
});

describe('the order sent back', () => {
  it('keeps every line, sub-order, customer and other record of the order it was read from', () => {
    const received = serverOrder();
    // Splitting a copy keeps the received order intact as the reference for the comparisons below.
    const split = splitOrderResources(cloneDeep(received));
    const payload = buildOrderPayload(split.clientOrder, split);

    const { resource: _sent, ...head } = payload;
    const { resource: _read, ...readHead } = received;
    expect(head).toEqual(readHead);
    // Sub-orders come first and the top lines last. The delivered customer is not sent as a record
    // of its own; the order names it through cmr-delivered-uid.
    expect(recordsOf(payload.resource).map((r) => r['@rel'])).toEqual([
      'sub-order',
      'sub-order',
      'user-data',
      'customer',
      'order-line',
      'order-line',
    ]);
    // The top lines hold every member read, their quantities summed again.
    for (const line of byRel(received, 'order-line')) {
      expect(byRel(payload, 'order-line')).toContainEqual(expect.objectContaining(line));
    }
    // Each sub-order keeps its own members and its lines' quantities.
    for (const [i, subOrder] of byRel(received, 'sub-order').entries()) {
      // Sub-orders are paired by position, so this also requires the dates to go back in the order
      // they were read.
      const sent = byRel(payload, 'sub-order')[i];
      const { resource: _lines, ...members } = subOrder;
      expect(sent).toMatchObject(members);
      expect(quantitiesOf(sent)).toEqual(quantitiesOf(subOrder));
      for (const line of recordsOf(sent.resource as OrderLine[])) {
        // Dated member names are the client's own way of storing units and must not reach the
        // server.
        expect(Object.keys(line).some((member) => member.includes('%'))).toBe(false);
      }
    }
    expect(byRel(payload, 'user-data')).toEqual(byRel(received, 'user-data'));
    expect(byRel(payload, 'customer')).toEqual(byRel(received, 'customer'));
    expect(payload).not.toHaveProperty('orderLines');
  });

  it('puts a line only in the sub-orders of the dates where it has units, with the sums at the top', () => {
    // B has 0 units at D2, so it is missing from the second sub-order although the member exists.
    // At the top A gets 12 + 6 = 18 ordered and 1 free, with the unused free kinds sent as 0.
    const order = clientOrder([
      workingLine('A', 1, { [D1]: 12, [D2]: 6 }, { [`${D1}%free-qty`]: 1 }),
      workingLine('B', 2, { [D1]: 6, [D2]: 0 }),
    ]);
    const payload = buildOrderPayload(order, { subOrderDates: [D1, D2], subOrderCache: {} });
    const [first, second] = byRel(payload, 'sub-order');
    expect([quantitiesOf(first), quantitiesOf(second)]).toEqual([{ A: 12, B: 6 }, { A: 6 }]);
    expect(recordsOf(first.resource as OrderLine[])[0]).toMatchObject({ 'ordered-qty': 12, 'free-qty': 1 });
    expect(byRel(payload, 'order-line')).toEqual([
      expect.objectContaining({ 'prdcs-code': 'A', 'ordered-qty': 18, 'free-qty': 1, 'free2-qty': 0, 'free3-qty': 0 }),
      expect.objectContaining({ 'prdcs-code': 'B', 'ordered-qty': 6 }),
    ]);
  });

  it('sends a cached sub-order with all its members, and a new one without ids, rights and empty members', () => {
    const order = clientOrder([], {
      id: 57,
      'orf-id': 0,
      'final-code': null,
      '@can-modify': true,
      '@can-delete': true,
      '@can-validate': true,
      '@can-duplicate': false,
    });
    // The null note goes back as it came, but the cached line X does not: lines are taken from the
    // client order, which has none here.
    const cached: SubOrder = {
      '@rel': 'sub-order',
      '@href': '/order/1,57/sub-order/1',
      id: 571,
      'orf-id': 1,
      'delivery-date': D1,
      note: null,
      resource: serverLine('X', 1, 1),
    };
    const payload = buildOrderPayload(order, { subOrderDates: [D1, D3], subOrderCache: { [D1]: cached } });
    const [kept, made] = byRel(payload, 'sub-order');
    const { resource: _lines, ...members } = cached;
    expect(kept).toEqual(members);
    // A new sub-order starts from the order's own members, so whatever identifies the order or
    // grants rights on it has to be stripped, or the sub-order would carry the identity of its
    // parent. Null members go too, but 0 is not treated as empty: status 0 stays.
    for (const member of [
      '@href',
      'id',
      'id-resource',
      'orf-id',
      'final-code',
      'resource',
      '@can-modify',
      '@can-delete',
      '@can-validate',
      '@can-duplicate',
    ]) {
      expect(made).not.toHaveProperty(member);
    }
    expect(made).toMatchObject({ '@rel': 'sub-order', 'delivery-date': D3, status: 0, 'cmr-delivered-uid': 1205 });
  });

  it("names the delivered customer chosen on the screen first, then the order's, else none", () => {
    const order = clientOrder([]);
    const dates = { subOrderDates: [D1], subOrderCache: {} };
    expect(
      buildOrderPayload(order, { ...dates, chosenDeliveredCustomer: { 'cmr-uid': 77 } })['cmr-delivered-uid'],
    ).toBe(77);
    expect(buildOrderPayload(order, dates)['cmr-delivered-uid']).toBe(1205);
    // With no delivered customer the member is sent as null and not left out.
    expect(buildOrderPayload({ ...order, deliveredCustomer: null }, dates)['cmr-delivered-uid']).toBeNull();
  });

  it('sends what the operations made: a moved date, a new line and a line without units left out of its date', () => {
    const split = splitOrderResources(serverOrder());
    const moved = updateOrderDate(split.clientOrder, split, D2, D3);
    const added = changeProductQty(
      moved.order,
      { '@rel': 'prd-case', 'prdcs-code': 'P300', 'case-count': 1, resource: { price: 2 } },
      4,
    );
    // The result of the move supplies the dates and the cache. The earlier split still lists D2,
    // where no line has units any more. The moved sub-order keeps orf-id 2, and P300 lands on D1,
    // the order's delivery date.
    const payload = buildOrderPayload(added, moved);
    expect(byRel(payload, 'sub-order').map((s) => [s['delivery-date'], s['orf-id'], quantitiesOf(s)])).toEqual([
      [D1, 1, { P100: 24, P200: 6, P300: 4 }],
      [D3, 2, { P100: 12 }],
    ]);
  });
});
