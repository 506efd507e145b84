/*
 * Runs the loader and the store against an in-memory server, and checks which requests go out,
 * what the store holds midway and which failures stop the login. Each test builds its server
 * first, since building one swaps the HTTP client's adapter, then may hold or override single
 * routes before the loader starts. The store is one shared instance, so it is reset before each
 * test.
 */
import { store } from '../../store';
import { resetUserAfterLogout } from '../../store/userSlice';
import { loadUserContext, UserContextError } from '../loadUserContext';
import { fakeServer, list, one, variable, type FakeServer } from './fakeServer';

vi.mock('../../store/notification', () => ({ notification: vi.fn() }));
vi.mock('../../history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

const shelves = [
  { '@rel': 'shelf', 'slf-uid': 1, name: 'Parfums', 'working-shelf': '1' },
  { '@rel': 'shelf', 'slf-uid': 2, name: 'Maquillage' },
];
const user = { '@rel': 'user', 'usr-uid': 7, login: 'rep', resource: shelves };
const customer = { '@rel': 'customer', 'cmr-uid': 1001, name: 'Parfumerie du Centre' };

let server: FakeServer;

/** A server where every context request answers at once. */
function answeringServer(clientName = 'STD', storedShelf = '2'): FakeServer {
  // Routes are keyed by method and path, so a later `on` or `hold` with the same path replaces the
  // answer given here; tests use this to fail or delay one request.
  const s = fakeServer();
  s.on('GET', 'OVParam.OVRA.json', { data: { global: { 'money-symbol': '$' } } });
  // `list` unwraps a lone record, so the customer arrives as an object rather than an array, with
  // a total of 1 in the header.
  s.on('GET', 'customer?count=1&format=json&deleted=0', list([customer]));
  s.on('GET', 'variables/Client.Name?format=json', variable('Client.Name', clientName));
  s.on('GET', 'variables/OV.User.current-shelf?format=json', variable('OV.User.current-shelf', storedShelf));
  s.on('GET', 'variables/ov.user.usr-uid?format=json', variable('ov.user.usr-uid', '7'));
  s.on('GET', 'user/7?format=json', one(user));
  s.on('GET', 'product-catalog?type=0&format=json', list([]));
  s.on('GET', 'brisane-user-env', { data: {} });
  s.on('GET', 'brisane-language', { data: {} });
  return s;
}

beforeEach(() => {
  store.dispatch(resetUserAfterLogout());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('loadUserContext', () => {
  it('starts every request at once, and the user record once the uid is known', async () => {
    server = answeringServer();
    // Both gates keep follow-up requests back: the user record needs the uid, and the catalogue
    // load waits for the client name. A held request is still recorded in `sent`, so five show up.
    const releaseUid = server.hold('GET', 'variables/ov.user.usr-uid?format=json', variable('ov.user.usr-uid', '7'));
    const releaseName = server.hold('GET', 'variables/Client.Name?format=json', variable('Client.Name', 'STD'));
    const loading = loadUserContext();
    await vi.waitFor(() => expect(server.sent).toHaveLength(5));
    expect(server.urls().sort()).toEqual([
      'GET OVParam.OVRA.json',
      'GET customer?count=1&format=json&deleted=0',
      'GET variables/Client.Name?format=json',
      'GET variables/OV.User.current-shelf?format=json',
      'GET variables/ov.user.usr-uid?format=json',
    ]);
    releaseUid();
    releaseName();
    await loading;
    expect(server.urls()).toContain('GET user/7?format=json');
  });

  it('fills the store as each answer comes, and resolves with the user and the stored shelf', async () => {
    server = answeringServer();
    const releaseUser = server.hold('GET', 'user/7?format=json', one(user));
    let settled = false;
    const loading = loadUserContext().finally(() => (settled = true));
    // The uid is dispatched before the user request is made, so the store can hold '7' while
    // `user` is still null behind its gate.
    await vi.waitFor(() => expect(store.getState().user.usrUid).toBe('7'));
    const early = store.getState().user;
    expect(early.selectedCustomer).toEqual(customer);
    expect(early.customerCount).toBe(1);
    expect(early.config.global).toMatchObject({ 'money-symbol': '$' });
    expect(early.user).toBeNull();
    expect(settled).toBe(false);

    releaseUser();
    const context = await loading;
    expect(context).toMatchObject({ login: 'rep', resource: shelves });
    expect(context['vyr-current-shelf']).toMatchObject({ variable: 'OV.User.current-shelf', value: '2' });
    expect(store.getState().user.user).toEqual(user);
    expect(store.getState().user.selectedShelf).toEqual(shelves[1]);
  });

  it('keeps the whole list as the selected shelf while none is stored', async () => {
    server = answeringServer('STD', '');
    await loadUserContext();
    expect(store.getState().user.selectedShelf).toEqual(shelves);
  });

  // The flag says whether the login survives. The loader lets everything settle, then looks only
  // at the user record and the current shelf; a failed uid counts too, since the user request is
  // chained on it.
  it.each([
    ['the user record fails', false, 'user/7?format=json', { status: 404 }],
    ['the user record is missing from its answer', false, 'user/7?format=json', { data: {} }],
    ['the current shelf fails', false, 'variables/OV.User.current-shelf?format=json', { status: 404 }],
    ['the user id fails', false, 'variables/ov.user.usr-uid?format=json', 'network' as const],
    ['the customers fail', true, 'customer?count=1&format=json&deleted=0', { status: 500 }],
    ['the parameter file fails', true, 'OVParam.OVRA.json', { status: 404 }],
    ['the client name fails', true, 'variables/Client.Name?format=json', { status: 404 }],
  ])('when %s, the login goes on: %s', async (_title, goesOn, path, reply) => {
    server = answeringServer();
    server.on('GET', path, reply);
    const loading = loadUserContext();
    if (goesOn) await expect(loading).resolves.toMatchObject({ login: 'rep' });
    else await expect(loading).rejects.toBeInstanceOf(UserContextError);
  });

  // null stands for a failed client name: both follow-up loads hang on that answer, so neither
  // starts. The lower-case row pins that the market name is matched with its case.
  it.each([
    ['BRISANE', true, true],
    ['brisane', false, true],
    ['STD', false, true],
    [null, false, false],
  ])('client name %s: market edition %s, catalogue context %s', async (name, market, catalogue) => {
    server = answeringServer(name ?? 'STD');
    if (name === null) server.on('GET', 'variables/Client.Name?format=json', { status: 404 });
    await loadUserContext();
    // The loader does not await these loads, so one timer turn lets their requests reach the
    // adapter before the URLs are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const urls = server.urls();
    expect(urls.includes('GET brisane-user-env')).toBe(market);
    expect(urls.includes('GET product-catalog?type=0&format=json')).toBe(catalogue);
  });
});
