// The order services as the order screen calls them: read, compute-price,
// save and validate, with the server's prices, its prompts and the rights of
// the order's status and of its customer.
import { type TestServer, withTestServer } from '../../testing';
import { DEMO_ORDERS, demoCustomers } from '../../data/orderDemo';
import { insertOrder } from '../order';
import { asList, type Rec } from './support';

let server: TestServer;
let token: string;

/**
 * The tail belongs to the path and the query follows `format=json`, so a query must start with
 * `&`. For example, `url('0,30', '/validate', '&validate-server=SOLD_OUT-Yes')` gives
 * `/v1.1/order/0,30/validate?format=json&validate-server=SOLD_OUT-Yes`.
 */
const url = (id: string, tail = '', query = '') => `/v1.1/order/${id}${tail}?format=json${query}`;
/**
 * Does not check the status, so use it only for orders the user can read; a refusal shows up as a
 * wrong or absent record.
 */
const read = async (id: string) => (await server.get(url(id), token)).json<{ resource: Rec }>().resource;

/**
 * Each line is a case code with its ordered units. A part without `orfId` is sent as a new one,
 * while a part with it refers to the stored part of that number.
 */
type Part = { date: string; lines: [string, number][]; orfId?: number };

/** A body as the client sends it: the head, then one sub-order per date with that date's lines. */
const body = (head: Rec, parts: Part[]) => ({
  resource: {
    ...head,
    resource: parts.map((part) => ({
      '@rel': 'sub-order',
      ...(part.orfId === undefined ? {} : { 'orf-id': part.orfId }),
      'delivery-date': part.date,
      resource: part.lines.map(([code, qty]) => ({ '@rel': 'order-line', 'prdcs-code': code, 'ordered-qty': qty })),
    })),
  },
});

const partsOf = (order: Rec) => asList({ resource: order } as never).filter((r) => r['@rel'] === 'sub-order');
/**
 * Works on a whole order as well as on one sub-order. A part without lines has no `resource`
 * member at all, so that case is answered here with an empty list.
 */
const linesOf = (record: Rec) =>
  (record.resource === undefined ? [] : asList({ resource: record } as never)).filter(
    (r) => r['@rel'] === 'order-line',
  );
/**
 * Keyed by case code, so the order of the lines does not matter in a comparison. A code occurring
 * twice would keep only its last quantity, but the service refuses that within one part.
 */
const quantities = (record: Rec) => Object.fromEntries(linesOf(record).map((l) => [l['prdcs-code'], l['ordered-qty']]));

/**
 * Counts on across the tests of this file, so no two orders made by `newOrder` share a uid.
 */
let nextUid = 700;
/** A new order in preparation for the demo user's first customer, with one part per date. */
function newOrder(parts: { date: string; lines: [string, number][] }[], status = 0): string {
  const uid = nextUid++;
  // Reads the current product price for the stored line. An unknown code yields no row and throws
  // here, which stops the test early.
  const price = (code: string) =>
    (server.db.prepare('SELECT prd_price FROM product WHERE prd_code = ?').get(code) as { prd_price: number })
      .prd_price;
  // The same code serves as case, product and name, so the helper suits only cases whose code is
  // also a product code.
  const line = ([code, ordered]: [string, number]) => ({
    prdcsCode: code,
    prdCode: code,
    name: code,
    ordered,
    stdPrice: price(code),
  });
  // Writes the order straight to the database without going through the save service, so none of
  // its prompts can get in the way of the setup.
  insertOrder(server.db, {
    orfUid: uid,
    status,
    deliveryDate: parts[0]?.date ?? '2027-03-01',
    cmrUid: demoCustomers(server.db).mine[0],
    parts: parts.map((part) => ({ date: part.date, lines: part.lines.map(line) })),
  });
  return `0,${uid}`;
}

// Each test on a database of its own: saving, validating and the discount change demo orders.
withTestServer((started) => ({ server, token } = started), { each: 'test' });

