// How the client answers each kind of server failure: toast and navigation by
// status, the time-out, and a request that gets no answer at all.
import fr from '../src/core/i18n/locales/fr';
import { expect, navigations, test } from './support/fixtures';
import { LoginPage, toast } from './support/pages';

// The toast names the cause in the interface language, never the HTTP client's "Request failed with status code 403".
const rows: { status: number; toast?: string; goesTo?: '/logout' | '/service-unavailable' }[] = [
  { status: 400 },
  { status: 404 },
  { status: 409 },
  { status: 401, toast: fr['session-expired'], goesTo: '/logout' },
  { status: 403, toast: fr['not-allowed'] },
  { status: 500, toast: fr['server-error'] },
  { status: 503, toast: fr['service-unavailable'], goesTo: '/service-unavailable' },
  { status: 502, toast: fr['server-error'], goesTo: '/logout' },
];

for (const row of rows) {
  test(`a ${row.status} answer: ${row.toast ? 'toast' : 'no toast'}, ${row.goesTo ?? 'no navigation'}`, async ({
    page,
    control,
  }) => {
    if (!row.toast) await page.clock.install();
    await control.fault({ method: 'GET', path: '/v1.1/customer', status: row.status, times: 1 });
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn();
    await expect.poll(async () => (await control.requests({ path: '/v1.1/customer' })).length).toBe(1);
    if (row.toast) await expect(toast(page, row.toast)).toHaveCount(1);
    expect(await toast(page, 'status code').count()).toBe(0);
    const seen = await navigations(page);
    for (const target of ['/logout', '/service-unavailable']) {
      expect(seen.includes(target), `navigation to ${target}`).toBe(row.goesTo === target);
    }
    if (!row.toast) {
      // The login waits for every context request, this failed one included, before it opens Home;
      // three seconds more on the page's clock, half a toast's life, show a toast made late.
      await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
      await page.clock.runFor(3_000);
      expect(await toast(page).count()).toBe(0);
    }
  });
}

test('two 401s at once while the login loads its context: one toast, and the login goes no further', async ({
  page,
  control,
}) => {
  // The page's clock stands still: every toast made stays there to be counted.
  await page.clock.install();
  await control.fault({ method: 'GET', path: '/v1.1/customer', status: 401, times: 1 });
  await control.fault({ method: 'GET', path: '/v1.1/variables/Client.Name', status: 401, times: 1 });
  // The user record is held until both refusals have reached the page.
  await control.fault({ method: 'GET', path: '/v1.1/user/*', delayMs: 600_000, times: 1 });
  const refused = (part: string) =>
    page.waitForResponse((r) => r.url().includes(`/v1.1/${part}?`) && r.status() === 401);
  const refusals = Promise.all([refused('customer'), refused('variables/Client.Name')]);
  const home = page.locator('[data-test="screen-Home"]');
  // Either the login says it stops, or (the fault) it opens Home on the refused session.
  const ended = Promise.race([
    page.waitForEvent('console', {
      predicate: (message) => message.text().includes('the login stops'),
      timeout: 10_000,
    }),
    home.waitFor({ timeout: 10_000 }),
  ]);
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn();
  await refusals;
  await control.clearFaults();
  await ended;

  await expect(toast(page, fr['session-expired'])).toHaveCount(1);
  expect(await toast(page).count()).toBe(1);
  await expect(login.form()).toBeVisible();
  await expect(home).toHaveCount(0);
  expect(await control.requests({ method: 'POST', path: '/v1.1/variables/OV.User.current-shelf' })).toEqual([]);
});

test('a request with no answer at all shows nothing and the login goes on', async ({ page, control }) => {
  // Every try: the browser sends a dropped request again by itself.
  await control.fault({ method: 'GET', path: '/v1.1/customer', drop: true });
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn();
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
  expect(await toast(page).count()).toBe(0);
});

test('a request unanswered for 60 s times out: toast, then a fresh login screen', async ({ page, control }) => {
  await page.clock.install();
  // The delay of 600 s is ten times the client's limit, so it is the client that gives up and not
  // the server that answers.
  await control.fault({ method: 'POST', path: '/v1.1/token', delayMs: 600_000, times: 1 });
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn();
  // The request must be under way before the clock is moved, otherwise the jump would be spent
  // before its time-out had started to count.
  await expect.poll(async () => (await control.requests({ path: '/v1.1/token' })).length).toBe(1);
  // 59 000 ms bring no toast yet and the next 1 000 ms complete the 60 000, which pins the limit
  // from both sides.
  await page.clock.fastForward(59_000);
  await expect(toast(page)).toHaveCount(0);
  await page.clock.fastForward(1_000);
  await expect(toast(page, 'Il semble que le serveur mette trop de temps à répondre')).toHaveCount(1);
  expect(await navigations(page)).toContain('/logout');
  await expect(page).toHaveURL(/\/$/);
  await expect(login.form()).toBeVisible();
  await control.clearFaults();
});

test('a wrong password says so, and the server log never holds the password or a token', async ({ page, control }) => {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('demo', 'not-the-password');
  await expect(login.error()).toHaveText('Les données renseignées sont incorrectes');
  await login.logIn('demo', 'demo');
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
  const log = JSON.stringify(await control.requests());
  expect(log).not.toContain('not-the-password');
  // `demo` is also the user name and may appear in the log, so this password is looked for
  // together with its field name.
  expect(log).not.toContain('password=demo');
  const customerRequest = (await control.requests({ path: '/v1.1/customer' }))[0];
  // The masked value shows that the client did send a bearer token and that the log kept only its
  // scheme.
  expect(customerRequest.headers.authorization).toBe('Bearer ***');
  expect(customerRequest.headers['cache-control']).toBe('no-cache');
});
