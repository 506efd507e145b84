/*
 * Runs the request functions through the real axios instance and its interceptors, replacing only
 * the adapter, so no request leaves the test. Each test installs an adapter that decides the
 * answer, makes a call, then reads three records: the mocked toast, the mocked navigation and the
 * configs collected in `sent`. The client's default headers and the refused session live in
 * modules, so they outlast a test; the hooks reset the headers but not the refused session.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { history } from '../../history';
import fr from '../../i18n/locales/fr';
import { notification } from '../../store/notification';
import { authFunction } from '../auth';
import { clearAuthorization, httpClient } from '../httpClient';
import { apiVyr } from '../VyrRequests';

// Vitest hoists these mocks above the imports, so the client binds to the fakes when it loads.
vi.mock('../../store/notification', () => ({ notification: vi.fn() }));
// Navigation is only recorded: a push to "/logout" runs nothing, and the Authorization header
// stays as the test set it.
vi.mock('../../history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

const answer = (config: InternalAxiosRequestConfig, status: number, data: unknown = {}) => ({
  status,
  statusText: '',
  data,
  headers: new AxiosHeaders(),
  config,
  request: {},
});

/** The failure axios gives for an answer of this status. */
const failing = (config: InternalAxiosRequestConfig, status: number) =>
  new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, answer(config, status));

/** An adapter that answers every request with this status (as axios does for a real answer). */
const answering =
  (status: number): AxiosAdapter =>
  (config) =>
    status < 300 ? Promise.resolve(answer(config, status)) : Promise.reject(failing(config, status));

const sent: InternalAxiosRequestConfig[] = [];
function useAdapter(adapter: AxiosAdapter) {
  // The adapter is the last step of a request, so the config recorded here already has the merged
  // headers and the time-out signal.
  httpClient.defaults.adapter = (config) => {
    sent.push(config);
    return adapter(config);
  };
}

beforeEach(() => {
  // Emptied in place, because the installed adapters push into this same array.
  sent.length = 0;
  vi.mocked(notification).mockClear();
  vi.mocked(history.push).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The base address is computed once and kept, so it is recomputed from the storage as it stands
  // now.
  apiVyr.updateBaseUrl();
});

afterEach(() => {
  vi.useRealTimers();
  // With an empty header, a 401 counts as belonging to no known session and is told to the user.
  // The refused token itself is kept, so a test that reused it would find its session already
  // over.
  clearAuthorization();
});

