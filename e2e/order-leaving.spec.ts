// Leaving an order with changes by the roads that are not the screen's own
// controls, and the ways out that meet a refusal: the browser's back, forward
// and history jumps, a reload or a closed tab, a 503 on a write, and a save
// prompt declined on the way out. Each keeps the user logged in with what was
// typed, on the screen or on the server.
import type { Page } from '@playwright/test';
import { OrdersPage } from './orders/ordersPage';
import { expect, test } from './support/fixtures';
import { goInside, mainMenuEntry, toast } from './support/pages';
import { ORDERS, OrderScreen, OrderServer } from './order/orderScreen';

const ORDER = ORDERS.twoDates;
const DATE = '2027-01-15';
const SAVE = `/v1.1/order/${ORDER}`;
const NOT_SAVED = "La commande n'a pas été sauvegardée";
const onOrder = new RegExp(`/order/${ORDER}$`);

/** Logs in, opens the orders from Home, then the order: Home, the orders and the order in the history. */
async function openFromOrders(page: Page, layout: 'phone' | 'web', baseURL: string) {
  const orders = new OrdersPage(page, layout);
  await orders.open();
  await goInside(page, `/order/${ORDER}`);
  await expect(page.locator('[data-test="order-cart"]')).toBeVisible();
  return { orders, screen: new OrderScreen(page), server: new OrderServer(baseURL) };
}

/** Still on the order, logged in, with the quantity and the reference as typed. */
async function expectKept(page: Page, screen: OrderScreen, units: string, reference: string) {
  await expect(page).toHaveURL(onOrder);
  await expect(screen.screen()).toBeVisible();
  await expect(screen.lineValue('P0001')).toHaveText(units);
  await expect(screen.reference()).toHaveValue(reference);
}

/** Back to the orders once the server answers again: the order is saved as typed on the way. */
async function backWhenSaved(page: Page, orders: OrdersPage, server: OrderServer, reference: string) {
  await page.goBack();
  await expect(orders.screen()).toBeVisible();
  await expect.poll(async () => (await server.order(ORDER))['customer-ref']).toBe(reference);
  expect((await server.quantities(ORDER))[DATE].P0001).toBe(6);
}

test.describe("the browser's own moves follow the save rule", () => {
  test('back: a failed save keeps the user on the order; once the server answers, back saves and leaves', async ({
    page,
    layout,
    control,
    baseURL,
  }) => {
    const { orders, screen, server } = await openFromOrders(page, layout, baseURL!);
    await control.fault({ method: 'POST', path: SAVE, status: 500 });
    // A quantity still within its 500 ms pause goes with the save.
    await screen.linePlus('P0001');
    await screen.typeReference('REF-BACK');
    await page.goBack();
    await expect(toast(page, NOT_SAVED)).toBeVisible();
    await expectKept(page, screen, '6', 'REF-BACK');

    await control.clearFaults();
    await backWhenSaved(page, orders, server, 'REF-BACK');
  });

  // A reference holds 15 characters at most.
  const moves: [string, (page: Page) => Promise<unknown>, string, string][] = [
    ['back', (page) => page.goBack(), 'screen-OrderList', 'REF-BACK'],
    // What a jump through the browser's history menu does: two entries at once.
    ['a jump two entries back', (page) => page.evaluate(() => window.history.go(-2)), 'screen-Home', 'REF-JUMP'],
    ['forward', (page) => page.goForward(), 'screen-OrderList', 'REF-FORWARD'],
  ];
  for (const [name, move, landing, reference] of moves) {
    test(`${name} saves the order first, then makes the move`, async ({ page, layout, baseURL }) => {
      test.skip(
        name === 'forward' && layout === 'phone',
        "the phone's order screen has no way on to a later page: only back",
      );
      const { screen, server } = await openFromOrders(page, layout, baseURL!);
      if (name === 'forward') {
        // The orders tab, then back to the order: the orders lie ahead of it.
        await mainMenuEntry(page, layout, 'orders').click();
        await expect(page.locator('[data-test="screen-OrderList"]')).toBeVisible();
        await page.goBack();
        await expect(page.locator('[data-test="order-cart"]')).toBeVisible();
      }
      await screen.typeReference(reference);
      await move(page);
      await expect(page.locator(`[data-test="${landing}"]`)).toBeVisible();
      await expect.poll(async () => (await server.order(ORDER))['customer-ref']).toBe(reference);
    });
  }
});

test.describe('a save prompt declined on the way out keeps the user on the order', () => {
  const prompts: [string, string, 'cancel' | 'ok'][] = [
    ['a question answered "Cancel"', 'Question', 'cancel'],
    ["a warning's one button", 'Warning', 'ok'],
    ["an error's one button", 'Error', 'ok'],
  ];
  for (const [name, type, button] of prompts) {
    test(name, async ({ page, layout, control, baseURL }) => {
      const { orders, screen, server } = await openFromOrders(page, layout, baseURL!);
      const body = { resource: { id: 'CHECK_REF', type, prompt: 'Référence inhabituelle.' } };
      await control.fault({ method: 'POST', path: SAVE, status: 409, body, times: 2 });
      await screen.linePlus('P0001');
      await screen.typeReference('REF-ASKED');
      // The screen's own way out, then the browser's back: each meets the prompt.
      for (const leave of [() => screen.leave(), () => page.goBack()]) {
        await leave();
        await expect(screen.prompt()).toContainText('Référence inhabituelle.');
        await screen.promptButton(button).click();
        await expect(screen.prompt()).toBeHidden();
        await expect(toast(page, NOT_SAVED).first()).toBeVisible();
        await expectKept(page, screen, '6', 'REF-ASKED');
      }
      await backWhenSaved(page, orders, server, 'REF-ASKED');
    });
  }
});

test('a 503 on the price computation keeps the user on the order, and the next save sends it all', async ({
  page,
  layout,
  control,
  baseURL,
}) => {
  const { orders, screen, server } = await openFromOrders(page, layout, baseURL!);
  await control.fault({ method: 'POST', path: `${SAVE}/compute-price`, status: 503 });
  await screen.typeReference('REF-503');
  await screen.linePlus('P0001');
  await expect(toast(page, 'Service Indisponible')).toBeVisible();
  await expectKept(page, screen, '6', 'REF-503');
  await expect(page.locator('[data-test="screen-ServiceUnavailable"]')).toHaveCount(0);

  await control.clearFaults();
  await backWhenSaved(page, orders, server, 'REF-503');
});

test("a reload or a closed tab asks the browser's leave-page question while the order has unsaved changes", async ({
  page,
}) => {
  const screen = new OrderScreen(page);
  const questions: string[] = [];
  await screen.open(ORDER);
  await screen.typeReference('REF-ASK');
  const asked = page.waitForEvent('dialog');
  await page.close({ runBeforeUnload: true });
  const question = await asked;
  expect(question.type()).toBe('beforeunload');
  await question.dismiss();
  expect(page.isClosed()).toBe(false);
  await expect(screen.reference()).toHaveValue('REF-ASK');

  // Saved, and opened again: nothing to lose, and the tab closes without a question.
  await screen.leave();
  await expect(screen.screen()).toBeHidden();
  await goInside(page, `/order/${ORDER}`);
  await expect(screen.reference()).toHaveValue('REF-ASK');
  page.on('dialog', (dialog) => {
    questions.push(dialog.type());
    void dialog.accept();
  });
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  expect(questions).toEqual([]);
});
