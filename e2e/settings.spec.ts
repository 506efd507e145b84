// The Settings screen of the program, in the phone and web layouts: after
// login (who is logged in, language, customer, shelf, logout), and inside the
// phone app before any server address is known.
import en from '../src/core/i18n/locales/en';
import fr from '../src/core/i18n/locales/fr';
import { expect, test } from './support/fixtures';
import { CustomerPicker, goInside, LoginPage, SettingsPage } from './support/pages';

test.describe('after login', () => {
  // Each test in this group starts logged in with Settings open. Settings is reached from inside
  // the program, because a page load would start at the login again.
  test.beforeEach(async ({ page }) => {
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn('demo');
    await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
    await new SettingsPage(page).open();
  });

  test('shows who is logged in, the login, the shelf and the version; no address in a browser', async ({
    page,
    layout,
  }) => {
    const settings = new SettingsPage(page);
    await expect(settings.userCard()).toContainText('CM');
    await expect(settings.userCard()).toContainText('Camille Martin');
    await expect(settings.userCard()).toContainText('demo@example.com');
    await expect(settings.login()).toHaveValue('demo');
    await expect(settings.shelfName()).toHaveText('Parfums');
    await expect(settings.editShelf()).toBeEnabled();
    await expect(settings.version()).toContainText('1.4.12 beta');
    // A count of zero means the address block is not in the page at all, whereas `toBeHidden`
    // would also accept one that is drawn but not displayed.
    await expect(settings.connection()).toHaveCount(0);
    if (layout === 'web') await expect(page.locator('[data-test="web-tabs"]')).toBeVisible();
    else await expect(page.locator('#bottomMenu')).toBeHidden();
  });

  test('the language switches the texts at once and is kept over a reload', async ({ page }) => {
    const settings = new SettingsPage(page);
    // The expected texts come from the locale files themselves, so a reworded translation does not
    // break the test. French is the language before anything is chosen.
    await expect(settings.account()).toContainText(fr.account);
    await expect(settings.logout()).toHaveText(fr.logout);

    await settings.chooseLanguage('English');
    await expect(settings.account()).toContainText(en.account);
    await expect(settings.logout()).toHaveText(en.logout);
    await expect(settings.languageSelect()).toHaveText('English');

    // The reload throws away everything held in memory, so English texts after it can only come
    // from a choice that was stored.
    await page.reload();
    await expect(settings.screen()).toBeVisible();
    await expect(settings.account()).toContainText(en.account);
    await expect(settings.languageSelect()).toHaveText('English');
    // The reload also ended the login, so "/" now shows the login form, and its button proves that
    // the language reaches screens other than Settings.
    await goInside(page, '/');
    await expect(new LoginPage(page).submitButton()).toHaveText(en.login);
  });

  test('the customer picked becomes the selected customer', async ({ page }) => {
    const picker = new CustomerPicker(page);
    await expect(picker.field()).toHaveValue('Beauté Bellevue');
    await picker.open();
    // `and` keeps the rows that are also marked as qualifying, and `nth(1)` takes the second of
    // those, counting from zero.
    const candidate = picker.rows().and(page.locator('[data-qualifies="true"]')).nth(1);
    // The name is read before the click because the picker closes on a choice and takes its rows
    // with it.
    const name = (await candidate.locator('[data-test="customer-name"]').textContent()) ?? '';
    // Picking the customer already selected would let the later checks pass without any change, so
    // the candidate must be a different one.
    expect(name).not.toBe('Beauté Bellevue');
    await candidate.click();
    await expect(picker.picker()).toBeHidden();
    await expect(picker.field()).toHaveValue(name);

    // Read again from the store when Settings is opened anew.
    await goInside(page, '/');
    await new SettingsPage(page).open();
    await expect(picker.field()).toHaveValue(name);
  });

  test('the shelf link opens the shelf step, whose "Cancel" comes back saving nothing', async ({ page, control }) => {
    const settings = new SettingsPage(page);
    const login = new LoginPage(page);
    await settings.editShelf().click();
    await expect(page).toHaveURL(/\/login\/shelf-selection$/);
    await expect(login.shelfStep()).toBeVisible();
    // Cleared only once the shelf step is showing, so that the log holds just what "Cancel" and
    // the return to Settings cause.
    await control.clearRequests();
    await login.cancel();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(settings.screen()).toBeVisible();
    await expect(settings.shelfName()).toHaveText('Parfums');
    // Nothing is saved: no shelf is posted. The picker reads its first page again, as it always
    // does on showing; a save on "Cancel" would have been sent before that read.
    await expect.poll(async () => (await control.requests({ method: 'GET', path: '/v1.1/customer' })).length).toBe(1);
    expect(await control.requests({ method: 'POST' })).toEqual([]);
    // No method is given here, so a request of any kind to a variables path fails the test, not
    // only a POST.
    expect(await control.requests({ path: /\/variables\// })).toEqual([]);
  });

  test('logout ends the session and shows the login screen', async ({ page, control }) => {
    await new SettingsPage(page).logout().click();
    const login = new LoginPage(page);
    await expect(login.form()).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The path contains the session's id, which the test does not know, hence the pattern. Polling
    // allows for the request being logged after the login form has appeared.
    await expect
      .poll(async () => (await control.requests({ method: 'POST', path: /\/session\/.+\/delete/ })).length)
      .toBe(1);
  });
});

test('inside the phone app without a server address: Settings first, then the login works', async ({
  page,
  baseURL,
  control,
}) => {
  // The object marks the page as running inside the phone app. An init script runs before the
  // page's own code, so the marker is there when the program starts.
  await page.addInitScript(() => {
    (window as unknown as { OrvaneDisconnected: object }).OrvaneDisconnected = {};
  });
  await page.goto('/');
  const settings = new SettingsPage(page);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settings.screen()).toBeVisible();
  await expect(settings.login()).toHaveValue('');
  // Nobody is logged in yet, so the user card, the logout button and the avatar must all be
  // absent, while the version is still shown.
  await expect(settings.userCard()).toHaveCount(0);
  await expect(settings.logout()).toHaveCount(0);
  await expect(page.locator('[data-test="account-avatar"]')).toHaveCount(0);
  await expect(settings.version()).toContainText('1.4.12');

  // The address is typed with a space, a slash and another space behind it, as a careless user
  // might; the stored value must equal `baseURL` without them.
  await settings.setServerUrl(`${baseURL} / `);
  const login = new LoginPage(page);
  await expect(login.form()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Storage is read once without retrying, which works because the login form above appears only
  // after the address has been taken.
  expect(await page.evaluate(() => localStorage.getItem('server-url'))).toBe(baseURL);

  await login.logIn('demo');
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
  expect(await control.requests({ method: 'POST', path: '/v1.1/token' })).toHaveLength(1);
});
