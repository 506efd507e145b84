// The login on an installation whose "Client.Name" is "BRISANE": the market
// edition's two requests come beside the catalogue context.
import { expect, test } from './support/fixtures';
import { LoginPage } from './support/pages';

test.use({ serverSettings: { clientName: 'BRISANE' } });

test('the login also loads the market edition', async ({ page, control }) => {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('demo');
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
  const sent = async () => (await control.requests()).map((r) => `${r.method} ${r.url}`);
  await expect
    .poll(sent)
    .toEqual(
      expect.arrayContaining([
        'GET /v1.1/brisane-user-env',
        'GET /v1.1/brisane-language',
        'GET /v1.1/product-catalog/0,1?fields=product-family&sort=level,order,name&format=json',
      ]),
    );
});
