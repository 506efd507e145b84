// The program used from the keyboard, in the phone and web layouts: Escape
// closes each overlay and the focus goes back to what opened it; the creation
// dialog of the orders screen keeps the focus inside and has a close control;
// the cards of Home and of the lists are reached with Tab and opened with
// Enter; Settings opened from the login screen leads back to it.
import type { Locator, Page } from '@playwright/test';
import fr from '../src/core/i18n/locales/fr';
import { DEMO_LITIGATIONS } from '../server/data/claimDemo';
import { DEMO_MEDIA } from '../server/data/mediaDemo';
import { openClaim } from './claims/claimScreens';
import { ORDERS, OrderScreen } from './order/orderScreen';
import { OrdersPage } from './orders/ordersPage';
import { expect, test } from './support/fixtures';
import { LoginPage, logInToHome, mainMenuEntry, MediaGallery, NewsPage, SettingsPage } from './support/pages';

type Layout = 'phone' | 'web';

/** Whether the keyboard's focus is inside the element. */
const holdsFocus = (element: Locator) => element.evaluate((node) => node.contains(document.activeElement));

/** Presses Tab until the element has the focus; fails when it is not among the first `most` stops. */
async function tabTo(page: Page, target: Locator, most = 60) {
  // The focus is checked before the key is pressed, so an element that already has it needs no
  // Tab. The comparison is with the element itself: focus on a button inside it does not count.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Ending with an error stops the test here; otherwise the caller's Enter would go to whatever
  // holds the focus.
  throw new Error('the element is not reached with Tab');
}

/** What opened the overlay, the overlay, and the element that holds the focus while it is open (the overlay itself unless told). */
type Overlay = { opener: Locator; layer: Locator; focusIn?: Locator };

/**
 * Each entry brings the program to the point where its overlay is open and returns what to look
 * at; the common checks are in the loop below. The entries hold functions because locators need
 * the page, which exists once a test runs.
 */
const overlays: { name: string; webOnly?: boolean; open: (page: Page, layout: Layout) => Promise<Overlay> }[] = [
  {
    name: 'the order deletion confirmation',
    open: async (page, layout) => {
      const orders = new OrdersPage(page, layout);
      await orders.open();
      const card = orders.cards().first();
      // On a phone the card's menu holds the deletion; the menu gives the focus back to its button.
      const opener = card.locator(layout === 'phone' ? '[data-test="order-card-more"]' : '[data-test="order-delete"]');
      // The order is named by the id its card carries, so the deletion is asked for the same card
      // whose button is expected to get the focus back.
      await orders.action((await card.getAttribute('data-id')) ?? '', 'order-delete');
      // The dialog is found by its role and its content, so that another dialog on the page would
      // not be taken for it.
      return { opener, layer: page.getByRole('dialog').filter({ has: orders.deleteDialog() }) };
    },
  },
  {
    name: 'the order creation dialog',
    // The phone orders screen has no creation button.
    webOnly: true,
    open: async (page, layout) => {
      const orders = new OrdersPage(page, layout);
      await orders.open();
      await orders.openCreation();
      // The opener is returned as a locator and looked up again after the dialog closes, so it
      // still works if the button was drawn anew.
      return {
        opener: orders.createButton(),
        layer: page.getByRole('dialog').filter({ has: orders.creationDialog() }),
      };
    },
  },
  {
    name: 'the product detail',
    open: async (page, layout) => {
      const order = new OrderScreen(page);
      await order.open(ORDERS.twoDates);
      // An order with lines opens on its cart.
      if (!(await page.locator('[data-test="order-cart"]').isVisible())) await order.toCart(layout === 'web');
      // The detail is opened from the first line's image, so the order used must have at least one
      // line.
      const opener = page.locator('[data-test="line-image"]').first();
      await opener.click();
      return { opener, layer: page.locator('[data-test="product-line"]') };
    },
  },
  {
    name: 'the full-screen photo',
    open: async (page, layout) => {
      const { claim } = await openClaim(page, layout, `0,${DEMO_LITIGATIONS.open}`);
      await expect(claim.screen()).toBeVisible();
      // The photo is opened in two steps: its tile in the gallery, then the zoom button. The focus
      // is expected back on the zoom button, the one pressed last.
      await new MediaGallery(page).tile(`0,${DEMO_MEDIA.claimPng}`).click();
      const opener = page.locator('[data-test="media-zoom"]');
      await opener.click();
      await expect(page.locator('[data-test="media-viewer"]')).toBeVisible();
      // The focus goes to the element inside the portal rather than being looked for in the viewer
      // itself, hence the separate `focusIn`.
      return {
        opener,
        layer: page.locator('[data-test="media-viewer"]'),
        focusIn: page.locator('#mediaViewerPortal > div'),
      };
    },
  },
  {
    name: 'the PDF viewer',
    open: async (page) => {
      const news = new NewsPage(page);
      await news.open();
      const opener = news.message('Lancement de la gamme Été').locator('[data-test="attachment-open"]');
      await opener.click();
      // The viewer must be shown before the overlay is handed back, or Escape could be pressed
      // while the document is still opening.
      await expect(news.viewer()).toBeVisible();
      // The layer that must disappear is the one around the viewer, not just the document in it.
      return { opener, layer: page.locator('[data-test="top-layered-view"]') };
    },
  },
];

