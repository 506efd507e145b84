// The HTTP client loads with the first request; the session header and the
// failure tests answer before it exists, and follow it once it does.
import { AxiosError } from 'axios';

// `loading` and `header` live in the module, so a client loaded by one test would still be known
// to the next without this reset.
beforeEach(() => vi.resetModules());

/**
 * Imported inside each test, after the reset; a static import would keep one instance for the
 * whole run.
 */
const fresh = () => import('../clientOnDemand');

describe('the client on demand', () => {
  it('has no session header before the client exists, and clearing it then is harmless', async () => {
    const onDemand = await fresh();
    expect(onDemand.currentAuthorization()).toBe('');
    expect(() => onDemand.clearAuthorization()).not.toThrow();
  });

  it('loads the client once, and then reads and empties the header the client carries', async () => {
    const onDemand = await fresh();
    // The second call comes while the first is still pending, so both must share the stored
    // promise.
    const [first, second] = await Promise.all([onDemand.loadHttpClient(), onDemand.loadHttpClient()]);
    expect(second).toBe(first);
    first.setClientHeaders('abc');
    expect(onDemand.currentAuthorization()).toBe('Bearer abc');
    onDemand.clearAuthorization();
    expect(first.httpClient.defaults.headers.common.Authorization).toBe('');
  });

  // `httpClient` registers its header functions through `clientLoaded` at the end of its own
  // evaluation, so `loadHttpClient` need not have been called.
  it('follows a client loaded by other means than itself', async () => {
    const onDemand = await fresh();
    const client = await import('../httpClient');
    client.setClientHeaders('xyz');
    expect(onDemand.currentAuthorization()).toBe('Bearer xyz');
  });

  it('tells failures and time-outs as axios makes them', async () => {
    const { isFailure, isTimeout } = await fresh();
    const timeout = new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);
    expect(isFailure(timeout)).toBe(true);
    expect(isTimeout(timeout)).toBe(true);
    // The code alone is not enough: an aborted request shares it, and only the word "timeout" in
    // the message tells them apart.
    expect(isTimeout(new AxiosError('canceled', AxiosError.ECONNABORTED))).toBe(false);
    expect(isFailure(new Error('plain'))).toBe(false);
    expect(isFailure(null)).toBe(false);
  });
});
