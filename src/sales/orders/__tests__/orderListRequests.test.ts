/*
 * Tests the functions that request orders and order models, and the helpers that turn models into
 * select options. Calls go through the real HTTP client to a fake server, so the tests can compare
 * exact URLs, bodies and parameter order. The functions also read the selected shelf from the
 * shared store, and a creation writes into the lists cached in its breadcrumbs, so both are reset
 * before each test. Failures are expected as empty results or null, not as rejected promises.
 */
import { apiVyr } from '@core/protocol/VyrRequests';
import { fakeServer, list, one, type FakeServer } from '@core/session/__tests__/fakeServer';
import { store } from '@core/store';
import { addBreadcrumbs, resetBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { notification } from '@core/store/notification';
import { setSelectedShelf } from '@core/store/userSlice';
import { createNewOrder, getOrderList, getOrfModels, type OrderListOptions } from '../orderListRequests';
import { firstModelValue, orderModelOptions } from '../orderModelOptions';

vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

const order = { '@rel': 'order', '@href': '/order/0,57', 'id-resource': '0,57', 'orf-uid': 57, status: 0 };

let server: FakeServer;

beforeEach(() => {
  apiVyr.updateBaseUrl();
  server = fakeServer();
  vi.mocked(notification).mockClear();
  // Failing requests are part of these tests; this keeps their console errors out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  store.dispatch(setSelectedShelf({ '@rel': 'shelf', 'slf-uid': 3 }));
  store.dispatch(resetBreadcrumbs());
});

describe('getOrderList', () => {
  // The offset is page times count, so page 1 of 25 starts at 25; without options it is page 0 of
  // 24. The date limit comes last with a bare ">=", while the customer id is encoded: "&" becomes
  // %26 and "=" becomes %3D, which keeps it a single value.
  it.each<[string, OrderListOptions, string]>([
    ['no option', {}, 'offset=0&count=24&slf-uid=3&format=json'],
    ['page 2 of 25', { page: 1, count: 25, cmrUid: '1205' }, 'offset=25&count=25&cmr-uid=1205&slf-uid=3&format=json'],
    [
      'a date limit',
      { page: 0, count: 25, cmrUid: '1205', fromDate: '2023-03-03' },
      'offset=0&count=25&cmr-uid=1205&slf-uid=3&format=json&date>=2023-03-03',
    ],
    ['an empty customer', { cmrUid: '' }, 'offset=0&count=24&slf-uid=3&format=json'],
    [
      'a customer id that tries to add a filter',
      { cmrUid: '1&slf-uid=9' },
      'offset=0&count=24&cmr-uid=1%26slf-uid%3D9&slf-uid=3&format=json',
    ],
  ])('%s: asks the query in order', async (_name, options, query) => {
    await getOrderList(options);
    expect(server.urls()).toEqual([`GET order?${query}`]);
  });

  it('leaves the shelf out when none is selected', async () => {
    // A shelf without 'slf-uid' counts as none selected, so the parameter disappears instead of
    // being sent empty.
    store.dispatch(setSelectedShelf({ '@rel': 'shelf' }));
    await getOrderList({ cmrUid: 7 });
    expect(server.urls()).toEqual(['GET order?offset=0&count=24&cmr-uid=7&format=json']);
  });

  // The total comes back as text, '40' for 40, and stays undefined when the answer carries none.
  // Code that does arithmetic on it must convert it first.
  it.each([
    ['a list', list([order, { ...order, 'id-resource': '0,58' }], 40), 2, '40'],
    ['one order as an object', list([order], 1), 1, '1'],
    ['a list without a total', { data: { resource: { resource: [order] } } }, 1, undefined],
    ['no list', { data: { resource: {} } }, 0, undefined],
  ])('unwraps %s', async (_name, reply, records, total) => {
    server.on('GET', 'order', reply);
    const result = await getOrderList({ cmrUid: '1205' });
    expect(result.resource).toHaveLength(records);
    expect(result.xTotalCount).toBe(total);
  });

  // The HTTP client shows a toast of its own for a 403 but not for a 404, hence two toasts against
  // one.
  it.each([
    ['refused (403): the server client’s toast, then its own', { status: 403 }, 2],
    ['not found (404): its own toast only', { status: 404 }, 1],
  ])('%s, and an empty list', async (_name, reply, toasts) => {
    server.on('GET', 'order', reply);
    // The promise resolves even on failure, so a caller gets an empty list with the number 0 as
    // total.
    await expect(getOrderList({ cmrUid: '1205' })).resolves.toEqual({ resource: [], xTotalCount: 0 });
    expect(notification).toHaveBeenCalledTimes(toasts);
  });
});

describe('getOrfModels', () => {
  it('asks for the shelf, the customer and today, and gives the models as a list', async () => {
    // Just Date is faked. Faking the timers too could leave the request waiting on a clock that
    // does not advance.
    vi.useFakeTimers({ now: new Date(2024, 5, 30, 10), toFake: ['Date'] });
    server.on('GET', 'order-model', list([{ 'orfmd-uid': 2, name: 'Standard' }]));
    const models = await getOrfModels('3', '1205');
    vi.useRealTimers();
    expect(server.urls()).toEqual([
      'GET order-model?format=json&slf-uid=3&customer-target=1205&date-target=2024-06-30',
    ]);
    expect(models).toEqual([{ 'orfmd-uid': 2, name: 'Standard' }]);
  });

  it('without a date, shelf or customer asks for every model; a failure gives none and no toast', async () => {
    server.on('GET', 'order-model', { status: 404 });
    // The third argument leaves the date out of the query.
    await expect(getOrfModels(undefined, undefined, true)).resolves.toEqual([]);
    expect(server.urls()).toEqual(['GET order-model?format=json']);
    expect(notification).not.toHaveBeenCalled();
  });

  it('keys the options by "orfmd-uid", which is also the value chosen first', () => {
    // Numeric ids become text, 12 giving '12', and the model without an 'orfmd-uid' is dropped
    // even though it has an 'id-resource'.
    const options = orderModelOptions([
      { 'id-resource': '0,12', 'orfmd-uid': 12, name: 'Implantation' },
      { 'id-resource': '0,3', 'orfmd-uid': '3', name: 'Réassort' },
      { 'id-resource': '0,4', name: 'Sans identifiant' },
    ]);
    expect(options).toEqual([
      { value: '12', label: 'Implantation' },
      { value: '3', label: 'Réassort' },
    ]);
    expect(firstModelValue(options)).toBe('12');
    expect(firstModelValue([])).toBe('');
  });
});

describe('createNewOrder', () => {
  const fields = { 'orfmd-uid': '2', 'delivery-date': '2024-07-05', 'cmr-uid': '1205' };

  it('posts the record in order on the selected shelf, and puts the order first in every cached list', async () => {
    // A list cached in the breadcrumbs with a text total: the creation must turn '4' into 5, not
    // into '41'.
    store.dispatch(addBreadcrumbs({ title: 'Orders', orderList: { resource: [], xTotalCount: '4', page: 0 } }));
    server.on('POST', 'order?format=json', one(order));
    await expect(createNewOrder({ ...fields, 'slf-uid': '8' })).resolves.toEqual(order);
    expect(server.urls()).toEqual(['POST order?format=json']);
    const body = JSON.parse(String(server.sent[0].body)) as { resource: Record<string, unknown> };
    // Comparing entries also checks the key order. The selected shelf 3 wins over the '8' passed
    // in the fields.
    expect(Object.entries(body.resource)).toEqual([
      ['@href', '/order'],
      ['@rel', 'order'],
      ['orfmd-uid', '2'],
      ['delivery-date', '2024-07-05'],
      ['cmr-uid', '1205'],
      ['slf-uid', 3],
    ]);
    expect(store.getState().breadcrumbs[0].orderList).toEqual({ resource: [order], xTotalCount: 5, page: 0 });
  });

  it('without a selected shelf, uses the one the fields name, and without any, sends nothing', async () => {
    store.dispatch(setSelectedShelf({ '@rel': 'shelf' }));
    server.on('POST', 'order?format=json', one(order));
    await createNewOrder({ ...fields, 'slf-uid': '8' });
    expect((JSON.parse(String(server.sent[0].body)) as { resource: object }).resource).toMatchObject({
      'slf-uid': '8',
    });

    await expect(createNewOrder(fields)).resolves.toBeNull();
    // Still the one request of the first creation: the second call stopped before sending.
    expect(server.sent).toHaveLength(1);
    expect(notification).toHaveBeenCalledWith('error', expect.any(String));
  });

  it.each([
    ['a refusal (403)', { status: 403 }],
    ['an answer without a record', one(undefined)],
  ])('%s gives null and patches nothing', async (_name, reply) => {
    // The cached list is there so that a wrongly added order or a raised total would show.
    store.dispatch(addBreadcrumbs({ title: 'Orders', orderList: { resource: [], xTotalCount: 0 } }));
    server.on('POST', 'order?format=json', reply);
    await expect(createNewOrder(fields)).resolves.toBeNull();
    expect(store.getState().breadcrumbs[0].orderList).toEqual({ resource: [], xTotalCount: 0 });
  });
});
