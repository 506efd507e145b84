// The order services of the orders list: the list with its filters and pages,
// creation from an order model, deletion, and the order models on offer, each
// limited to what the caller may reach.
import { type TestServer, withTestServer } from '../../testing';
import { LIST_DEMO } from '../../data/orderListDemo';
import { demoCustomers } from '../../data/orderDemo';
import { demoClaimCustomers } from '../../data/claimDemo';
import { asList, type ListBody, type Rec } from './support';

let server: TestServer;
let token: string;
let mine: number[];
let foreign: number;

// Each test on a database of its own: creations and deletions change the lists the others page.
withTestServer(
  (started) => {
    // `server` has to be assigned before the customers are looked up, since the lookups below read
    // its database.
    ({ server, token } = started);
    const customers = demoCustomers(server.db);
    // The customer the demo user starts on first, then the others.
    const home = demoClaimCustomers(server.db)!.home;
    // The filter takes the starting customer out of the rest, so no uid occurs twice. Many tests
    // rely on `mine[0]` being the customer with enough orders to fill more than one page.
    mine = [home, ...customers.mine.filter((uid) => uid !== home)];
    foreign = customers.foreign!;
  },
  { each: 'test' },
);

/**
 * Returns the raw answer with its status, so refusals can be tested too. The total comes from a
 * header and is therefore a string, as in `'0'`.
 */
const list = async (query: string) => {
  const answer = await server.get(`/v1.1/order?${query}&format=json`, token);
  return { status: answer.statusCode, total: answer.headers['x-total-count'], answer };
};
const records = async (query: string) => asList((await list(query)).answer.json<ListBody>());
const create = (resource: unknown) => server.post('/v1.1/order?format=json', { resource }, token);
/**
 * Call it inside a test, once `mine` is filled. Two of the uids are sent as strings, while the
 * answer gives them as numbers. The given members come last and override the defaults; one set to
 * `undefined` drops out of the JSON.
 */
const newOrder = (members: Rec = {}) => ({
  '@href': '/order',
  '@rel': 'order',
  'orfmd-uid': '2',
  'delivery-date': '2027-03-01',
  'cmr-uid': String(mine[0]),
  'slf-uid': 1,
  ...members,
});

describe('listing orders', () => {
  it('pages a customer’s orders on a shelf, newest first, with the total of all that match', async () => {
    const first = await list(`offset=0&count=25&cmr-uid=${mine[0]}&slf-uid=1`);
    const second = await list(`offset=25&count=25&cmr-uid=${mine[0]}&slf-uid=1`);
    expect(first.status).toBe(200);
    expect(first.total).toBe(second.total);
    const all = [...asList(first.answer.json<ListBody>()), ...asList(second.answer.json<ListBody>())];
    // The total counts every match and not just the page. The two pages can only add up to it
    // while the customer has at most 50 orders on this shelf, so keep this in mind when adding
    // demo orders.
    expect(all.length).toBe(Number(first.total));
    expect(all.length).toBeGreaterThan(25 + 6);
    const dates = all.map((order) => String(order.date));
    // Dates in this form sort as text. Orders with equal dates look the same here, so their order
    // among themselves is not tested.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(all.every((order) => order['cmr-uid'] === mine[0] && order['slf-uid'] === 1)).toBe(true);
    // What the cards read, without the lines.
    expect(all[0]).toMatchObject({
      '@rel': 'order',
      'orf-number': expect.anything(),
      '@can-delete': expect.any(Boolean),
    });
    // Wraps the order like a list answer to unpack the records inside it.
    const rels = asList({ resource: all[0] } as never).map((record) => record['@rel']);
    expect(rels).toContain('customer');
    expect(rels).not.toContain('order-line');
    expect(rels).not.toContain('sub-order');
  });

  it('keeps the orders of that day or later with "date>"', async () => {
    const cutoff = new Date(Date.now() - 90 * 86_400_000).toISOString().slice(0, 10);
    // The parameter is named `date>`, and the `=` after it is the usual separator, so
    // `date>=2026-01-05` reads as that name with the value `2026-01-05`.
    const recent = await records(`count=100&cmr-uid=${mine[0]}&slf-uid=1&date>=${cutoff}`);
    const every = await records(`count=100&cmr-uid=${mine[0]}&slf-uid=1`);
    expect(recent.length).toBeGreaterThanOrEqual(LIST_DEMO.recent);
    // Without this, a filter that is ignored would pass, since the other checks allow a longer
    // list or look only at the orders returned.
    expect(recent.length).toBeLessThan(every.length);
    expect(recent.every((order) => String(order.date) >= cutoff)).toBe(true);
  });

  it('gives only the caller’s customers, and one order as an object', async () => {
    // Filtering by a customer of someone else is no error: it gives an empty list with a total of
    // 0, which does not tell whether that customer has orders.
    expect((await list(`cmr-uid=${foreign}`)).total).toBe('0');
    const all = await records('count=1000');
    expect(all.some((order) => order['cmr-uid'] === foreign)).toBe(false);
    const one = (await list(`count=1&cmr-uid=${mine[0]}`)).answer.json<ListBody>();
    expect(Array.isArray(one.resource.resource)).toBe(false);
  });

  // A malformed filter has to be refused, not ignored, because ignoring it would quietly return a
  // longer list than was asked for.
  it.each(['cmr-uid=abc', 'slf-uid=1;2', 'date>=yesterday', 'count=-1'])(
    'refuses the filter %s with 400',
    async (q) => {
      expect((await list(q)).status).toBe(400);
    },
  );
});