describe('reading an order', () => {
  it('gives the order with its lines, customers, one sub-order per delivery date and its author', async () => {
    const order = await read('0,30');
    expect(order).toMatchObject({
      '@rel': 'order',
      '@href': '/order/0,30',
      'id-resource': '0,30',
      'dtb-id': 0,
      'orf-uid': 30,
      status: 0,
      'final-code': '',
      'delivery-date': '2027-01-15',
      'customer-ref': 'REASSORT-T1',
      'orfmd-name': 'Commande standard',
      'discount-percent': 3,
      '@can-modify': true,
      '@can-validate': true,
    });
    const records = order.resource as Rec[];
    // Pins the order of the records as well as their kinds. There are five lines although a case
    // occurs in both parts, because the order's own lines hold one entry per case.
    expect(records.map((r) => r['@rel'])).toEqual([
      ...Array(5).fill('order-line'),
      'customer',
      'customer-delivered',
      'sub-order',
      'sub-order',
      'user-data',
    ]);
    const [first, second] = partsOf(order);
    expect(first).toMatchObject({ 'delivery-date': '2027-01-15', 'orf-id': 1, '@href': '/order/0,30/sub-order/1' });
    expect(second['delivery-date']).toBe('2027-02-15');
    // The order's lines are the sums of its parts' lines; the case P0002 is in both.
    const sums: Record<string, number> = {};
    // Adds up both parts case by case, so the expected value is derived from the answer itself and
    // does not repeat the demo quantities.
    for (const part of [first, second])
      for (const [code, qty] of Object.entries(quantities(part))) sums[code] = (sums[code] ?? 0) + Number(qty);
    expect(quantities(order)).toEqual(sums);
    expect(linesOf(order)[0].resource).toMatchObject({ '@rel': 'sku', 'prd-code': 'P0001', 'case-count': 3 });
  });

  it('reads an order without parts as one part at its delivery date, a one-line part as a single record', async () => {
    const id = newOrder([{ date: '2027-04-01', lines: [['P0001', 6]] }]);
    // Removes the rows of the parts and leaves the order's own row, which has `orf_id` 0. The
    // service then has to build the one part from the order's delivery date and lines.
    server.db.prepare('DELETE FROM order_form WHERE orf_uid = ? AND orf_id > 0').run(Number(id.split(',')[1]));
    const [part] = partsOf(await read(id));
    expect(part).toMatchObject({
      'delivery-date': '2027-04-01',
      resource: { 'prdcs-code': 'P0001', 'ordered-qty': 6 },
    });
  });

  // `toMatchObject` compares only the rights named in each row. An order waiting to be sent can
  // still go back to preparation, while one already sent can be neither changed nor deleted.
  it.each([
    ['in preparation', '0,30', { '@can-modify': true, '@can-validate': true, '@can-delete': true }],
    [
      'to be sent',
      `0,${DEMO_ORDERS.large.orfUid}`,
      { '@can-modify': false, '@can-validate': false, '@can-change-to-prepare': true },
    ],
    ['sent', '0,1', { '@can-modify': false, '@can-validate': false, '@can-delete': false }],
  ])('gives the rights of an order %s', async (_name, id, rights) => {
    expect(await read(id)).toMatchObject(rights);
  });

  it.each([
    ["of another user's customer", `0,${DEMO_ORDERS.foreign.orfUid}`],
    ['that does not exist', '0,9999'],
    ['without its database id', '30'],
    ['with three parts', '0,30,1'],
    ['holding SQL', "0,30'%20OR%20'1'='1"],
  ])('answers 404 for an order %s, on every service', async (_name, id) => {
    // The four services must agree, otherwise one of them would reveal by its status that a
    // foreign order exists. The empty body shows that the order is looked up before the content is
    // judged.
    for (const answer of [
      await server.get(url(id), token),
      await server.post(url(id), body({}, []), token),
      await server.post(url(id, '/compute-price'), body({}, []), token),
      await server.post(url(id, '/validate'), undefined, token),
    ]) {
      expect(answer.statusCode).toBe(404);
    }
  });

  it('answers 401 without a token', async () => {
    expect((await server.get(url('0,30'))).statusCode).toBe(401);
    expect((await server.post(url('0,30', '/validate'), undefined)).statusCode).toBe(401);
  });

  it('reads an order model by its id', async () => {
    const answer = await server.get('/v1.1/order-model/1?format=json', token);
    // The outer object is compared exactly, so the model must be the only member of the answer,
    // while the model itself may have further members.
    expect(answer.json()).toEqual({
      resource: expect.objectContaining({ '@rel': 'order-model', 'orfmd-uid': 1, name: 'Commande standard' }),
    });
    expect((await server.get('/v1.1/order-model/99?format=json', token)).statusCode).toBe(404);
  });
});

