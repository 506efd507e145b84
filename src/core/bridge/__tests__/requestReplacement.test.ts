import { httpClient, isTimeout, REQUEST_TIMEOUT_MS, type Failure } from '../../protocol/httpClient';
import { NO_PORT, NO_UID, type OrvaneDisconnectedApi } from '../hostBridge';
import { decodeBase64String, installRequestReplacement, WEBVIEW_FAILURE } from '../requestReplacement';

/**
 * Taken before a test stubs the global name, so the subclass extends the very class whose
 * prototype carries the `send` spy; its `super.send` calls then land in that spy.
 */
const NativeRequest = window.XMLHttpRequest;
const origin = window.location.origin;

/**
 * btoa takes only characters up to 0xFF, so the text becomes UTF-8 bytes first: "é" turns into C3
 * A9 and then "w6k=", while "✓" passed directly would throw.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/**
 * One unanswered AndroidPost call. `headers` is the JSON text the bridge receives, not an object,
 * and the index in `pending` follows the order of sending.
 */
type Pending = {
  url: string;
  headers: string;
  body: string;
  resolve: (data: unknown) => void;
  reject: (reason: unknown) => void;
};

/** A window with the replacement installed and a bridge whose calls the test answers by hand. */
function replacedWindow() {
  const pending: Pending[] = [];
  // A promise executor runs synchronously, so the entry is already in `pending` when `send`
  // returns and a test may use `pending[0]` without waiting.
  const AndroidPost = vi.fn(
    (url: unknown, headers: unknown, body: unknown) =>
      new Promise((resolve, reject) =>
        pending.push({ url: String(url), headers: String(headers), body: String(body), resolve, reject }),
      ),
  );
  // A plain object takes the window's place, so installing swaps only its own XMLHttpRequest
  // member and leaves the test page's class alone.
  const target = {
    XMLHttpRequest: NativeRequest,
    location: window.location,
    OrvaneDisconnected: { AndroidPost } as unknown as OrvaneDisconnectedApi,
  };
  installRequestReplacement(target as never);
  // The class is read back after the installation; read earlier it would still be the native one.
  return { Request: target.XMLHttpRequest, AndroidPost, pending, target };
}

/** Records the events a request fires from now on (the browser's own open fires one before). */
function watch(request: XMLHttpRequest) {
  // The caller holds this same array, so it keeps growing as events fire and can be compared again
  // after each step.
  const events: string[] = [];
  for (const type of ['readystatechange', 'load', 'error', 'abort', 'timeout', 'progress', 'loadend']) {
    request.addEventListener(type, () => events.push(type));
  }
  return events;
}

/**
 * A timer callback runs only after the queued promise callbacks have drained, so the whole chain
 * from the bridge's answer to "loadend" is finished by then. Under fake timers this would not
 * return unless the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One intercepted POST, sent, with the events it fires after its opening. */
function sentPost(path = '/v1.1/token', body = '') {
  const replaced = replacedWindow();
  const request = new replaced.Request();
  request.open('POST', path);
  const events = watch(request);
  request.send(body);
  return { ...replaced, request, events };
}

let nativeSend: ReturnType<typeof vi.spyOn>;
let info: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  nativeSend = vi.spyOn(NativeRequest.prototype, 'send').mockImplementation(() => undefined);
  info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Without this the fake clock of the time-out test would outlive it, and a later `settle` would
  // wait forever.
  vi.useRealTimers();
});

