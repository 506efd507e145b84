// The page inside the phone app: its same-origin POSTs travel through the host
// (the fake host of support/fakeHost), everything else goes to the network;
// the port is taken from the host only; late, lost and bad answers end the
// request instead of hanging it.
import type { Page } from '@playwright/test';
import fr from '../src/core/i18n/locales/fr';
import { expect, navigations, test } from './support/fixtures';
import { FakeHost, HOST_USER_AGENT, type Answering } from './support/fakeHost';
import { LoginPage, toast } from './support/pages';

// The frames that offer foreign ports are set up by the tests themselves, which
// the page's content security policy would refuse; the bridge must hold without it.
test.use({ bypassCSP: true });

const home = (page: Page) => page.locator('[data-test="screen-Home"]');

/** The requests the browser itself sent, as "METHOD /path". */
function networkRequests(page: Page): string[] {
  // The array is returned empty and fills as requests go out, so this is called before the page
  // opens. Paths are kept without their query: "GET /v1.1/customer" stands for a customer read
  // with whatever parameters.
  const seen: string[] = [];
  page.on('request', (request) => seen.push(`${request.method()} ${new URL(request.url()).pathname}`));
  return seen;
}

test('logs in with its POSTs carried by the host and its GETs on the network', async ({ page, control, baseURL }) => {
  const host = await FakeHost.install(page);
  const network = networkRequests(page);
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn();
  await expect(home(page)).toBeVisible();

  // The first message handed to the host is the login's token request, hence uid 1. Its headers
  // travel as a JSON string and are parsed before they are compared; headers beyond the one named
  // are allowed.
  const [tokenRequest] = host.posts();
  expect(tokenRequest).toMatchObject({ function: 'AndroidPost', url: `${baseURL}/v1.1/token?format=json`, uid: 1 });
  expect(JSON.parse(tokenRequest.headers!)).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded' });
  expect(tokenRequest.body).toMatch(/^grant_type=password&/);

  // A POST the browser sent itself would show up in this list, so its emptiness proves that none
  // went round the host.
  expect(network.filter((line) => line.startsWith('POST '))).toEqual([]);
  expect(network).toContain('GET /v1.1/customer');

  const handedOver = () => host.posts().map((m) => new URL(m.url!).pathname + new URL(m.url!).search);
  // The host's list is read once, here, while the server's is asked for again until it holds the
  // same POSTs in the same order.
  await expect.poll(async () => (await control.requests({ method: 'POST' })).map((r) => r.url)).toEqual(handedOver());
  const atServer = await control.requests({ path: /^\/v1\.1\// });
  // The user agent tells the two roads apart: what the host carried bears the host's, what the
  // browser sent bears its own. The count of GETs is checked so that the last loop cannot pass on
  // an empty list.
  for (const r of atServer.filter((r) => r.method === 'POST')) expect(r.headers['user-agent']).toBe(HOST_USER_AGENT);
  const gets = atServer.filter((r) => r.method === 'GET');
  expect(gets.length).toBeGreaterThan(0);
  for (const r of gets) expect(r.headers['user-agent']).not.toBe(HOST_USER_AGENT);
});

test('writes no token, password or request body to the console, the session end included', async ({ page }) => {
  const host = await FakeHost.install(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('demo', 'wrong-Pässword-7');
  await expect(login.error()).toBeVisible();
  await login.logIn();
  await expect(home(page)).toBeVisible();
  // The refused login also left an answer from the token route, so the status 200 picks out the
  // one that holds a token.
  const tokenAnswer = host.answers.find((a) => a.status === 200 && a.message.url!.includes('/token'));
  const token = (JSON.parse(tokenAnswer!.body) as { access_token: string }).access_token;

  // pushState raises no popstate event, so one is dispatched by hand. The page moves to the logout
  // without reloading and keeps its port and its session.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/logout');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  // The session's end has the token in its path, the likeliest place for it to leak. Waiting for
  // both the POST and its masked console line makes sure the checks below run on lines already
  // written.
  await expect.poll(() => host.posts().some((m) => m.url!.includes(`/session/${token}/delete`))).toBe(true);
  await expect.poll(() => lines.some((line) => line.includes('/v1.1/session/***/delete'))).toBe(true);
  expect(lines.some((line) => line.includes('/v1.1/token?format=json: 400'))).toBe(true);
  // In a form body the password's ä would be written %C3%A4 and escape the plain comparison;
  // looking for grant_type catches such a body.
  for (const line of lines) {
    expect(line).not.toContain(token);
    expect(line).not.toContain('wrong-Pässword-7');
    expect(line).not.toContain('grant_type');
  }
});

// A srcdoc frame inherits the page's origin, while a data: address gets an opaque one, so neither
// origin may be enough to have a port accepted.
for (const frame of [
  { kind: 'a frame of the same origin', attribute: 'srcdoc' },
  { kind: 'a frame of another origin', attribute: 'src' },
]) {
  test(`a port offered by ${frame.kind} is ignored; the host's is taken`, async ({ page }) => {
    // The host holds its port back, so the frame's is the first one the page is offered.
    const host = await FakeHost.install(page, { handOver: 'later' });
    const login = new LoginPage(page);
    await login.open('/');
    // After its port the frame posts a plain message: once the page has that one, it has handled the port.
    const script =
      'window.received = []; const c = new MessageChannel();' +
      'c.port1.onmessage = (e) => window.received.push(e.data); parent.postMessage("", "*", [c.port2]);' +
      'parent.postMessage("after-port", "*");';
    const html = `<script>${script}</script>`;
    await page.evaluate(
      ({ attribute, content }) =>
        new Promise<void>((loaded) => {
          // Listening starts before the frame is added, since its script may post as soon as it is
          // parsed.
          window.addEventListener('message', (event) => {
            if (event.data === 'after-port') (window as { afterPort?: boolean }).afterPort = true;
          });
          const element = document.createElement('iframe');
          element.onload = () => loaded();
          element.setAttribute(attribute, content);
          document.body.append(element);
        }),
      {
        attribute: frame.attribute,
        content: frame.attribute === 'src' ? `data:text/html,${encodeURIComponent(html)}` : html,
      },
    );
    const foreign = page.frames().find((f) => f !== page.mainFrame())!;
    // The frame's script has run once its array exists; only then is its second message awaited.
    await expect
      .poll(() => foreign.evaluate(() => Array.isArray((window as { received?: unknown }).received)))
      .toBe(true);
    await page.waitForFunction(() => (window as { afterPort?: boolean }).afterPort === true);
    expect(
      await page.evaluate(() => (window as { OrvaneDisconnected?: { port?: unknown } }).OrvaneDisconnected?.port),
    ).toBeUndefined();

    await host.handOver();
    await login.logIn();
    await expect(home(page)).toBeVisible();
    expect(host.posts().length).toBeGreaterThan(0);
    // An empty array after a full login shows that no request was sent down the frame's port
    // either.
    expect(await foreign.evaluate(() => (window as { received?: unknown[] }).received)).toEqual([]);
  });
}

test('a late answer is waited for, and the login goes on when it comes', async ({ page }) => {
  // The clock is replaced before the page opens, so that the page's own timers run on it.
  await page.clock.install();
  const host = await FakeHost.install(page);
  // Set before the login, so that it falls on the token request.
  host.answerNext('late');
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn();
  await expect.poll(() => host.answers.length).toBe(1);
  // Half a minute on the page's clock: a request given up before its 60 s would have ended by now.
  await page.clock.runFor(30_000);
  expect(await toast(page).count()).toBe(0);
  await expect(home(page)).toBeHidden();
  host.release();
  await expect(home(page)).toBeVisible();
});

for (const how of ['never', 'late'] as const) {
  test(`an answer that ${how === 'never' ? 'never comes' : 'comes after 60 s'} fails the request at 60 s like any other`, async ({
    page,
    control,
  }) => {
    await page.clock.install();
    const host = await FakeHost.install(page);
    host.answerNext(how);
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn();
    // The request must be under way before the clock is moved, or its 60 s would be counted from a
    // later moment.
    await expect.poll(() => host.posts().length).toBe(1);
    // 59 s bring no message; the further 1 s makes 60 and brings it, which pins the limit from
    // both sides.
    await page.clock.fastForward(59_000);
    await expect(toast(page)).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(toast(page, 'Il semble que le serveur mette trop de temps à répondre')).toHaveCount(1);
    expect(await navigations(page)).toContain('/logout');
    await expect(login.form()).toBeVisible();
    if (how === 'late') {
      // The host has the server's answer by now but keeps it until release, well after the page
      // gave up.
      await expect.poll(() => host.answers.length).toBe(1);
      host.release();
      await expect(login.form()).toBeVisible();
      // A second login, answered at once, opens Home; had the late token been taken, its login
      // would have loaded the user's context before that one did.
      await login.logIn();
      await expect(home(page)).toBeVisible();
      // The context's first-customer read (Home's customer picker reads its own page of them).
      const contextLoads = await control.requests({ method: 'GET', path: /^\/v1\.1\/customer\?count=1&/ });
      // One read belongs to the second login alone. The & in the pattern keeps out counts such as
      // 10 or 100.
      expect(contextLoads).toHaveLength(1);
    }
  });
}

// The login says what failed in the interface language, never the HTTP client's "status code 500".
const failures: {
  answer: Exclude<Answering, 'answer' | 'late' | 'never'> | 'server 503';
  status: number;
  says: string;
}[] = [
  { answer: 'malformed-base64', status: 500, says: fr['server-error'] },
  { answer: 'no-uid', status: 500, says: fr['server-error'] },
  { answer: 'not-json', status: 500, says: fr['server-error'] },
  { answer: 'server 503', status: 503, says: fr['service-unavailable'] },
];

for (const row of failures) {
  test(`an answer "${row.answer}" ends the request with status ${row.status}; the next login works`, async ({
    page,
    control,
  }) => {
    const host = await FakeHost.install(page);
    // This failure comes from the server and is passed on by the host; the others are made by the
    // host itself. Each is used up by one request, which leaves the second login a good answer.
    if (row.answer === 'server 503')
      await control.fault({ method: 'POST', path: '/v1.1/token', status: 503, times: 1 });
    else host.answerNext(row.answer);
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn();
    await expect(login.error()).toHaveText(row.says);
    await login.logIn();
    await expect(home(page)).toBeVisible();
  });
}

test('a request object works through the host with UTF-8 answers, then as a plain GET', async ({ page, control }) => {
  await FakeHost.install(page);
  await new LoginPage(page).open('/');
  await control.fault({
    method: 'POST',
    path: '/v1.1/token',
    status: 200,
    body: { access_token: 'jeton-Crème-✓' },
    times: 1,
  });
  const ended = await page.evaluate(async () => {
    const request = new XMLHttpRequest();
    const events: string[] = [];
    for (const type of ['load', 'error', 'readystatechange', 'loadend']) {
      request.addEventListener(type, () => events.push(type));
    }
    // Called before send, so that the event cannot be missed. Being added after the recording
    // listeners, it runs after them, and the list is complete when the wait ends.
    const finish = () => new Promise<void>((done) => request.addEventListener('loadend', () => done(), { once: true }));
    request.open('POST', '/v1.1/token?format=json');
    // Drops what open() raised, so that the list holds only what follows the sending.
    events.length = 0;
    const posted = finish();
    request.send('grant_type=password&username=demo&password=demo');
    await posted;
    // The events are copied because the same array goes on filling during the GET.
    const post = {
      status: request.status,
      readyState: request.readyState,
      events: [...events],
      text: request.responseText,
    };
    // The same object is opened again, now for a request the host does not carry.
    request.open('GET', '/v1.1/customer?format=json');
    const got = finish();
    request.send();
    await got;
    return { post, get: { status: request.status, load: events.includes('load') } };
  });
  // A POST through the host ends with loadend alone, with readyState already 4. The è and ✓ arrive
  // whole only if the answer's bytes are decoded as UTF-8.
  expect(ended.post).toEqual({
    status: 200,
    readyState: 4,
    events: ['loadend'],
    text: '{"access_token":"jeton-Crème-✓"}',
  });
  // No token was sent, so the server answers 401. A load event follows any completed answer,
  // whatever its status, and the POST raised none, so this one is the GET's.
  expect(ended.get).toEqual({ status: 401, load: true });
});
