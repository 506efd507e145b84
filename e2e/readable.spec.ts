// What a representative reads on the order and invoice screens of the real
// program, in both layouts: every amount in one form with two decimals, the
// order price labelled by what it is, and catalogue cards whose names show
// whole and whose price stays clear of the controls beside it.
import type { Locator } from '@playwright/test';
import { OrderScreen } from './order/orderScreen';
import { expect, test } from './support/fixtures';
import { logInToHome, mainMenuEntry } from './support/pages';

// Two decimals, and the symbol held to the number by a no-break space.
const AMOUNT = /^-?\d+\.\d{2}\u00a0€$/;

/** Every text of the locator, once there is at least one. */
async function textsOf(locator: Locator) {
  await expect(locator.first()).toBeVisible();
  return (await locator.allTextContents()).map((text) => text.trim());
}

test('amounts read with two decimals in one form, and the order price says it is before tax', async ({
  page,
  layout,
}) => {
  await logInToHome(page);
  await mainMenuEntry(page, layout, 'orders').click();
  await expect(page.locator('[data-test="screen-OrderList"]')).toHaveAttribute('data-loading', 'false');
  for (const text of await textsOf(page.locator('[data-test="order-price"]'))) expect(text).toMatch(AMOUNT);
  if (layout === 'web')
    await expect(page.locator('[data-test="order-price-block"]').first()).toHaveText(/^Montant HT\s*-?\d+\.\d{2}\s€$/);

  await mainMenuEntry(page, layout, 'invoices').click();
  await expect(page.locator('[data-test="screen-InvoiceList"]')).toHaveAttribute('data-loading', 'false');
  for (const text of await textsOf(page.locator('[data-test="invoice-ttc"]:visible')))
    expect(text).toMatch(/^-?\d+\.\d{2}\u00a0€ TTC$/);

  await mainMenuEntry(page, layout, 'home').click();
  const order = new OrderScreen(page);
  await order.openNewFromHome();
  const prices = page.locator('[data-test="case-price"]');
  for (const text of await textsOf(prices)) expect(text).toMatch(AMOUNT);

  await order.addCases('P0001', 1, layout === 'web');
  await expect(page.locator(`[data-test="${layout === 'web' ? 'web' : 'header'}-cart-price"]`)).toHaveText(AMOUNT);
  await order.toCart(layout === 'web');
  await expect(page.locator('[data-test="order-line-card"]')).toHaveCount(1);
  for (const name of ['line-amount', 'line-unit-price', 'total-price', 'total-discount'])
    await expect(page.locator(`[data-test="${name}"]:visible`).first(), name).toHaveText(AMOUNT);
});

test('catalogue cards show their whole name, and the price keeps clear of the controls', async ({ page, layout }) => {
  // A new order from Home: its catalogue on the first family.
  await logInToHome(page);
  const order = new OrderScreen(page);
  await order.openNewFromHome();
  const boxes = await order.cards().evaluateAll(
    (all, web) =>
      all.map((card) => {
        const name = card.querySelector<HTMLElement>('[data-test="case-name"]')!;
        const price = card.querySelector('[data-test="case-price"]')!.getBoundingClientRect();
        const control = card
          .querySelector(web ? '[data-test="number-stepper"], [data-test="case-delete"]' : '[data-test="case-add"]')
          ?.getBoundingClientRect();
        return {
          code: card.getAttribute('data-code'),
          nameCut: name.scrollWidth > name.clientWidth + 1 || name.scrollHeight > name.clientHeight + 1,
          // Controls moved under the price are clear of it.
          gap: control && control.top < price.bottom ? control.left - price.right : null,
        };
      }),
    layout === 'web',
  );
  expect(boxes.length).toBeGreaterThan(4);
  expect(boxes.filter((box) => box.nameCut).map((box) => box.code)).toEqual([]);
  const crowded = boxes.filter((box) => box.gap !== null && box.gap < 8);
  expect(crowded, 'a price closer than 8 px to its control').toEqual([]);
});
