// The chosen language reaches every text of a screen, in the phone and web
// layouts: the dates that name their month (also after a change of language
// in Settings, without a reload), the labels of Settings and of the news
// periods, the names of icon buttons, the notices of failed requests, and the
// German labels of the phone's bottom menu, which fit side by side.
import type { Page } from '@playwright/test';
import de from '../src/core/i18n/locales/de';
import en from '../src/core/i18n/locales/en';
import fr from '../src/core/i18n/locales/fr';
import { DEMO_LITIGATIONS } from '../server/data/claimDemo';
import { openClaim } from './claims/claimScreens';
import { OrdersPage } from './orders/ordersPage';
import { expect, test } from './support/fixtures';
import { ClaimNotes, goInside, logInToHome, mainMenuEntry, SettingsPage, toast } from './support/pages';

const speaking = (page: Page, code: 'en' | 'de') =>
  page.addInitScript((saved) => localStorage.setItem('user_language', saved), code);

const MONTHS = {
  fr: 'janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre',
  en: 'January|February|March|April|May|June|July|August|September|October|November|December',
  de: 'Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember',
};

test("a note's date is written in the language chosen in Settings, at once", async ({ page, layout }) => {
  const { claim } = await openClaim(page, layout, `0,${DEMO_LITIGATIONS.open}`);
  const noteDate = new ClaimNotes(page).notes().first().locator('[data-test="comment-date"]');
  await expect(claim.screen()).toBeVisible();
  await expect(noteDate).toHaveText(new RegExp(`^${fr.in} \\d{1,2} (${MONTHS.fr}) \\d{4} à \\d{2}:\\d{2}$`));

  const expected = {
    en: new RegExp(`^${en.in} (${MONTHS.en}) \\d{1,2}, \\d{4} at \\d{2}:\\d{2}$`),
    de: new RegExp(`^${de.in} \\d{1,2}\\. (${MONTHS.de}) \\d{4} um \\d{2}:\\d{2}$`),
  };
  for (const [language, name] of [
    ['en', 'English'],
    ['de', 'Deutsch'],
  ] as const) {
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.chooseLanguage(name);
    await page.goBack();
    await expect(claim.screen()).toBeVisible();
    await expect(noteDate).toHaveText(expected[language]);
  }
});

for (const [code, table] of [
  ['en', en],
  ['de', de],
] as const) {
  test(`in "${code}": the login field of Settings, the news periods and the icon buttons`, async ({ page, layout }) => {
    await speaking(page, code);
    const orders = new OrdersPage(page, layout);
    await orders.open();
    if (layout === 'phone') {
      await expect(orders.cards().first().getByRole('button', { name: table.more, exact: true })).toBeVisible();
    } else {
      await orders.openCreation();
      await expect(page.getByRole('dialog').getByRole('button', { name: table.close, exact: true })).toBeVisible();
      await page.keyboard.press('Escape');
    }
    await orders.openOrder((await orders.cards().first().getAttribute('data-id')) ?? '');
    await expect(page.locator('[data-test="screen-OrderView"]')).toBeVisible();
    const names = await page
      .locator('button[aria-label]')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names.filter((name) => ['back', 'delete', 'more', 'logo', '+', '-'].includes(name ?? ''))).toEqual([]);

    await goInside(page, '/newsfeed');
    await expect(page.locator('[data-test="news-period"]').first()).toHaveText(
      new RegExp(`^${table['period-from']} \\S+ ${table.to} \\S+$`),
    );
    await new SettingsPage(page).open();
    await expect(page.getByRole('textbox', { name: table['my-login'], exact: true })).toHaveValue('demo');
  });
}

test("a refused order deletion says why, once and in the user's language", async ({ page, layout, control }) => {
  await speaking(page, 'en');
  const orders = new OrdersPage(page, layout);
  await orders.open();
  const id = (await orders.cards().first().getAttribute('data-id')) ?? '';
  await control.fault({ method: 'POST', path: `/v1.1/order/${id}/delete`, status: 403, times: 1 });
  await orders.action(id, 'order-delete');
  await orders.confirmDelete();
  await expect(toast(page, en['cant-delete-order'])).toHaveCount(1);
  // A notice of the server client would have come first.
  expect(await toast(page).count()).toBe(1);
  await expect(orders.card(id)).toBeVisible();
});

test('the orders list says it has no order only once its answer has come', async ({ page, layout, control }) => {
  await logInToHome(page);
  // Home's own last orders have come: the next orders request is the list's.
  await expect(page.locator('[data-test="home-section-orders"]')).toHaveAttribute('data-loading', 'false');
  await control.fault({ method: 'GET', path: '/v1.1/order', delayMs: 3_000, times: 1 });
  await control.clearRequests();
  await mainMenuEntry(page, layout, 'orders').click();
  await expect.poll(async () => (await control.requests({ method: 'GET', path: '/v1.1/order' })).length).toBe(1);
  // The screen has drawn itself and sent the request, whose answer the server holds back now.
  expect(await page.locator('[data-test="no-order"]').count()).toBe(0);
  const orders = new OrdersPage(page, layout);
  await orders.waitLoaded();
  await expect(orders.cards().first()).toBeVisible();
  await expect(page.locator('[data-test="no-order"]')).toHaveCount(0);
});

test('the German labels of the bottom menu fit side by side', async ({ page, layout }) => {
  test.skip(layout === 'web', 'the web layout shows tabs in the top bar instead');
  await speaking(page, 'de');
  await logInToHome(page);
  const labels = page.locator('#bottomMenu .vy-menu-label');
  await expect(labels).toHaveText([de.home, de.orders, de.invoices, de.litigations]);
  const boxes = await page.locator('#bottomMenu .vy-menu-action').evaluateAll((entries) =>
    entries.map((entry) => {
      const own = entry.getBoundingClientRect();
      const label = entry.querySelector('.vy-menu-label')!.getBoundingClientRect();
      return { left: own.left, right: own.right, labelLeft: label.left, labelRight: label.right };
    }),
  );
  for (const [i, box] of boxes.entries()) {
    // Each label stays within its own entry, so none runs into the next one.
    expect(box.labelLeft, `label ${i}`).toBeGreaterThanOrEqual(box.left);
    expect(box.labelRight, `label ${i}`).toBeLessThanOrEqual(box.right);
  }
});
