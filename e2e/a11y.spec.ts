// The main screens of the real program, reached by clicking from the login page
// in both layouts, checked by axe-core against WCAG 2 A and AA: no serious or
// critical finding. The page head's viewport rule forbids zooming on purpose
// (the phone app's web view), so its rule is left out.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_LITIGATIONS } from '../server/data/claimDemo';
import { OrderScreen } from './order/orderScreen';
import { expect, test } from './support/fixtures';
import { LoginPage, mainMenuEntry, ScreenFrame } from './support/pages';

/** Every serious or critical finding on the screen as it stands, named by rule and element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  return violations
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => `${finding.id}: ${finding.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

/**
 * Fails with the findings of a screen that does not settle without them. A screen may be read while
 * it settles (a button fading into its colours as it is enabled), so it is read again until then.
 */
async function expectNoSeriousFindings(page: Page, screen: string) {
  await expect.poll(() => seriousFindings(page), { message: `findings on ${screen}`, timeout: 10_000 }).toEqual([]);
}

const home = (page: Page) => page.locator('[data-test="screen-Home"]');

async function logIn(page: Page) {
  const login = new LoginPage(page);
  await login.open('/');
  await expect(login.form()).toBeVisible();
  await expectNoSeriousFindings(page, 'login');
  await login.logIn('demo');
  await expect(home(page)).toBeVisible();
  for (const section of ['orders', 'invoices', 'litigations'])
    await expect(page.locator(`[data-test="home-section-${section}"]`)).toHaveAttribute('data-loading', 'false');
}

test.describe('no serious accessibility finding', () => {
  test('login, Home, news and Settings', async ({ page, layout }) => {
    await logIn(page);
    await expectNoSeriousFindings(page, 'Home');
    const avatar = new ScreenFrame(page).accountAvatar();
    await expect(avatar).toHaveText(/^\p{L}+$/u);
    const initials = (await avatar.innerText()).trim();
    await expect(avatar).toHaveAccessibleName(new RegExp(`^${initials}\\b`));

    await page.locator(layout === 'web' ? '[data-test="news-feed-show-all"]' : '[data-test="home-news-link"]').click();
    await expect(page.locator('[data-test="complete-news"]').first()).toBeVisible();
    await expectNoSeriousFindings(page, 'news');

    await mainMenuEntry(page, layout, 'home').click();
    await expect(home(page)).toBeVisible();
    await new ScreenFrame(page).accountAvatar().click();
    if (layout === 'web') await page.locator('[data-test="account-settings"]').click();
    await expect(page.locator('[data-test="screen-Settings"]')).toBeVisible();
    await expectNoSeriousFindings(page, 'Settings');
  });

  test('orders, an order’s catalogue and its cart', async ({ page, layout }) => {
    await logIn(page);
    await mainMenuEntry(page, layout, 'orders').click();
    await expect(page.locator('[data-test="screen-OrderList"]')).toHaveAttribute('data-loading', 'false');
    await expectNoSeriousFindings(page, 'orders');

    await mainMenuEntry(page, layout, 'home').click();
    const order = new OrderScreen(page);
    await order.openNewFromHome();
    await expect(order.card('P0001')).toBeVisible();
    await expectNoSeriousFindings(page, 'catalogue');

    await order.addCases('P0001', 1, layout === 'web');
    await order.toCart(layout === 'web');
    await expect(page.locator('[data-test="order-cart"] [data-test="order-line-card"]')).toHaveCount(1);
    await expectNoSeriousFindings(page, 'cart');
  });

  test('invoices and an invoice', async ({ page, layout }) => {
    await logIn(page);
    await mainMenuEntry(page, layout, 'invoices').click();
    const list = page.locator('[data-test="screen-InvoiceList"]');
    await expect(list).toHaveAttribute('data-loading', 'false');
    await expectNoSeriousFindings(page, 'invoices');

    const card = page.locator(layout === 'web' ? '[data-test="invoice-open"]' : '[data-test="invoice-card"]').first();
    await card.click();
    await expect(page.locator('[data-test="screen-InvoiceDetail"]')).toHaveAttribute('data-loaded', 'true');
    await expectNoSeriousFindings(page, 'invoice');
  });

  test('claims, a claim and one of its pictures', async ({ page, layout }) => {
    await logIn(page);
    await mainMenuEntry(page, layout, 'litigations').click();
    const list = page.locator('[data-test="screen-LitigationList"]');
    await expect(list.locator('[data-test="litigation-card"]').first()).toBeVisible();
    await expectNoSeriousFindings(page, 'claims');

    await list.locator(`[data-test="litigation-card-body"][data-id="0,${DEMO_LITIGATIONS.open}"]`).click();
    const claim = page.locator('[data-test="screen-LitigationDetail"]');
    await expect(claim.locator('[data-test="media-tile"]').first()).toBeVisible();
    await expect(claim.locator('[data-test="comment"]').first()).toBeVisible();
    await expectNoSeriousFindings(page, 'claim');

    await claim.locator('[data-test="media-tile"]').first().click();
    await expect(page.locator('[data-test="screen-MediaDetail"] [data-test="media-picture"]')).toBeVisible();
    await expectNoSeriousFindings(page, 'media');
  });
});