describe('which requests go through the host', () => {
  // A null `host` means the request must reach the native `send`. The method is compared exactly,
  // so lower-case "post" goes to the network, and a relative address is resolved against the
  // page's origin before the host sees it.
  it.each([
    { method: 'POST', url: '/v1.1/token?format=json', host: `${origin}/v1.1/token?format=json` },
    { method: 'POST', url: `${origin}/v1.1/order/1,2`, host: `${origin}/v1.1/order/1,2` },
    { method: 'GET', url: '/v1.1/customer', host: null },
    { method: 'POST', url: 'https://commerce.example.com/v1.1/token', host: null },
    { method: 'post', url: '/v1.1/token', host: null },
  ])('$method $url', ({ method, url, host }) => {
    const { Request, AndroidPost } = replacedWindow();
    const request = new Request();
    request.open(method, url);
    request.send('x');
    if (host) {
      expect(AndroidPost).toHaveBeenCalledWith(host, '{}', 'x');
      expect(nativeSend).not.toHaveBeenCalled();
    } else {
      expect(AndroidPost).not.toHaveBeenCalled();
      expect(nativeSend).toHaveBeenCalledWith('x');
    }
  });

  it('starts as the host sees it, and shows the browser state once opened for the network', () => {
    const { Request } = replacedWindow();
    const request = new Request();
    // The constructor sets readyState to 1 even before `open`, where a native request would report
    // 0.
    expect([request.status, request.readyState, request.response, request.responseText]).toEqual([0, 1, '', '']);
    request.open('POST', '/v1.1/x');
    request.send('a');
    request.open('GET', '/v1.1/x');
    // Object.keys lists own properties only. Opening for the network deletes the own fields, so
    // reads reach the browser's getters again; a leftover field would hide the real state.
    expect(Object.keys(request)).not.toContain('readyState');
    request.send();
    // Both sends used the same object, but only the one after the GET opening went to the browser.
    expect(nativeSend).toHaveBeenCalledTimes(1);
  });

  it('hands the host the last value of each header, and an empty body when there is none', () => {
    const { Request, AndroidPost } = replacedWindow();
    const request = new Request();
    request.open('POST', '/v1.1/variables/x');
    request.setRequestHeader('Content-Type', 'text/plain');
    request.setRequestHeader('Authorization', 'Bearer old');
    // A native request would join the two values as "Bearer old, Bearer new"; the replacement
    // overwrites the entry. The key keeps its first position, which matters because the JSON text
    // is compared exactly.
    request.setRequestHeader('Authorization', 'Bearer new');
    request.send(null);
    expect(AndroidPost).toHaveBeenCalledWith(
      `${origin}/v1.1/variables/x`,
      '{"Content-Type":"text/plain","Authorization":"Bearer new"}',
      '',
    );
  });
});

describe('how an intercepted request ends', () => {
  it.each([
    {
      case: 'an answer with a UTF-8 body',
      settle: (p: Pending) => p.resolve({ status: 200, body: base64('{"name":"Crème brûlée ✓"}') }),
      end: {
        status: 200,
        response: '{"name":"Crème brûlée ✓"}',
        responseText: '{"name":"Crème brûlée ✓"}',
        responseType: 'text',
      },
    },
    {
      case: 'a 503 from the server',
      // An error status from the server is still an answer: it keeps its own status and body
      // instead of becoming the bridge failure.
      settle: (p: Pending) => p.resolve({ status: 503, body: base64('busy') }),
      end: { status: 503, response: 'busy', responseText: 'busy', responseType: 'text' },
    },
    {
      case: 'an answer with an empty body',
      settle: (p: Pending) => p.resolve({ status: 204, body: '' }),
      end: { status: 204, response: '', responseText: '', responseType: 'text' },
    },
    {
      case: 'an empty answer',
      // A null answer ends through the normal path with status 500 and an empty text, so
      // responseType becomes "text". The failures below leave responseType empty and put
      // WEBVIEW_FAILURE in `response` alone.
      settle: (p: Pending) => p.resolve(null),
      end: { status: 500, response: '', responseText: '', responseType: 'text' },
    },
    {
      case: 'a body that is not base64',
      settle: (p: Pending) => p.resolve({ status: 200, body: '%%% not base64 %%%' }),
      end: { status: 500, response: WEBVIEW_FAILURE, responseText: '', responseType: '' },
    },
    {
      case: 'an answer without a status',
      settle: (p: Pending) => p.resolve({ body: base64('{}') }),
      end: { status: 500, response: WEBVIEW_FAILURE, responseText: '', responseType: '' },
    },
    ...[NO_PORT, NO_UID, 'Unexpected token \'o\', "not json" is not valid JSON'].map((reason) => ({
      case: `a rejection: ${reason}`,
      // The reason changes only the console line; the caller sees the same end state for each of
      // them.
      settle: (p: Pending) => p.reject(reason),
      end: { status: 500, response: WEBVIEW_FAILURE, responseText: '', responseType: '' },
    })),
  ])('$case', async ({ settle: answer, end }) => {
    const { request, events, pending } = sentPost('/v1.1/order/1,2', '{}');
    answer(pending[0]);
    // Resolving only queues the callbacks, so nothing may have fired yet.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['loadend']);
    expect({
      status: request.status,
      response: request.response as unknown,
      responseText: request.responseText,
      responseType: request.responseType,
    }).toEqual(end);
    expect(request.readyState).toBe(4);
    // This method is not overridden. The native request was never sent, so it has no headers to
    // report.
    expect(request.getAllResponseHeaders()).toBe('');
  });

  it('fails a POST sent before the host handed over its port, after the sending code has returned', async () => {
    const { Request, target } = replacedWindow();
    // The bridge is looked up at the moment of sending, so removing it after the installation is
    // enough to make `send` reject with NO_PORT.
    delete (target as { OrvaneDisconnected?: unknown }).OrvaneDisconnected;
    const request = new Request();
    request.open('POST', '/v1.1/token');
    const events = watch(request);
    request.send('');
    expect(events).toEqual([]);
    await settle();
    expect([request.status, request.response, events]).toEqual([500, WEBVIEW_FAILURE, ['loadend']]);
  });

  it('ends once when aborted, and drops the answer that comes later', async () => {
    const { request, events, pending } = sentPost();
    request.abort();
    // Aborting fires both events synchronously, so no settling is needed before this check.
    expect([request.status, events]).toEqual([0, ['abort', 'loadend']]);
    // The opening is still the same one here; the answer is dropped because the phase is already
    // "ended".
    pending[0].resolve({ status: 200, body: base64('late') });
    await settle();
    expect([request.status, request.responseText, events]).toEqual([0, '', ['abort', 'loadend']]);
  });

  it('drops the answer meant for an earlier opening of the same object', async () => {
    const { request, events, pending } = sentPost('/v1.1/a');
    // Reopening raises the opening count from 1 to 2 and `send` sets the phase back to "waiting".
    // Only the count then tells the late answer "a" from the valid answer "b".
    request.open('POST', '/v1.1/b');
    request.send('');
    pending[0].resolve({ status: 200, body: base64('a') });
    pending[1].resolve({ status: 201, body: base64('b') });
    await settle();
    expect([request.status, request.responseText, events]).toEqual([201, 'b', ['loadend']]);
  });

  it('writes the address with its token masked and the status, never a body', async () => {
    const { Request, pending } = replacedWindow();
    const deletion = new Request();
    deletion.open('POST', '/v1.1/session/tok-123secret/delete?format=json');
    deletion.send('{"password":"pw-secret"}');
    const token = new Request();
    token.open('POST', '/v1.1/token?format=json');
    token.send('grant_type=password&password=pw-secret&username=demo');
    pending[0].resolve({ status: 200, body: base64('{"access_token":"tok-123secret"}') });
    pending[1].resolve({ status: 200, body: '@@@' });
    await settle();
    // Joining all arguments of each call would expose a body passed as an extra argument. Info
    // lines come before warnings here, whatever their order in time.
    const lines = [...info.mock.calls, ...warn.mock.calls].map((call) => call.join(' '));
    expect(lines).toEqual([
      `${origin}/v1.1/session/***/delete?format=json: 200`,
      `${origin}/v1.1/token?format=json: the host's answer body is not base64`,
    ]);
  });
});