describe('pricing an order', () => {
  // Prices on order `0,32` unless told otherwise and insists on a 200, so a refused body fails
  // here and not in a later comparison of amounts.
  const price = async (parts: Part[], head: Rec = {}, id = '0,32') => {
    const answer = await server.post(url(id, '/compute-price'), body(head, parts), token);
    expect(answer.statusCode).toBe(200);
    return answer.json<{ resource: Rec }>().resource;
  };

  it.each([
    // units of P0001 (30.84 each): the quantity discount from 24 units, and more from 48
    [12, 370.08, 370.08],
    [24, 740.16, 703.15],
    [48, 1480.32, 1332.29],
  ])('prices %i units at the unit price less the quantity discount', async (units, gross, net) => {
    const [line] = linesOf(await price([{ date: '2027-01-10', lines: [['P0001', units]] }]));
    // `price` is before the quantity discount and `total-ht-price` after it. 24 units cost 24 ×
    // 30.84 = 740.16, and 5% off gives 703.15; 48 units cost 1480.32, and 10% off gives 1332.29.
    // At 12 units the two amounts are equal.
    expect(line).toMatchObject({ 'std-price': 30.84, price: gross, 'total-ht-price': net, 'free-qty': 0 });
  });

  it('gives a free unit per 12 ordered of a product on promotion, per date, and does not charge it', async () => {
    const order = await price([
      { date: '2027-01-10', lines: [['P0005', 24]] },
      { date: '2027-02-10', lines: [['P0005', 15]] },
    ]);
    // 24 units earn 24 / 12 = 2 free ones. 15 units earn 1, and the remaining 3 earn nothing.
    expect(partsOf(order).map((part) => linesOf(part)[0]['free-qty'])).toEqual([2, 1]);
    // The order's line adds up both dates: 24 + 15 = 39 ordered and 2 + 1 = 3 free. The price is
    // 39 × 89.53 = 3491.67, so the free units are not in it.
    expect(linesOf(order)[0]).toMatchObject({ 'ordered-qty': 39, 'free-qty': 3, price: 3491.67 });
  });

  it("takes the order's discount off the sum of the lines, its sign not read", async () => {
    // Stored as a negative number on purpose. Taken literally, -10 would raise the total by a
    // tenth instead of lowering it.
    server.db.prepare('UPDATE order_form SET orf_discount_percent = -10 WHERE orf_uid = 32').run();
    const order = await price([
      {
        date: '2027-01-10',
        lines: [
          ['P0001', 3],
          ['P0004', 1],
        ],
      },
    ]);
    // Three units of P0001 make 92.52 and one of P0004 makes 67.96, together 160.48. Less 10% that
    // is 144.432, rounded to 144.43.
    expect(order.price).toBe(Math.round((92.52 + 67.96) * 0.9 * 100) / 100);
  });

  it("keeps the lines' numbers, numbers a new case, leaves out lines without units and keeps nothing", async () => {
    const before = await read('0,30');
    const order = await price(
      [
        {
          date: '2027-01-15',
          orfId: 1,
          lines: [
            ['P0001', 6],
            ['P0003', 0],
            ['P0020', 12],
          ],
        },
        { date: '2027-03-01', lines: [['P0002', 6]] },
      ],
      { 'customer-ref': 'NEW-REF' },
      '0,30',
    );
    // P0001 and P0002 keep their stored numbers, although P0002 is now sent under another date.
    // P0020 is new and gets 6, the next after the order's five lines. P0003 was sent with 0 units
    // and is left out.
    expect(linesOf(order).map((l) => [l['prdcs-code'], l['orfln-id']])).toEqual([
      ['P0001', 1],
      ['P0002', 2],
      ['P0020', 6],
    ]);
    // The new date gets number 3, not 2, because the order already has a part 2, even though this
    // body does not send it.
    expect(partsOf(order).map((part) => [part['orf-id'], part['delivery-date']])).toEqual([
      [1, '2027-01-15'],
      [3, '2027-03-01'],
    ]);
    expect(order['customer-ref']).toBe('NEW-REF');
    // The answer shows the new reference and lines, yet a fresh reading equals the first one:
    // pricing is a preview and stores nothing.
    expect(await read('0,30')).toEqual(before);
  });

  it('takes from the body only what a representative may set', async () => {
    const order = await price([{ date: '2027-01-10', lines: [['P0001', 3]] }], {
      status: 5,
      price: 0.01,
      'usr-uid': 99,
      'cmr-uid': 1,
      'slf-uid': 9,
      '@can-validate': true,
      'final-code': 'X',
    });
    // The members sent above are ignored without an error, and the answer carries the order's own
    // values. The price is 3 × 30.84 = 92.52, not the 0.01 that was sent.
    expect(order).toMatchObject({
      status: 0,
      price: 92.52,
      'usr-uid': 1,
      'cmr-uid': 1001,
      'slf-uid': 1,
      'final-code': '',
    });
    const sent = body({}, [{ date: '2027-01-10', lines: [['P0001', 3]] }]);
    // `body` writes only a code and a quantity, so the false price, free units and total are added
    // to the built line afterwards.
    Object.assign(sent.resource.resource[0].resource[0], { 'std-price': 0, 'free-qty': 500, 'total-ht-price': 0 });
    const [line] = linesOf(
      (await server.post(url('0,32', '/compute-price'), sent, token)).json<{ resource: Rec }>().resource,
    );
    expect(line).toMatchObject({ 'std-price': 30.84, 'free-qty': 0, 'total-ht-price': 92.52 });
  });

  // Each row carries the message it expects because all of them answer 400: the pattern proves
  // that the intended rule refused the body and not an earlier one. A value like `2027-13-45` has
  // the form of a date and fails only as a day, whereas the date with SQL fails on its form.
  // Sixteen letters are one more than a reference may have.
  it.each<[string, unknown, RegExp]>([
    [
      'an unknown case',
      body({}, [{ date: '2027-01-10', lines: [["P0001'; DROP TABLE orf_line; --", 3]] }]),
      /unknown product case/,
    ],
    ['a fraction of a unit', body({}, [{ date: '2027-01-10', lines: [['P0001', 2.5]] }]), /whole number/],
    ['negative units', body({}, [{ date: '2027-01-10', lines: [['P0001', -3]] }]), /whole number/],
    [
      'two parts at one date',
      body({}, [
        { date: '2027-01-10', lines: [] },
        { date: '2027-01-10', lines: [] },
      ]),
      /same delivery date/,
    ],
    [
      'a case twice at one date',
      body({}, [
        {
          date: '2027-01-10',
          lines: [
            ['P0001', 3],
            ['P0001', 6],
          ],
        },
      ]),
      /twice/,
    ],
    ['a date that is no day', body({}, [{ date: "2027-01-10' OR 1=1", lines: [] }]), /YYYY-MM-DD/],
    ['a month 13', body({}, [{ date: '2027-13-45', lines: [] }]), /day that exists/],
    ['the day zero', body({}, [{ date: '0000-00-00', lines: [] }]), /day that exists/],
    ['29 February of a common year', body({}, [{ date: '2027-02-29', lines: [] }]), /day that exists/],
    ['a reference over 15 characters', body({ 'customer-ref': 'R'.repeat(16) }, []), /15 characters/],
    ['a delivered-to customer not assigned to the user', body({ 'cmr-delivered-uid': 99999 }, []), /not one of yours/],
    ['no record', { order: {} }, /under "resource"/],
  ])('refuses %s with 400 and changes nothing', async (_name, sent, message) => {
    const before = await read('0,32');
    // Pricing and saving must refuse the same bodies with the same message. The order is read
    // again after both, so a partial save would show.
    for (const tail of ['/compute-price', '']) {
      const answer = await server.post(url('0,32', tail), sent, token);
      expect(answer.statusCode).toBe(400);
      expect(answer.json<{ error: string }>().error).toMatch(message);
    }
    expect(await read('0,32')).toEqual(before);
  });

  it('refuses with 403 to price, save or validate an order no longer in preparation', async () => {
    // `as const` makes each row a fixed pair, so the path and the body keep their own types. The
    // empty bodies are enough, since the order's status already forbids all three calls.
    for (const [tail, sent] of [
      ['/compute-price', body({}, [])],
      ['', body({}, [])],
      ['/validate', undefined],
    ] as const) {
      expect((await server.post(url('0,1', tail), sent, token)).statusCode).toBe(403);
    }
  });
});

