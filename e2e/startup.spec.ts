// Start-up, route tables, deep links, layouts and connection notices.
import { expect, navigations, test } from './support/fixtures';
import { LoginPage, toast } from './support/pages';

test('the page starts logged out on the login screen', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open('/');
  await expect(login.form()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('#bottomMenu')).toBeHidden();
});

test('a deep link is kept and opened after login', async ({ page }) => {
  const login = new LoginPage(page);
  // The query is part of the test: logged out, the address becomes "/", and after login both
  // `/orders` and `?from=mail` must be back.
  await login.open('/orders?from=mail');
  await expect(page).toHaveURL(/\/$/);
  await login.logIn();
  await expect(page).toHaveURL(/\/orders\?from=mail$/);
  await expect(page.locator('[data-test="screen-OrderList"]')).toBeVisible();
});

// Had one of these been remembered, the login would lead straight back to it: out again, to an
// error screen or into a login step. Home at "/" is expected instead.
for (const path of ['/logout', '/service-unavailable', '/login/shelf-selection']) {
  test(`${path} is not kept as the page to open after login`, async ({ page }) => {
    const login = new LoginPage(page);
    await login.open(path);
    // This path shows its own screen even when logged out, so the test has to move to "/" itself
    // before it can find the login form.
    if (path === '/service-unavailable') {
      await expect(page.locator('[data-test="screen-ServiceUnavailable"]')).toBeVisible();
      await page.evaluate(() => {
        window.history.pushState({}, '', '/');
        // `pushState` changes the address without firing any event, so the program's router is
        // told by a `popstate` sent by hand.
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
    }
    await expect(login.form()).toBeVisible();
    await login.logIn();
    await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
}

test('a reload on a deep link serves the page and its files', async ({ page }) => {
  const failed: string[] = [];
  // The listener is added before the page is opened, so the document and every file it loads are
  // covered. Keeping the addresses makes a failure name the file that was missing.
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(r.url());
  });
  const answer = await page.goto('/order/1,23');
  expect(answer?.status()).toBe(200);
  await expect(new LoginPage(page).form()).toBeVisible();
  expect(failed).toEqual([]);
});

test('unknown paths end on "/", logged out and logged in', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open('/no/such/screen');
  await expect(page).toHaveURL(/\/$/);
  await login.logIn();
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
  // The second unknown path is entered through the history, since loading it would lose the login
  // that this half of the test needs.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/nowhere');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
});

test('the bottom menu shows on phones only, and stays inside the phone app', async ({ page, layout }) => {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn();
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
  const menu = page.locator('#bottomMenu');
  if (layout === 'phone') {
    await expect(menu).toBeVisible();
    await expect(menu.locator('a')).toHaveCount(4);
    await menu.locator('[data-test="bottom-menu-orders"]').click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.locator('[data-test="screen-OrderList"]')).toBeVisible();
  } else {
    // The web layout has the main menu as tabs in the top bar instead.
    await expect(page.locator('[data-test="web-tabs"]')).toBeVisible();
    // `:not` leaves the tab bar out of the count in case it carries the same id, so only a real
    // bottom menu would fail this.
    await expect(page.locator('#bottomMenu:not([data-test="web-tabs"])')).toHaveCount(0);
    const content = page.locator('[data-test="layout-content"]');
    await expect(content).toHaveAttribute('data-fullscreen', 'true');
  }
});

test('inside the phone app on a wide screen the bottom menu stays', async ({ page }) => {
  // At 1280 pixels the width alone would call for the web layout, so a visible menu shows that the
  // phone app's marker outweighs it.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.addInitScript(() => {
    (window as unknown as { OrvaneDisconnected: object }).OrvaneDisconnected = {};
    // With an address already stored the program opens on the login form; without one it would go
    // to Settings.
    localStorage.setItem('server-url', location.origin);
  });
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn();
  await expect(page.locator('#bottomMenu')).toBeVisible();
});

test('inside the phone app with no server address the page opens Settings', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { OrvaneDisconnected: object }).OrvaneDisconnected = {};
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/settings$/);
  // The recorded list proves that the program moved there itself through the history API.
  expect(await navigations(page)).toContain('/settings');
});

test('going offline and coming back each show one notice', async ({ page, context }) => {
  const login = new LoginPage(page);
  await login.open('/');
  await context.setOffline(true);
  await expect(toast(page, 'Connexion perdue')).toHaveCount(1);
  await context.setOffline(false);
  await expect(toast(page, 'La connexion est de retour !')).toHaveCount(1);
  // Both notices are still up at this point, so a total of two also rules out a repeat of either
  // or a third with another text.
  await expect(toast(page)).toHaveCount(2);
});

test('a page opened without a connection says so at once', async ({ page }) => {
  // Only the value the page reads is changed. Cutting the real connection would keep the page from
  // loading, and no `offline` event is fired here, so the notice must come from a check at
  // start-up.
  await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
  await new LoginPage(page).open('/');
  await expect(toast(page, 'Connexion perdue')).toHaveCount(1);
});