describe('decodeBase64String', () => {
  it.each([
    ['', ''],
    [base64('Größe 12 – €'), 'Größe 12 – €'],
  ])('reads %j as UTF-8', (text, expected) => {
    expect(decodeBase64String(text)).toBe(expected);
  });

  it('throws on text that is not base64', () => {
    expect(() => decodeBase64String('not*base64')).toThrow();
  });
});

describe('the HTTP client through the replacement', () => {
  function useReplacement() {
    const replaced = replacedWindow();
    // The client must find the replacement under the global name when it makes its request, so
    // this has to run before the post.
    vi.stubGlobal('XMLHttpRequest', replaced.Request);
    return replaced;
  }

  it('reads the status and the JSON body of a host answer', async () => {
    const { pending } = useReplacement();
    const answer = httpClient.post('/v1.1/token?format=json', 'grant_type=password', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // The client reaches `send` asynchronously, so the call is not yet pending when `post`
    // returns.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(JSON.parse(pending[0].headers)).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded' });
    pending[0].resolve({ status: 200, body: base64('{"access_token":"T"}') });
    await expect(answer).resolves.toMatchObject({ status: 200, data: { access_token: 'T' } });
  });

  it('turns a host status of 401 into a failure that carries it', async () => {
    const { pending } = useReplacement();
    const answer = httpClient.post('/v1.1/order/1,2', { resource: {} });
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].body).toBe('{"resource":{}}');
    pending[0].resolve({ status: 401, body: base64('{}') });
    // The bridge promise itself resolved; the client turns the 401 into a rejection from the
    // status field it reads at "loadend".
    await expect(answer).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('times a request the host never answers out after 60 s', async () => {
    // The fake clock has to be in place before the post, or the client's time-out would run on
    // real time.
    vi.useFakeTimers();
    const { pending } = useReplacement();
    let ended = false;
    // Catching at once turns the failure into a plain value, so the rejection is handled before
    // the clock moves.
    const answer = httpClient.post('/v1.1/token?format=json', 'x').catch((failure: Failure) => failure);
    void answer.then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(1);
    // One millisecond short of the limit the request must still be open; the next step of 1 ms
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = (await answer) as Failure;
    expect(isTimeout(failure)).toBe(true);
    expect((failure.request as XMLHttpRequest).status).toBe(0);
    // This line is written by the replacement's `abort`, which shows that the time-out ended the
    // request that way.
    expect(warn).toHaveBeenCalledWith(`${origin}/v1.1/token?format=json: aborted`);
  });
});
