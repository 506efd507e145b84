// The service-unavailable screen: a 503 opens it, a retry while the server
// still fails stays on it, and once the server answers again the retry goes
// back to the screen that met the 503.
import { expect, test } from './support/fixtures';
import { goInside, LoginPage, ServiceUnavailablePage } from './support/pages';

test('a 503 opens the screen; the retry stays while it lasts and goes back once it is over', async ({
  page,
  control,
}) => {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('demo');
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();

  await control.fault({ method: 'GET', path: '/v1.1/*', status: 503 });
  await goInside(page, '/newsfeed');
  const unavailable = new ServiceUnavailablePage(page);
  await expect(unavailable.screen()).toBeVisible();
  await expect(page).toHaveURL(/\/service-unavailable$/);
  await expect(page.locator('#bottomMenu')).toBeHidden();
  await expect(page.locator('[data-test="account-avatar"]')).toHaveCount(0);

  await control.clearRequests();
  await unavailable.retry();
  await expect.poll(async () => (await control.requests({ method: 'GET', path: '/v1.1/' })).length).toBe(1);
  await expect(unavailable.retryButton()).toBeVisible();
  await expect(page).toHaveURL(/\/service-unavailable$/);

  await control.clearFaults();
  await unavailable.retry();
  await expect(page).toHaveURL(/\/newsfeed$/);
  await expect(page.locator('[data-test="screen-NewsFeedList"]')).toBeVisible();
});