// The loop runs when the file is loaded and declares one test per entry, so a failure names the
// overlay concerned.
for (const overlay of overlays) {
  test(`Escape closes ${overlay.name} and the focus goes back to what opened it`, async ({ page, layout }) => {
    // The skip comes before `open`, which would otherwise wait for a button the phone does not
    // have.
    test.skip(!!overlay.webOnly && layout === 'phone', 'not offered on a phone');
    const { opener, layer, focusIn } = await overlay.open(page, layout);
    await expect(layer).toBeVisible();
    // The focus can move in shortly after the overlay appears, so it is polled. Escape is pressed
    // after that, to reach the overlay and not the page behind it.
    await expect.poll(() => holdsFocus(focusIn ?? layer)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(layer).toBeHidden();
    // An overlay that closes but leaves the focus on the page's body would pass the line above and
    // fail here.
    await expect(opener).toBeFocused();
  });
}

test('the order creation dialog keeps the focus inside and closes from its close control', async ({ page, layout }) => {
  test.skip(layout === 'phone', 'the phone orders screen has no creation button');
  const orders = new OrdersPage(page, layout);
  await orders.open();
  const opener = orders.createButton();
  await orders.openCreation();
  const dialog = page.getByRole('dialog').filter({ has: orders.creationDialog() });
  await expect(dialog).toBeVisible();
  // Both directions are tried because the focus can escape at either end: past the last control
  // with Tab, before the first with Shift+Tab.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(key);
      // Checked after each press, since a focus that left and came back would go unnoticed at the
      // end. The message names the press that failed, such as `Tab 3`.
      expect(await holdsFocus(dialog), `${key} ${i + 1}`).toBe(true);
    }
  }
  // `exact` keeps out buttons whose name merely contains the word, and the search stays within the
  // dialog.
  const close = dialog.getByRole('button', { name: fr.close, exact: true });
  await expect(close).toBeVisible();
  await close.click();
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
});

/**
 * Each entry starts from a loaded Home and returns the element to reach, without pressing it;
 * `opens` names the screen that Enter must bring up.
 */