describe('saving an order', () => {
  it('keeps the parts and lines sent, removes the others, and gives the saved order', async () => {
    const id = newOrder([
      { date: '2027-05-01', lines: [['P0001', 6]] },
      { date: '2027-06-01', lines: [['P0002', 6]] },
    ]);
    // Part 1 is sent with new quantities, the June part is left out and July is new. The body
    // describes the whole order: what it omits is removed, here P0002 with its part.
    const answer = await server.post(
      url(id),
      body({ 'customer-ref': "O'Brien; --", 'delivery-note': 'Quai 3' }, [
        {
          date: '2027-05-01',
          orfId: 1,
          lines: [
            ['P0001', 12],
            ['P0004', 2],
          ],
        },
        { date: '2027-07-01', lines: [['P0004', 1]] },
      ]),
      token,
    );
    expect(answer.statusCode).toBe(200);
    const saved = await read(id);
    // Comparing the answer with a fresh reading proves that it shows what was stored and not just
    // what was sent.
    expect(answer.json<{ resource: Rec }>().resource).toEqual(saved);
    expect(saved).toMatchObject({ 'customer-ref': "O'Brien; --", 'delivery-note': 'Quai 3' });
    expect(partsOf(saved).map((part) => [part['delivery-date'], quantities(part)])).toEqual([
      ['2027-05-01', { P0001: 12, P0004: 2 }],
      ['2027-07-01', { P0004: 1 }],
    ]);
    // P0004 is in both parts, 2 units and 1, so the order's own line must hold 3.
    expect(quantities(saved)).toEqual({ P0001: 12, P0004: 3 });
    // The order PDF reads the order's own lines: they hold the sums.
    const uid = Number(id.split(',')[1]);
    // `orf_id` 0 marks the order's own lines. Two are expected, P0001 and P0004; a left-over line
    // for P0002 would make it three.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM orf_line WHERE orf_uid = ? AND orf_id = 0').get(uid)).toEqual({
      n: 2,
    });
  });

  it('builds one part at the delivery date from the lines of a body without parts', async () => {
    const id = newOrder([{ date: '2027-05-01', lines: [['P0001', 3]] }]);
    // Written out by hand because `body` puts lines only inside parts. Here they sit directly
    // under the order, whose own delivery date becomes the date of the part, replacing the one at
    // 2027-05-01.
    const sent = {
      resource: {
        'delivery-date': '2027-05-03',
        resource: [{ '@rel': 'order-line', 'prdcs-code': 'P0002', 'ordered-qty': 6 }],
      },
    };
    expect((await server.post(url(id), sent, token)).statusCode).toBe(200);
    const saved = await read(id);
    expect(partsOf(saved).map((part) => [part['delivery-date'], quantities(part)])).toEqual([
      ['2027-05-03', { P0002: 6 }],
    ]);
  });

  it('asks about new sold-out and unusual quantities in turn, and saves once both are confirmed', async () => {
    const id = newOrder([{ date: '2027-05-01', lines: [['P0001', 3]] }]);
    const sent = body({}, [
      {
        date: '2027-05-01',
        orfId: 1,
        lines: [
          ['P0001', 1200],
          ['P0011', 12],
        ],
      },
    ]);
    // Sends the same body each time and varies only the confirmations, as a client does when it
    // repeats a save after a question.
    const attempt = (query: string) => server.post(url(id, '', query), sent, token);

    const first = await attempt('');
    expect(first.statusCode).toBe(409);
    expect(first.json()).toEqual({
      resource: { id: 'SOLD_OUT', type: 'Question', prompt: expect.stringContaining('P0011') },
    });
    // Confirming the first question does not save: the service checks again and comes up with the
    // next one. The quantity read below is still 3, so nothing is stored while a question is open.
    const second = await attempt('&validate-server=SOLD_OUT-Yes');
    expect(second.json<{ resource: Rec }>().resource).toMatchObject({ id: 'LARGE_QUANTITY', type: 'Question' });
    expect(quantities(partsOf(await read(id))[0])).toEqual({ P0001: 3 });

    // The confirmations are joined by a semicolon, here in the reverse of the order in which they
    // were asked, so their order must not matter.
    expect((await attempt('&validate-server=LARGE_QUANTITY-Yes;SOLD_OUT-Yes')).statusCode).toBe(200);
    expect(quantities(partsOf(await read(id))[0])).toEqual({ P0001: 1200, P0011: 12 });
    // Saved again as it is, it asks nothing.
    expect((await attempt('')).statusCode).toBe(200);
  });

  // Only the exact pair `SOLD_OUT-Yes` counts as a confirmation. In the last row `%26` and `%3D`
  // are an encoded `&` and `=`, so they stay inside the one value and do not start a parameter of
  // their own.
  it.each([
    ['another answer', '&validate-server=MIN_AMOUNT-Yes'],
    ['the id without its answer', '&validate-server=SOLD_OUT'],
    ['an answer of another word', '&validate-server=SOLD_OUT-No'],
    ['query members of its own', '&validate-server=SOLD_OUT%26x%3D1-Yes'],
  ])('asks again when the query carries %s', async (_name, query) => {
    const id = newOrder([{ date: '2027-05-01', lines: [['P0001', 3]] }]);
    const sent = body({}, [{ date: '2027-05-01', orfId: 1, lines: [['P0011', 12]] }]);
    const answer = await server.post(url(id, '', query), sent, token);
    expect(answer.statusCode).toBe(409);
    expect(answer.json<{ resource: Rec }>().resource.id).toBe('SOLD_OUT');
  });
});