describe('creating an order', () => {
  it('makes an order in preparation from the model, with one empty part at its delivery date', async () => {
    const answer = await create(newOrder());
    expect(answer.statusCode).toBe(200);
    const order = answer.json<{ resource: Rec }>().resource;
    expect(order).toMatchObject({
      '@rel': 'order',
      status: 0,
      'final-code': '',
      'delivery-date': '2027-03-01',
      'orfmd-uid': 2,
      'orfmd-name': 'Implantation nouveautés',
      'slf-uid': 1,
      'cmr-uid': mine[0],
      'usr-uid': 1,
      '@can-delete': true,
    });
    expect(order['@href']).toBe(`/order/${String(order['id-resource'])}`);
    const parts = asList({ resource: order } as never).filter((record) => record['@rel'] === 'sub-order');
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ 'delivery-date': '2027-03-01' });
    // An empty part has no `resource` member, not an empty array.
    expect(parts[0].resource).toBeUndefined();
    // Follows the link in the answer, which lacks the version prefix, to show that the new order
    // is stored and can be reached.
    const read = await server.get(`/v1.1${String(order['@href'])}?format=json`, token);
    expect(read.statusCode).toBe(200);
  });

  // Malformed or absent members answer 400. Well-formed ids the user may not use answer 403, and
  // so does a model that does not exist, so the answer does not tell the two apart.
  it.each<[string, Rec, number]>([
    ['another user’s customer', { 'cmr-uid': 'FOREIGN' }, 403],
    ['a shelf that is not one of the user’s working shelves', { 'slf-uid': 3 }, 403],
    ['a shelf the user has none of', { 'slf-uid': 4 }, 403],
    ['a model of another shelf', { 'orfmd-uid': 3 }, 403],
    ['a model that does not exist', { 'orfmd-uid': 77 }, 403],
    ['no delivery date', { 'delivery-date': undefined }, 400],
    ['a delivery date that is no day', { 'delivery-date': '05/07/2027' }, 400],
    ['a customer id that is no number', { 'cmr-uid': '1 OR 1=1' }, 400],
    ['no shelf', { 'slf-uid': undefined }, 400],
  ])('refuses %s and stores nothing', async (_name, members, status) => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM order_form').get();
    // The table above is built before the setup assigns `foreign`, so the uid is filled in here,
    // within the running test.
    const given = Object.fromEntries(
      Object.entries(newOrder(members)).map(([key, value]) => [key, value === 'FOREIGN' ? String(foreign) : value]),
    );
    expect((await create(given)).statusCode).toBe(status);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM order_form').get()).toEqual(before);
  });

  it.each([undefined, 'not json', { resource: [1, 2] }])('refuses the body %j with 400', async (body) => {
    // Calls the app directly so that text which is not JSON can be sent unchanged under a JSON
    // content type. The `undefined` case is sent as `{}`, a valid object without a `resource`.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/v1.1/order?format=json',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body ?? {}),
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('deleting an order', () => {
  const remove = (id: string) => server.post(`/v1.1/order/${id}/delete`, undefined, token);
  // Counts every row of the order, its parts included, so 0 means that nothing of it is left.
  const stored = (uid: number) =>
    server.db.prepare('SELECT COUNT(*) AS n FROM order_form WHERE orf_uid = ?').get(uid) as { n: number };

  it('deletes an order in preparation with its parts and lines', async () => {
    const uid = LIST_DEMO.firstUid; // status 0, with lines
    expect((await remove(`0,${uid}`)).statusCode).toBe(200);
    expect(stored(uid).n).toBe(0);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM orf_line WHERE orf_uid = ?').get(uid)).toEqual({ n: 0 });
    expect((await server.get(`/v1.1/order/0,${uid}?format=json`, token)).statusCode).toBe(404);
  });

  it('refuses an order that is no longer in preparation (403) and keeps it', async () => {
    const sent = await server.get('/v1.1/order/0,1?format=json', token);
    expect(sent.json<{ resource: Rec }>().resource['@can-delete']).toBe(false);
    expect((await remove('0,1')).statusCode).toBe(403);
    expect(stored(1).n).toBe(1);
  });

  // A malformed id gets the same 404 as an order out of reach, so the status gives no hint about
  // which orders exist.
  it.each(['0,99', '0,9999', 'x'])('answers 404 for %s, which the user cannot reach', async (id) => {
    expect((await remove(id)).statusCode).toBe(404);
  });
});

describe('listing order models', () => {
  const models = async (query: string) =>
    asList((await server.get(`/v1.1/order-model?format=json${query}`, token)).json<ListBody>()).map(
      (model) => model['orfmd-uid'],
    );

  // Model 1 is offered on both shelves, 2 only on shelf 1 and 3 only on shelf 5. This is why
  // creating an order from model 3 on shelf 1 is refused above. The order of the uids counts as
  // well.
  it.each([
    ['a shelf and a customer of the user, today', `&slf-uid=1&customer-target=MINE&date-target=2026-06-30`, [1, 2]],
    ['another shelf', '&slf-uid=5', [1, 3]],
    ['no filter', '', [1, 2, 3]],
    ['a day outside every model’s period', '&date-target=2031-01-01', []],
    ['another user’s customer', '&customer-target=FOREIGN', []],
  ])('%s', async (_name, query, expected) => {
    // The customers' uids are known only once the setup has run, so they are put into the query
    // here.
    const filled = query.replace('MINE', String(mine[0])).replace('FOREIGN', String(foreign));
    expect(await models(filled)).toEqual(expected);
  });

  it('gives each model the same id in "id-resource" and "orfmd-uid"', async () => {
    const [model] = asList((await server.get('/v1.1/order-model?format=json&slf-uid=5', token)).json<ListBody>());
    // The id of a model is its plain number as text, without the `0,` part that the id of an order
    // has.
    expect(model['id-resource']).toBe(String(model['orfmd-uid']));
  });
});