const cards: { name: string; open: (page: Page, layout: Layout) => Promise<Locator>; opens: string }[] = [
  {
    name: "Home's last order",
    open: async (page) => page.locator('[data-test="home-section-orders"] [data-test="order-card"]').first(),
    opens: 'screen-OrderView',
  },
  {
    name: "Home's last invoice",
    open: async (page) => page.locator('[data-test="home-section-invoices"] [data-test="invoice-card"]').first(),
    opens: 'screen-InvoiceDetail',
  },
  {
    name: "Home's last claim",
    open: async (page) =>
      page.locator('[data-test="home-section-litigations"] [data-test="litigation-card-body"]').first(),
    opens: 'screen-LitigationDetail',
  },
  {
    name: 'an order of the orders list',
    open: async (page, layout) => {
      await mainMenuEntry(page, layout, 'orders').click();
      const orders = new OrdersPage(page, layout);
      // The list must be loaded before its cards are handed to the loop, which counts Tab stops
      // from there.
      await orders.waitLoaded();
      // A row of the wide list opens its order from its "open" action.
      return layout === 'phone' ? orders.cards().first() : orders.cards().first().locator('[data-test="order-open"]');
    },
    opens: 'screen-OrderView',
  },
  {
    name: 'an invoice of the invoices list',
    open: async (page, layout) => {
      await mainMenuEntry(page, layout, 'invoices').click();
      const list = page.locator('[data-test="screen-InvoiceList"]');
      // Waiting for the end of loading keeps `first()` from pointing to a card that a reload then
      // replaces.
      await expect(list).toHaveAttribute('data-loading', 'false');
      // The phone's whole card is a Tab stop, while the wide list offers a control in the row.
      return list.locator(layout === 'phone' ? '[data-test="invoice-card"]' : '[data-test="invoice-open"]').first();
    },
    opens: 'screen-InvoiceDetail',
  },
  {
    name: 'a claim of the claims list',
    open: async (page, layout) => {
      await mainMenuEntry(page, layout, 'litigations').click();
      // No wait is needed here: the loop waits for the returned card to be visible before pressing
      // Tab.
      return page.locator('[data-test="screen-LitigationList"] [data-test="litigation-card-body"]').first();
    },
    opens: 'screen-LitigationDetail',
  },
];

for (const card of cards) {
  test(`${card.name} is reached with Tab and opened with Enter`, async ({ page, layout }) => {
    await logInToHome(page);
    // Needed even for the entries that leave Home, so that the menu is used once Home has its
    // content.
    await expect(page.locator('[data-test="home-card"]').first()).toBeVisible();
    const target = await card.open(page, layout);
    await expect(target).toBeVisible();
    // Pressing starts after the card is visible, because content arriving in between could shift
    // the Tab stops.
    await tabTo(page, target);
    // The key goes to the page and not to the locator, which would focus the element by itself and
    // hide a card that Tab cannot reach.
    await page.keyboard.press('Enter');
    await expect(page.locator(`[data-test="${card.opens}"]`)).toBeVisible();
  });
}

test('the web tabs show which one has the keyboard', async ({ page, layout }) => {
  test.skip(layout === 'phone', 'the phone layout has a bottom menu instead');
  await logInToHome(page);
  const tab = page.locator('[data-test="web-tab-orders"]');
  // The tab is reached with real key presses because browsers can style focus from the keyboard
  // differently from focus by mouse.
  await tabTo(page, tab);
  // The computed style is checked, so the outline must really apply to the focused tab, whichever
  // rule sets it.
  await expect(tab).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test="screen-OrderList"]')).toBeVisible();
});

test('Settings opened from the login screen leads back to it, also when opened first', async ({ page }) => {
  const login = new LoginPage(page);
  const settings = new SettingsPage(page);
  await login.open('/');
  await page.locator('[data-test="topbar-settings"]').click();
  await expect(settings.screen()).toBeVisible();
  await page.locator('[data-test="back-button"]').click();
  await expect(login.form()).toBeVisible();
  // The address must end with the slash, so `/settings` left in it after the return would fail.
  await expect(page).toHaveURL(/\/$/);

  // Here Settings is the address opened, with no press on the login screen's button before it, yet
  // going back must still lead to the login form.
  await login.open('/settings');
  await expect(settings.screen()).toBeVisible();
  // The same return is found by its spoken name this time, which checks that the button has one.
  await page.getByRole('button', { name: fr.back, exact: true }).click();
  await expect(login.form()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
