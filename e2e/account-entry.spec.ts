// The account entry of the top bar on the program's own screens: the web
// avatar's menu (on the orders list), Settings before login without tabs, and
// the phone's avatar, which sits on Home only.
import { expect, test } from './support/fixtures';
import { OrdersPage } from './orders/ordersPage';
import { LoginPage, logInToHome, ScreenFrame } from './support/pages';

test.describe('the account entry of the web layout', () => {
  test('in the web layout the avatar opens the menu, which leads to Settings and to logout', async ({
    page,
    layout,
  }) => {
    // The layout is known only as a fixture value, so the skip stands inside the body; in the
    // phone layout the test ends here, before a page is opened.
    test.skip(layout !== 'web', 'the menu belongs to the web layout');
    const frame = new ScreenFrame(page);
    await new OrdersPage(page, layout).open();
    await expect(frame.tabs()).toBeVisible();
    await frame.accountAvatar().click();
    await expect(frame.accountMenu()).toContainText('Compte');
    await expect(frame.accountMenu()).toContainText('Camille Martin');
    await frame.accountMenu().getByRole('menuitem', { name: 'Paramètres' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    // The menu has to leave the page, not just go out of sight, before the avatar is clicked
    // again: the second click below must start from a closed menu.
    await expect(frame.accountMenu()).toHaveCount(0);

    await frame.accountAvatar().click();
    await frame.accountMenu().getByRole('menuitem', { name: 'Déconnexion' }).click();
    await expect(new LoginPage(page).form()).toBeVisible();
  });

  test('before login the web top bar of Settings shows no tabs', async ({ page, layout }) => {
    test.skip(layout !== 'web', 'the tabs belong to the web layout');
    const frame = new ScreenFrame(page);
    await new LoginPage(page).open('/');
    await page.locator('[data-test="topbar-settings"]').click();
    // Settings must be on screen first. A hidden check also passes when nothing matches, so
    // without this wait it could succeed on the login page.
    await expect(page.locator('[data-test="screen-Settings"]')).toBeVisible();
    await expect(frame.tabs()).toBeHidden();
  });
});

test('on a phone the avatar opens Settings straight away', async ({ page, layout }) => {
  test.skip(layout !== 'phone', 'phones have no menu');
  const frame = new ScreenFrame(page);
  await logInToHome(page);
  await frame.accountAvatar().click();
  await expect(page).toHaveURL(/\/settings$/);
  // A count of zero holds at once, even before a menu had time to appear; it means something only
  // because the change to Settings was awaited first.
  await expect(frame.accountMenu()).toHaveCount(0);
});
