// The login against the stand-in: one demo account per case of the shelf
// rules, the requests each login sends, the shelf step opened while logged
// in, and what the screen says when the login fails.
import type { Page } from '@playwright/test';
import type { Control } from './support/control';
import { expect, test } from './support/fixtures';
import { LoginPage, toast } from './support/pages';

/**
 * Prefix that `apiRequests` filters on: requests outside it, such as the page and its scripts,
 * never reach the exact comparisons below, so an expected `[]` speaks of server calls only.
 */
const API = '/v1.1/';
/**
 * Compared through `expect.arrayContaining`, so neither the order nor additional requests matter,
 * but each string must equal the logged one character for character, query parameters in the same
 * order included.
 */
const CONTEXT_REQUESTS = [
  'POST /v1.1/token?format=json',
  'GET /v1.1/OVParam.OVRA.json',
  'GET /v1.1/customer?count=1&format=json&deleted=0',
  'GET /v1.1/variables/Client.Name?format=json',
  'GET /v1.1/variables/OV.User.current-shelf?format=json',
  'GET /v1.1/variables/ov.user.usr-uid?format=json',
];
const CATALOGUES = 'GET /v1.1/product-catalog?type=0&format=json';
/**
 * The identifier goes into the path with its comma unencoded: `familiesOf('0,1')` gives `GET
 * /v1.1/product-catalog/0,1?fields=product-family&...`.
 */
const familiesOf = (id: string) =>
  `GET /v1.1/product-catalog/${id}?fields=product-family&sort=level,order,name&format=json`;
const SAVE_SHELF = 'POST /v1.1/variables/OV.User.current-shelf?format=json';
/**
 * The asterisks are no wildcard. `toContain` on an array looks for an equal element, so the
 * request log has to hold them literally in this place.
 */
const END_SESSION = 'POST /v1.1/session/***/delete';

/** The server requests received, as "METHOD url". */
const apiRequests = async (control: Control) =>
  (await control.requests()).filter((r) => r.url.startsWith(API)).map((r) => `${r.method} ${r.url}`);

/** The values the client stored as the current shelf, in order. */
const savedShelves = async (control: Control) =>
  (await control.requests({ method: 'POST', path: '/v1.1/variables/OV.User.current-shelf' })).map(
    (r) => (r.body as { resource: { value: string } }).resource.value,
  );

const screen = (page: Page, name: string) => page.locator(`[data-test="screen-${name}"]`);

/** A request of the page's own, sent once the screen has settled: the program's requests before it are logged before it. */
const MARKER = 'GET /v1.1/?marker';
/**
 * Resolves once the marker has been answered, so a log read after awaiting it can be expected to
 * hold the marker. The response is mapped to `undefined` because `page.evaluate` can only hand
 * serialisable values back to the test.
 */
const sendMarker = (page: Page) => page.evaluate(() => fetch('/v1.1/?marker').then(() => undefined));