describe('validating an order', () => {
  // Sends no body: validation works on the order as stored, so changes have to be saved first.
  const validate = (id: string, query = '') => server.post(url(id, '/validate', query), undefined, token);

  it('validates an order that raises no question: it is then to be sent and read-only', async () => {
    const answer = await validate('0,30');
    expect(answer.statusCode).toBe(200);
    expect(answer.json<{ resource: Rec }>().resource).toMatchObject({
      status: 1,
      '@can-modify': false,
      '@can-validate': false,
    });
    // The new status must reach the rows of both parts too, not only the order's own.
    expect(partsOf(await read('0,30')).map((part) => part.status)).toEqual([1, 1]);
    expect((await validate('0,30')).statusCode).toBe(403);
  });

  it.each([
    ['an empty order', '0,32', { id: 'EMPTY_ORDER', type: 'Error' }],
    ['a product no longer marketed at its date', '0,31', { id: 'NOT_MARKETED', type: 'Warning' }],
  ])('refuses %s whatever the query confirms', async (_name, id, prompt) => {
    // A `Question` can be confirmed, but an `Error` or a `Warning` cannot. Each is therefore tried
    // without and with its own confirmation, and the order must stay in preparation after both.
    for (const query of ['', `&validate-server=${prompt.id}-Yes`]) {
      const answer = await validate(id, query);
      expect(answer.statusCode).toBe(409);
      expect(answer.json<{ resource: Rec }>().resource).toMatchObject(prompt);
    }
    expect((await read(id)).status).toBe(0);
  });

  it('asks about a sold-out product, then about the minimum amount, and validates once both are confirmed', async () => {
    // One unit of a sold-out product raises both questions at once. The order is inserted
    // directly, so the sold-out question has not been answered by an earlier save.
    const id = newOrder([{ date: '2027-05-01', lines: [['P0011', 1]] }]);
    expect((await validate(id)).json<{ resource: Rec }>().resource).toMatchObject({ id: 'SOLD_OUT', type: 'Question' });
    const second = await validate(id, '&validate-server=SOLD_OUT-Yes');
    expect(second.json<{ resource: Rec }>().resource).toMatchObject({
      id: 'MIN_AMOUNT',
      type: 'Question',
      prompt: expect.stringContaining('37.61 €'),
    });
    const third = await validate(id, '&validate-server=MIN_AMOUNT-Yes;SOLD_OUT-Yes');
    expect(third.statusCode).toBe(200);
    expect((await read(id)).status).toBe(1);
  });
});