describe('status handling of apiVyr', () => {
  // 502 and 422 have no case of their own and take the default, a toast and "/logout". Their texts
  // differ because 422 lies within 400 to 499 and 502 does not.
  it.each([
    [400, undefined, undefined],
    [404, undefined, undefined],
    [409, undefined, undefined],
    [401, fr['session-expired'], '/logout'],
    [403, fr['not-allowed'], undefined],
    [500, fr['server-error'], undefined],
    [503, fr['service-unavailable'], '/service-unavailable'],
    [502, fr['server-error'], '/logout'],
    [422, fr['request-refused'], '/logout'],
  ])('status %d: toast %j, navigation %s, and the call rejects', async (status, toast, navigation) => {
    useAdapter(answering(status));
    await expect(apiVyr.apiGet('customer?format=json')).rejects.toMatchObject({ response: { status } });
    // The user reads the cause in the interface language, never the HTTP client's own text.
    if (toast) expect(notification).toHaveBeenCalledWith('error', toast);
    else expect(notification).not.toHaveBeenCalled();
    if (navigation) expect(history.push).toHaveBeenCalledWith(navigation);
    else expect(history.push).not.toHaveBeenCalled();
  });

  it('a request with no answer at all only rejects', async () => {
    useAdapter((config) => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})));
    await expect(apiVyr.apiPost('order?format=json', { resource: {} })).rejects.toMatchObject({
      message: 'Network Error',
    });
    expect(notification).not.toHaveBeenCalled();
    expect(history.push).not.toHaveBeenCalled();
  });

  it('a request unanswered for 60000 ms times out: toast, then the login', async () => {
    // Must precede the call: the request interceptor starts the 60000 ms timer, which has to be
    // created on the fake clock.
    vi.useFakeTimers();
    useAdapter(
      (config) =>
        new Promise((_resolve, reject) => {
          // Rejects as a cancelled axios request would. The response interceptor turns it into the
          // time-out failure because the signal's reason is its own time-out symbol.
          config.signal?.addEventListener?.('abort', () => reject(new axiosCancel(config)));
        }),
    );
    const call = apiVyr.apiGet('customer?format=json');
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const settled = expect(call).rejects.toMatchObject({ code: 'ECONNABORTED' });
    await vi.advanceTimersByTimeAsync(59999);
    expect(notification).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(notification).toHaveBeenCalledWith('error', expect.stringMatching(/trop de temps|too long/));
    expect(history.push).toHaveBeenCalledWith('/logout');
  });

  it('with returnError, a failure is the value of the call and shows nothing', async () => {
    useAdapter(answering(500));
    const result = await apiVyr.apiGet('', true);
    expect(result).toBeInstanceOf(AxiosError);
    expect((result as unknown as AxiosError).response?.status).toBe(500);
    expect(notification).not.toHaveBeenCalled();
    expect(history.push).not.toHaveBeenCalled();
  });

  it('relative paths go under the base address; absolute ones as they are', async () => {
    localStorage.setItem('server-url', 'http://crm.test');
    apiVyr.updateBaseUrl();
    useAdapter(answering(200));
    await apiVyr.apiGet('customer?count=1&format=json&deleted=0');
    // The last argument marks the path as absolute; the `false` before it keeps failures
    // rejecting.
    await apiVyr.apiPost('http://crm.test/v1.1/order/0,1?format=json', { resource: {} }, false, true);
    expect(sent.map((c) => c.url)).toEqual([
      'http://crm.test/v1.1/customer?count=1&format=json&deleted=0',
      'http://crm.test/v1.1/order/0,1?format=json',
    ]);
  });

  it('failures are logged by status and message only', async () => {
    // Axios merges this default into the request's config, which the failure then carries. The log
    // line should be built from the status and message alone: "Request failed: 403 Request failed
    // with status code 403".
    httpClient.defaults.headers.common.Authorization = 'Bearer very-secret-token';
    useAdapter(answering(403));
    await expect(apiVyr.apiGet('customer')).rejects.toBeTruthy();
    const logged = vi.mocked(console.error).mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('403');
    expect(logged).not.toContain('very-secret-token');
  });
});

describe('apiWrite: a failed write keeps the user where they are', () => {
  const networkError: AxiosAdapter = (config) =>
    Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
  // Already in the form the interceptor produces, code and "timeout" text included, so no clock is
  // needed. Through `apiGet` this failure would lead to "/logout".
  const timedOut: AxiosAdapter = (config) =>
    Promise.reject(new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED, config, {}));

  it.each([
    ['a 500', answering(500)],
    ['a 502', answering(502)],
    ['a 503', answering(503)],
    ['a 504', answering(504)],
    ['the time-out', timedOut],
    ['a dropped connection', networkError],
  ])('%s rejects with the failure, without a toast or a navigation', async (_name, adapter) => {
    useAdapter(adapter);
    await expect(apiVyr.apiWrite('note/?format=json', { resource: {} })).rejects.toBeInstanceOf(AxiosError);
    expect(notification).not.toHaveBeenCalled();
    expect(history.push).not.toHaveBeenCalled();
  });

  it('a 401 ends the session as every request does', async () => {
    useAdapter(answering(401));
    await expect(apiVyr.apiWrite('note/?format=json', { resource: {} })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(history.push).toHaveBeenCalledWith('/logout');
  });
});

