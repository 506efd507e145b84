// Layouts that hold, measured on the screens of the real program: on phones
// the claim's title, the bottom menu on claims, the cart's total, the "in
// order" mark and the news attachments; in the web layout the tab bar's place,
// the claim page's background, Home's rows and the product detail's amounts.
import type { Locator, Page } from '@playwright/test';
import { DEMO_LITIGATIONS } from '../server/data/claimDemo';
import { openClaim, openClaimsList } from './claims/claimScreens';
import { OrderScreen } from './order/orderScreen';
import { expect, test } from './support/fixtures';
import { logInToHome, mainMenuEntry } from './support/pages';

/** How many lines the element's text takes. */
const lineCount = (element: Locator) =>
  element.evaluate((node) => {
    // A range over the contents yields rectangles for the pieces of text on each line, whereas a
    // block element's own rectangles would come down to one, however many lines it holds.
    const range = document.createRange();
    range.selectNodeContents(node);
    // Pieces on one line count once by their rounded top: tops of 10.2, 10.4 and 34 give 2 lines.
    // This takes it that pieces of one line share their top. An element without content gives 0.
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/** Whether the element shows its whole text, without cutting it. */
const shownWhole = (element: Locator) =>
  element.evaluate(
    (node: HTMLElement) => node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight,
  );

/**
 * The box is measured once and in relation to the window, so callers first wait for the screen to
 * settle.
 */
const box = async (element: Locator) => {
  const found = await element.boundingBox();
  // Playwright gives null for an element that is not visible. Failing here names the cause, and
  // makes the assertion in the return hold.
  expect(found, 'a box on screen').not.toBeNull();
  return found!;
};

/** A new order from Home, with `cases` cases of P0008 (cases of 1), on its catalogue. */
async function orderWithCases(page: Page, cases: number, web: boolean) {
  await logInToHome(page);
  const screen = new OrderScreen(page);
  await screen.openNewFromHome();
  await expect(screen.card('P0008')).toBeVisible();
  // One case first, so that the cart has a line whose quantity can be typed.
  await screen.addCases('P0008', 1, web);
  await screen.toCart(web);
  await screen.typeLineQuantity('P0008', cases);
  // Waits until the typed quantity has reached the total, and requires five digits before the
  // point. `cases` must therefore bring the order to between 10000.00 and 99999.99; a small number
  // would time out here. The callers need such a long amount to put their layouts under strain.
  await expect(page.locator('[data-test="total-price"]')).toHaveText(/^\d{5}\.\d{2}\s€$/);
  await screen.addProducts().click();
  await expect(screen.card('P0008')).toBeVisible();
  return screen;
}

test.describe('phones', () => {
  test.skip(({ layout }) => layout !== 'phone', 'the phone layout');

  // Each round ends by going back to the list through the bottom menu, which tries the menu out
  // and prepares the next claim.
  test('claims keep their title whole and the bottom menu, whatever their status', async ({ page, layout }) => {
    const list = await openClaimsList(page, layout);
    const menu = mainMenuEntry(page, layout, 'litigations');
    for (const claim of [DEMO_LITIGATIONS.draft, DEMO_LITIGATIONS.open, DEMO_LITIGATIONS.inProgress]) {
      await list.open(`0,${claim}`);
      const title = page.locator('[data-test="top-title"]');
      // This check retries until the title is written. The measurement after it runs once and
      // would accept a title that is still empty.
      await expect(title).toHaveText(/^Réclamation du \d{2}\/\d{2}\/\d{4}$/);
      expect(await shownWhole(title), `title of claim ${claim}`).toBe(true);
      await expect(menu, `bottom menu on claim ${claim}`).toBeVisible();
      await menu.click();
      await expect(list.screen()).toBeVisible();
    }
  });

  test('the cart total stays on one line, and the "in order" mark shows over the picture', async ({ page }) => {
    const screen = await orderWithCases(page, 987, false);
    const price = page.locator('[data-test="header-cart-price"]');
    await expect(price).toHaveText(/^\d{5}\.\d{2}\s€$/);
    expect(await lineCount(price)).toBe(1);

    const mark = screen.card('P0008').locator('[data-test="in-order-check"]');
    // The box and `elementFromPoint` both count from the window's corner, so the centre needs no
    // conversion: x 300 and width 24 give 312. A visibility check would not do, as it also passes
    // for a mark hidden behind the picture.
    const { x, y, width, height } = await box(mark);
    const atMark = await page.evaluate(
      ([cx, cy]) => document.elementFromPoint(cx, cy)?.closest('[data-test="in-order-check"]') !== null,
      [x + width / 2, y + height / 2],
    );
    expect(atMark, 'the mark is the topmost element at its place').toBe(true);
  });

  test('every news attachment lies within the screen', async ({ page }) => {
    await logInToHome(page);
    await page.locator('[data-test="home-news-link"]').click();
    const tiles = page.locator('[data-test="attachment"]');
    // `all()` does not wait, and a loop over no tiles would pass without checking anything.
    await expect(tiles).not.toHaveCount(0);
    const width = page.viewportSize()!.width;
    // Measured as laid out: nothing is scrolled sideways to bring a tile in.
    for (const tile of await tiles.all()) {
      // Compares the right edge: on a screen 390 wide, a tile at 280 that is 100 wide ends at 380
      // and fits.
      const { x, width: tileWidth } = await box(tile);
      expect(x + tileWidth).toBeLessThanOrEqual(width);
    }
  });
});

test.describe('web', () => {
  test.skip(({ layout }) => layout !== 'web', 'the web layout');

  test('the tab bar keeps its place on screens with and without the account entry', async ({ page, layout }) => {
    await logInToHome(page);
    const tabs = page.locator('[data-test="web-tabs"]');
    // The reference for both later screens, compared exactly in place and size.
    const home = await box(tabs);
    await mainMenuEntry(page, layout, 'invoices').click();
    await expect(page.locator('[data-test="screen-InvoiceList"]')).toHaveAttribute('data-loading', 'false');
    expect(await box(tabs)).toEqual(home);
    // The invoice screen hides the account entry.
    await page.locator('[data-test="invoice-open"]').first().click();
    await expect(page.locator('[data-test="screen-InvoiceDetail"]')).toHaveAttribute('data-loaded', 'true');
    // Makes sure the entry is gone before measuring, or the comparison would not cover the case
    // without it.
    await expect(page.locator('[data-test="account-avatar"]')).toHaveCount(0);
    expect(await box(tabs)).toEqual(home);
  });

  test('a short claim’s grey page reaches the window’s bottom', async ({ page, layout }) => {
    await openClaim(page, layout, `0,${DEMO_LITIGATIONS.inProgress}`);
    // Waits for a comment, so that the page is measured with its content in place.
    await expect(page.locator('[data-test="screen-LitigationDetail"] [data-test="comment"]').first()).toBeVisible();
    const body = await box(page.locator('[data-test="body"]'));
    expect(body.y + body.height).toBeGreaterThanOrEqual(page.viewportSize()!.height);
  });

  test('Home’s rows of orders, invoices and claims are equally wide', async ({ page }) => {
    await logInToHome(page);
    const rights: number[] = [];
    for (const [section, card] of [
      ['orders', 'order-card'],
      ['invoices', 'invoice-card'],
      ['litigations', 'litigation-card'],
    ]) {
      const last = page.locator(`[data-test="home-section-${section}"] [data-test="${card}"]`).last();
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeVisible();
      const { x, width } = await box(last);
      // Rounding absorbs fractions of a pixel. Edges of 1180, 1180 and 1165 would leave two values
      // in the set below, and the test would fail.
      rights.push(Math.round(x + width));
    }
    expect(new Set(rights).size, `right edges ${rights.join(', ')}`).toBe(1);
  });

  test('the product detail keeps each amount with its symbol on one line', async ({ page }) => {
    const screen = await orderWithCases(page, 987, true);
    await screen.card('P0008').locator('[data-test="case-name"]').click();
    const detail = page.locator('[data-test="product-line"]');
    await expect(detail).toBeVisible();
    // The filter leaves out values of the product that are not amounts, which may wrap.
    const amounts = detail.locator('[data-test="info-value"], [data-test="detail-amount"]').filter({ hasText: '€' });
    await expect(amounts).not.toHaveCount(0);
    for (const amount of await amounts.all()) expect(await lineCount(amount), await amount.innerText()).toBe(1);
  });
});