/** Moves inside the program without a page load, as its own links do. */
const goInside = (page: Page, path: string) =>
  page.evaluate((to) => {
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand to make a router that listens for it look at the new address. Using `page.goto` instead
    // would load the document anew and drop what the program holds in memory.
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);

test.describe('demo accounts', () => {
  test('several shelves and a valid stored one: straight to Home, with the whole context loaded', async ({
    page,
    control,
  }) => {
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn('demo');
    await expect(screen(page, 'Home')).toBeVisible();
    // The shelf is stored once the context is in, the families once the catalogues are: either may come first.
    await expect
      .poll(() => apiRequests(control))
      .toEqual(
        expect.arrayContaining([
          ...CONTEXT_REQUESTS,
          'GET /v1.1/user/1?format=json',
          CATALOGUES,
          familiesOf('0,1'),
          SAVE_SHELF,
        ]),
      );
    // Read once, after the poll above has seen the family request. Read earlier, the log could
    // still be incomplete and the two checks on it would say little.
    const sent = await apiRequests(control);
    // The ended catalogue is left out, the other valid one waits for its first selection.
    expect(sent.filter((r) => r.includes('/product-catalog/'))).toEqual([familiesOf('0,1')]);
    // This file sets no `clientName`, so the market edition's requests must be absent here.
    expect(sent.some((r) => r.includes('brisane'))).toBe(false);
    await expect.poll(() => savedShelves(control)).toEqual(['1']);
    // The bottom menu on phones; the web layout has the same menu as tabs in the top bar.
    await expect(page.locator('#bottomMenu:not([data-test="web-tabs"])')).toHaveCount(
      page.viewportSize()!.width < 768 ? 1 : 0,
    );
  });

  test('a stored shelf that stopped being a working one: the shelf step with the working shelves only', async ({
    page,
    control,
  }) => {
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn('stale');
    await expect(login.shelfStep()).toBeVisible();
    await expect(login.successNotice()).toHaveText('Connexion réussie');
    // The whole list is compared in order, so an additional shelf that is not a working one fails
    // the test as much as a missing one.
    expect(await login.shelfOptions()).toEqual(['Parfums', 'Maquillage', 'Capillaires']);
    await expect(login.submitButton()).toHaveText('Accepter');
    // No shelf is preselected in place of the stale one: the button stays disabled until the user
    // chooses.
    await expect(login.submitButton()).toBeDisabled();
    expect(await savedShelves(control)).toEqual([]);

    await login.chooseShelf('Maquillage');
    await login.accept();
    await expect(screen(page, 'Home')).toBeVisible();
    // Polled because Home can be visible before the save has been logged. Choosing "Maquillage"
    // stores the value '2'.
    await expect.poll(() => savedShelves(control)).toEqual(['2']);
  });

  test('one shelf as a single record, not stored: the shelf step names it without a select', async ({
    page,
    control,
  }) => {
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn('mono-new');
    await expect(login.singleShelf()).toHaveText('Rayon Maquillage');
    await expect(login.shelfSelect()).toHaveCount(0);
    // Accepting needs no choice first: the only shelf is taken as it is, and its value '2' is what
    // gets stored.
    await login.accept();
    await expect(screen(page, 'Home')).toBeVisible();
    await expect.poll(() => savedShelves(control)).toEqual(['2']);
  });

  test('no working shelf: "No shelf accreditation", logged out, the token given back', async ({ page, control }) => {
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn('noshelf');
    await expect(toast(page, "L'utilisateur doit posséder au moins un rayon")).toHaveCount(1);
    await expect(page.locator('input[name="username"]')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect.poll(() => apiRequests(control)).toContain(END_SESSION);
    // Checked after the session's end has been logged, when this login has run its course; before
    // that, an empty list could just mean that the save had not come yet.
    expect(await savedShelves(control)).toEqual([]);
    await expect(screen(page, 'Home')).toHaveCount(0);
  });

  // `saved` is the shelf value the login must store. `customers` is the expected total of
  // customers, left out in the last row, where the total is not checked.
  const straightToHome = [
    { title: 'one shelf as a single record, stored', login: 'mono', saved: '5', customers: '12' },
    { title: 'exactly one customer', login: 'solo', saved: '2', customers: '1' },
    { title: "a colleague of the demo user, on the demo user's shelf", login: 'colleague', saved: '1' },
  ];
  for (const row of straightToHome) {
    test(`${row.title}: straight to Home`, async ({ page, control }) => {
      // Started before the login and awaited only afterwards: `waitForResponse` sees only
      // responses that arrive after the call, and awaiting it here would block the login that
      // causes the response.
      const customers = page.waitForResponse((r) => r.url().includes('/v1.1/customer?'));
      const login = new LoginPage(page);
      await login.open('/');
      await login.logIn(row.login);
      // The total is read from the header, not from the records: the request asks for `count=1`,
      // yet the 'mono' row expects '12'. Header values are strings, hence the quoted numbers.
      if (row.customers) expect((await customers).headers()['x-total-count']).toBe(row.customers);
      else await customers;
      await expect(screen(page, 'Home')).toBeVisible();
      await expect.poll(() => savedShelves(control)).toEqual([row.saved]);
    });
  }
});

test('"Cancel" in the shelf step of a login goes back to the credentials and ends that session', async ({
  page,
  control,
}) => {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('stale');
  await expect(login.shelfStep()).toBeVisible();
  await login.cancel();
  await expect(page.locator('input[name="username"]')).toBeVisible();
  await expect.poll(() => apiRequests(control)).toContain(END_SESSION);
  // A second login in the same page shows that the cancelled one left the form usable.
  await login.logIn('demo');
  await expect(screen(page, 'Home')).toBeVisible();
});

test.describe('the shelf step opened while logged in', () => {
  // Orders is visited before the shelf step so that "Cancel" has a screen other than Home to
  // return to; otherwise going back and going Home would look the same. The login here also stores
  // shelf '1', which the tests' logs start with.
  test.beforeEach(async ({ page }) => {
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn('demo');
    await expect(screen(page, 'Home')).toBeVisible();
    await goInside(page, '/orders');
    await expect(screen(page, 'OrderList')).toBeVisible();
    await goInside(page, '/login/shelf-selection');
  });

  test('"Cancel" goes back without a request', async ({ page, control }) => {
    const login = new LoginPage(page);
    await expect(login.shelfStep()).toBeVisible();
    await expect(login.shelfSelect()).toHaveText('Parfums');
    await expect(login.successNotice()).toHaveCount(0);
    // Cleared only once the shelf step is displayed, so that the requests of the login and of the
    // first visit to the orders do not count against "Cancel".
    await control.clearRequests();
    await login.cancel();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(screen(page, 'OrderList')).toBeVisible();
    await sendMarker(page);
    // The orders screen shown again reads its own list; the cancel itself sends nothing.
    const ownLoads = /^GET \/v1\.1\/order(-model)?\?/;
    // The marker has to be the only request left, which shows both that the log was read late
    // enough and that nothing else was sent. The pattern drops `GET /v1.1/order?...` and `GET
    // /v1.1/order-model?...`, but would keep `GET /v1.1/orders?...`.
    expect((await apiRequests(control)).filter((request) => !ownLoads.test(request))).toEqual([MARKER]);
  });

  test('"Accept" stores the chosen shelf and opens Home', async ({ page, control }) => {
    const login = new LoginPage(page);
    await login.chooseShelf('Maquillage');
    await login.accept();
    await expect(page).toHaveURL(/\/$/);
    await expect(screen(page, 'Home')).toBeVisible();
    // '1' comes from the login in `beforeEach`, '2' from "Accept"; the log is not cleared in
    // between.
    await expect.poll(() => savedShelves(control)).toEqual(['1', '2']);
  });
});

test.describe('failures', () => {
  const rows = [
    { title: 'a wrong password', language: 'fr', fault: null, text: 'Les données renseignées sont incorrectes' },
    { title: 'a wrong password, in English', language: 'en', fault: null, text: 'The data entered is incorrect' },
    { title: 'a stopped server', language: 'fr', fault: { drop: true }, text: 'Pas de réponse du serveur' },
    { title: 'a stopped server, in English', language: 'en', fault: { drop: true }, text: 'No response from server' },
  ];
  for (const row of rows) {
    test(`${row.title} says so`, async ({ page, control }) => {
      // Has to be registered before `open`: an init script runs ahead of the page's own scripts,
      // so the language is already stored when the program starts.
      await page.addInitScript((language) => localStorage.setItem('user_language', language), row.language);
      // Every token request: the browser tries a dropped request again by itself.
      if (row.fault) await control.fault({ method: 'POST', path: '/v1.1/token', ...row.fault });
      const login = new LoginPage(page);
      await login.open('/');
      // Rows with a fault do not use the wrong password, so their message can only stem from the
      // dropped request.
      await login.logIn('demo', row.fault ? 'demo' : 'wrong');
      await expect(login.error()).toHaveText(row.text);
      await expect(page.locator('input[name="username"]')).toBeVisible();
    });
  }

  test('empty fields are named, and nothing is sent', async ({ page, control }) => {
    const login = new LoginPage(page);
    await login.open('/');
    // The button is enabled with both fields empty; it is the click that brings up the messages.
    await login.submitButton().click();
    await expect(login.form()).toContainText('Champ obligatoire');
    await expect(login.form()).toContainText('Mot de passe obligatoire');
    // The log has not been cleared since the page was opened, so this also shows that opening the
    // login screen sends no server request.
    expect(await apiRequests(control)).toEqual([]);
  });

  test('a context that cannot be loaded is told, and the session is ended', async ({ page, control }) => {
    // Only the user record fails, and only once. The token has been granted by then, which is why
    // there is a session to end.
    await control.fault({ method: 'GET', path: '/v1.1/user/*', status: 404, times: 1 });
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn('demo');
    await expect(login.error()).toHaveText('Error');
    await expect(page.locator('input[name="username"]')).toBeVisible();
    await expect.poll(() => apiRequests(control)).toContain(END_SESSION);
    await expect(screen(page, 'Home')).toHaveCount(0);
  });

  test('inside the phone app without a server address, the form waits for one', async ({ page }) => {
    // The global must exist before the program's scripts run, so it is set by an init script,
    // which runs again on every page load.
    await page.addInitScript(() => {
      (window as unknown as { OrvaneDisconnected: object }).OrvaneDisconnected = {};
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/settings$/);
    // The start led to the settings, so the form is reached by a move inside the program; another
    // `goto` would be a fresh start with the same redirection.
    await goInside(page, '/');
    const login = new LoginPage(page);
    await expect(page.locator('[data-test="login-no-server-url"]')).toHaveText(
      "Aucune URL Serveur. Renseignez une URL dans l'écran Paramètres",
    );
    await expect(page.locator('input[name="username"]')).toBeDisabled();
    await expect(login.submitButton()).toBeDisabled();
    // The way to the settings stays open while the username and the submit button are disabled;
    // without it the user could not leave this state from the form.
    await login.form().getByRole('button', { name: 'Paramètres' }).click();
    await expect(page).toHaveURL(/\/settings$/);
  });
});
