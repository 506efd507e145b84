/*
 * Drives the bridge between the page and its native host through a fake window and a fake message
 * port. A test installs the bridge on a window of its own and offers it a port in a message event.
 * Calls then go out as JSON text with a uid, and the uid in the host's answer selects the promise
 * to settle. The order counts: a call made before the port is handed over is rejected. Uids start
 * at 1 for each installed bridge, which is why the expected numbers can be written out.
 */
import { installHostBridge, NO_PORT, NO_UID, type BridgeWindow, type OrvaneDisconnectedApi } from '../hostBridge';

/** A message port as the host hands it over: it records what the page posts and delivers what the host sends. */
class FakePort extends EventTarget {
  /**
   * Kept as raw text so that cases can compare key order and left-out keys exactly; the messages
   * getter parses it for the others.
   */
  sent: string[] = [];
  /**
   * A real port with a listener added by addEventListener holds its messages back until start() is
   * called, so a bridge that forgot the call would never hear the host.
   */
  started = false;
  postMessage(text: string) {
    this.sent.push(text);
  }
  start() {
    this.started = true;
  }
  /**
   * dispatchEvent runs the listeners before it returns, so after deliver only promise reactions
   * are still outstanding.
   */
  deliver(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  get messages() {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }
}

type FakeWindow = BridgeWindow & { posted: unknown[][] };

function fakeWindow(): FakeWindow {
  const posted: unknown[][] = [];
  // Built on a real EventTarget so that listening and dispatching work as in a browser. The cast
  // is needed because only the few window members listed here exist.
  return Object.assign(new EventTarget(), {
    posted,
    location: { origin: 'http://localhost:3000' },
    // Records the arguments instead of raising a message event, so what the bridge passes on does
    // not come back to its own listener.
    postMessage: (...args: unknown[]) => posted.push(args),
    fetch: vi.fn(),
    btoa: (text: string) => btoa(text),
  }) as unknown as FakeWindow;
}

/** A window message; `source` null is what the native app's own message carries. */
function offer(target: EventTarget, source: unknown, ports: unknown[]) {
  // The fields are assigned to a plain Event because the MessageEvent constructor accepts only
  // genuine windows and ports, not these fakes.
  target.dispatchEvent(Object.assign(new Event('message'), { data: '', source, ports }));
}

function bridgeWithPort() {
  const target = fakeWindow();
  const bridge = installHostBridge(target);
  const port = new FakePort();
  offer(target, null, [port]);
  return { target, bridge, port };
}

/** Follows a call's promise so a test can read where it stands. */
function track(promise: Promise<unknown>) {
  const state = { now: 'waiting' };
  // Handling both outcomes also keeps an expected rejection from being reported as unhandled. An
  // answer without data reads "fulfilled undefined", since JSON.stringify(undefined) gives
  // undefined.
  promise.then(
    (data) => (state.now = `fulfilled ${JSON.stringify(data)}`),
    (reason) => (state.now = `rejected ${String(reason)}`),
  );
  return state;
}

/**
 * A timer runs after the promise reactions already queued, so tracked states are up to date once
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hand-over of the port', () => {
  const otherWindow = fakeWindow();
  it.each([
    { from: 'the native app (no source window)', source: 'none', ports: 'port', taken: true },
    { from: "the page's own window", source: 'self', ports: 'port', taken: true },
    { from: 'another window or frame', source: 'other', ports: 'port', taken: false },
    { from: 'the host, without a port', source: 'none', ports: 'none', taken: false },
    { from: 'the host, with something that is no port', source: 'none', ports: 'junk', taken: false },
  ])('an offer from $from: taken $taken', ({ source, ports, taken }) => {
    const target = fakeWindow();
    const bridge = installHostBridge(target);
    const port = new FakePort();
    // The junk entry has a postMessage that is a string, so the mere presence of that name must
    // not be enough to pass as a port.
    const offered: Record<string, unknown[]> = { port: [port], none: [], junk: [{ postMessage: 'no' }] };
    const sources: Record<string, unknown> = { none: null, self: target, other: otherWindow };
    offer(target, sources[source], offered[ports]);
    expect(bridge.port === port).toBe(taken);
    expect(port.started).toBe(taken);

    // An ignored offer leaves the bridge listening for the host; once a port is held, later ones change nothing.
    const hostPort = new FakePort();
    offer(target, null, [hostPort]);
    expect(bridge.port).toBe(taken ? port : hostPort);
  });

  it('defines the bridge and the blob saver on the window', () => {
    const target = fakeWindow();
    const bridge = installHostBridge(target);
    expect(target.OrvaneDisconnected).toBe(bridge);
    expect(typeof target.SaveBlobToFile).toBe('function');
    // The uid is the number the next call will take, not the last one used.
    expect(bridge.uid).toBe(1);
  });

  it('rejects calls made before the hand-over without taking a uid', async () => {
    const target = fakeWindow();
    const bridge = installHostBridge(target);
    // The rejected call must not use up a number: the first call after the hand-over still goes
    // out with uid 1.
    await expect(bridge.AndroidPost('/v1.1/token', '{}', '')).rejects.toBe(NO_PORT);
    expect(bridge.uid).toBe(1);
    const port = new FakePort();
    offer(target, null, [port]);
    void bridge.GetVersion();
    expect(port.messages[0].uid).toBe(1);
  });
});

describe('messages to the host', () => {
  // Whole texts are compared, so key order counts and the uid comes last. Values pass through as
  // given: AndroidPost's headers are already JSON text and get escaped again, PostData's object
  // and number stay as they are, and a null header remains null. The last three calls carry -1 in
  // place of their number.
  it.each<[string, (b: OrvaneDisconnectedApi) => unknown, string]>([
    [
      'AndroidPost',
      (b) => b.AndroidPost('http://localhost:3000/v1.1/token', '{"A":"1"}', 'x=1'),
      '{"function":"AndroidPost","url":"http://localhost:3000/v1.1/token","headers":"{\\"A\\":\\"1\\"}","body":"x=1","uid":1}',
    ],
    [
      'GetData, one argument left out',
      (b) => b.GetData('u', null),
      '{"function":"GetData","url":"u","headers":null,"uid":1}',
    ],
    [
      'PostData',
      (b) => b.PostData('u', { h: 1 }, 7),
      '{"function":"PostData","url":"u","headers":{"h":1},"body":7,"uid":1}',
    ],
    [
      'SetVariable',
      (b) => b.SetVariable('lang', 'fr'),
      '{"function":"SetVariable","varName":"lang","varValue":"fr","uid":1}',
    ],
    ['GetVariable', (b) => b.GetVariable('lang'), '{"function":"GetVariable","varName":"lang","uid":1}'],
    ['GetVersion', (b) => b.GetVersion(), '{"function":"GetVersion","uid":1}'],
    ['Synchronise', (b) => b.Synchronise(), '{"function":"Synchronise","uid":-1}'],
    ['Install', (b) => b.Install('rep', 'pw'), '{"function":"Install","user":"rep","password":"pw","uid":-1}'],
    ['CancelSync', (b) => b.CancelSync(), '{"function":"CancelSync","uid":-1}'],
  ])('%s', (_name, call, text) => {
    const { bridge, port } = bridgeWithPort();
    void call(bridge);
    expect(port.sent).toEqual([text]);
    // This holds for the calls sent with -1 as well: they advance the counter without showing
    // their number.
    expect(bridge.uid).toBe(2);
  });

  it('numbers the calls in order; a sync call takes a number too', () => {
    const { bridge, port } = bridgeWithPort();
    void bridge.GetVersion();
    void bridge.GetVersion();
    void bridge.Synchronise();
    void bridge.GetVersion();
    // Synchronise uses up number 3 but sends -1, so the next call is 4.
    expect(port.messages.map((m) => m.uid)).toEqual([1, 2, -1, 4]);
  });
});

describe('answers from the host, with calls 1 and 2 waiting', () => {
  // A uid matches by value and type: the text "1" does not settle call 1, and unknown numbers are
  // ignored. A missing or falsy uid rejects only the oldest waiting call, while a message that
  // cannot be parsed, or is null, rejects them all.
  it.each([
    { message: '{"uid":2,"data":{"status":200}}', first: 'waiting', second: 'fulfilled {"status":200}' },
    { message: '{"uid":1}', first: 'fulfilled undefined', second: 'waiting' },
    { message: '{"uid":"1","data":1}', first: 'waiting', second: 'waiting' },
    { message: '{"uid":-1,"data":1}', first: 'waiting', second: 'waiting' },
    { message: '{"uid":3,"data":1}', first: 'waiting', second: 'waiting' },
    { message: '{"data":1}', first: `rejected ${NO_UID}`, second: 'waiting' },
    ...['0', 'null', 'false', '""'].map((uid) => ({
      message: `{"uid":${uid}}`,
      first: `rejected ${NO_UID}`,
      second: 'waiting',
    })),
    { message: 'not json', first: /^rejected .*JSON/, second: /^rejected .*JSON/ },
    { message: 'null', first: /^rejected .*null/, second: /^rejected .*null/ },
  ])('$message', async ({ message, first, second }) => {
    const { bridge, port } = bridgeWithPort();
    const calls = [track(bridge.GetVersion()), track(bridge.GetVersion())];
    port.deliver(message);
    await settle();
    // toMatch takes a string as a substring and a regular expression as a pattern, so both kinds
    // of expectation fit the same columns.
    expect(calls[0].now).toMatch(first);
    expect(calls[1].now).toMatch(second);
  });

  it('settles answers given in reverse order each with its own data, and drops a repeated answer', async () => {
    const { bridge, port } = bridgeWithPort();
    const first = bridge.AndroidPost('a', '{}', '');
    const second = bridge.AndroidPost('b', '{}', '');
    port.deliver('{"uid":2,"data":"second"}');
    port.deliver('{"uid":1,"data":"first"}');
    await expect(first).resolves.toBe('first');
    await expect(second).resolves.toBe('second');
    const third = track(bridge.GetVersion());
    // Call 1 is already settled and the waiting call has uid 3, so the repeated answer must find
    // nothing to settle.
    port.deliver('{"uid":1,"data":"again"}');
    await settle();
    expect(third.now).toBe('waiting');
  });

  it('rejects the waiting calls one by one, oldest first, on messages without uid', async () => {
    const { bridge, port } = bridgeWithPort();
    const calls = [track(bridge.GetVersion()), track(bridge.GetVersion()), track(bridge.GetVersion())];
    port.deliver('{}');
    port.deliver('{}');
    await settle();
    // Two messages without uid use up calls 1 and 2; the third stays open.
    expect(calls.map((c) => c.now)).toEqual([`rejected ${NO_UID}`, `rejected ${NO_UID}`, 'waiting']);
  });

  it('passes the host\'s sync messages (uid "-1") on to the window and settles no call', async () => {
    const { target, bridge, port } = bridgeWithPort();
    const call = track(bridge.GetVersion());
    // Here the uid is the text "-1"; the number -1 is ignored, as the table above shows. The text
    // goes on unparsed, and the target "/" limits delivery to the page's own origin.
    port.deliver('{"uid":"-1","state":"done"}');
    await settle();
    expect(call.now).toBe('waiting');
    expect(target.posted).toEqual([['{"uid":"-1","state":"done"}', '/']]);
  });
});

describe('SaveBlobToFile', () => {
  it('sends the blob in base64 with its file name and type', async () => {
    const { target, port } = bridgeWithPort();
    // The "é" takes two bytes in UTF-8, making six bytes for five letters. Calling btoa on the
    // text itself would encode only five, so the expected value shows that the blob's bytes are
    // what is sent.
    vi.mocked(target.fetch).mockResolvedValue({ blob: async () => new Blob(['héllo']) } as Response);
    target.SaveBlobToFile!('blob:http://localhost:3000/1', 'order.pdf', 'application/pdf');
    // The call hands back nothing to await, and fetching and reading the blob take several
    // asynchronous steps, so the test polls until the message is out.
    await vi.waitFor(() => expect(port.sent).toHaveLength(1));
    expect(port.messages[0]).toEqual({
      function: 'SaveBlobToFile',
      content: btoa(String.fromCharCode(...new TextEncoder().encode('héllo'))),
      filename: 'order.pdf',
      mimetype: 'application/pdf',
      uid: 1,
    });
  });

  it.each([
    ['an empty address', ''],
    ['a released blob', 'blob:http://localhost:3000/gone'],
  ])('sends nothing for %s', async (_case, address) => {
    const { target, port } = bridgeWithPort();
    vi.mocked(target.fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    target.SaveBlobToFile!(address, 'a.pdf', 'application/pdf');
    await settle();
    expect(port.sent).toEqual([]);
    // An empty address is turned away before any fetch; a released blob is tried once, and its
    // failure ends there without a message.
    expect(target.fetch).toHaveBeenCalledTimes(address ? 1 : 0);
  });
});