describe('a session ends once', () => {
  const logIn = (token: string) => {
    httpClient.defaults.headers.common.Authorization = `Bearer ${token}`;
  };
  const told = () => [vi.mocked(notification).mock.calls.length, vi.mocked(history.push).mock.calls.length];

  it('requests in flight that all come back 401 tell the user once, and the next session is told again', async () => {
    logIn('S1');
    useAdapter(answering(401));
    const calls = [apiVyr.apiGet('customer'), apiVyr.apiGet('order'), apiVyr.apiWrite('note/?format=json', {})];
    for (const call of calls) await expect(call).rejects.toMatchObject({ response: { status: 401 } });
    // The first 401 marks "Bearer S1" as refused. The header has not changed, so that mark alone
    // silences the other two.
    expect(told()).toEqual([1, 1]);
    expect(notification).toHaveBeenCalledWith('error', fr['session-expired']);

    logIn('S2');
    await expect(apiVyr.apiGet('customer')).rejects.toBeTruthy();
    // The counts run on from the first session: "Bearer S2" is current and not the refused one, so
    // its 401 adds one toast and one navigation.
    expect(told()).toEqual([2, 2]);
  });

  it.each([
    ['after the logout', () => clearAuthorization()],
    ['after a newer login', () => logIn('NEWER')],
  ])('a late 401 of a session left %s says nothing', async (_when, leave) => {
    logIn('OLD');
    // Hides the helper `answer` within this test; `failing` still uses the helper.
    let answer!: () => void;
    useAdapter((config) => new Promise((_resolve, reject) => (answer = () => reject(failing(config, 401)))));
    const call = apiVyr.apiGet('customer');
    // The client is awaited before the adapter runs. Leaving the session sooner would send the
    // request with the changed header and leave `answer` unset.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    leave();
    answer();
    await expect(call).rejects.toMatchObject({ response: { status: 401 } });
    // The request went out with "Bearer OLD" while the current header is now empty or "Bearer
    // NEWER", and that mismatch alone marks the session as over.
    expect(told()).toEqual([0, 0]);
  });
});

class axiosCancel extends Error {
  /**
   * The mark `axios.isCancel` looks for. The interceptor also needs `config`, to stop the timer
   * and read the signal's reason.
   */
  __CANCEL__ = true;
  constructor(readonly config: InternalAxiosRequestConfig) {
    super('canceled');
  }
}

describe('authFunction', () => {
  it('posts the form with both values encoded and installs the session headers', async () => {
    useAdapter((config) => Promise.resolve(answer(config, 200, { access_token: 'T1' })));
    const result = await authFunction('a&b=c', 'p+w=d&e');
    expect(result.status).toBe(200);
    // Parsing the form back exposes missing encoding: a raw "p+w=d&e" would come back as "p w=d",
    // its plus read as a space and the rest split off at "&".
    const form = new URLSearchParams(String(sent[0].data));
    expect([form.get('grant_type'), form.get('username'), form.get('password')]).toEqual([
      'password',
      'a&b=c',
      'p+w=d&e',
    ]);
    expect(sent[0].url).toBe('/v1.1/token?format=json');
    const common = httpClient.defaults.headers.common;
    expect([common.Authorization, common['Cache-Control'], common.Pragma, common.Expires]).toEqual([
      'Bearer T1',
      'no-cache',
      'no-cache',
      '0',
    ]);
  });

  it('re-throws a bad-credentials answer to the login screen, without a toast or a log of the password', async () => {
    useAdapter(answering(400));
    await expect(authFunction('demo', 'hunter2')).rejects.toMatchObject({ response: { status: 400 } });
    expect(notification).not.toHaveBeenCalled();
    // The failure's config holds the posted form, so logging the whole object would print the
    // password.
    expect(vi.mocked(console.error).mock.calls.flat().map(String).join('')).not.toContain('hunter2');
  });
});
