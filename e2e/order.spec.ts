// The order screen in the real program against the stand-in, in both layouts:
// taking an order from the catalogue to the saved order, the save before every
// way out, read-only orders, the validation checks, the server's prompts, and
// failed saves that keep everything the user typed.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { goInside, toast } from './support/pages';
import { ORDERS, OrderScreen, OrderServer } from './order/orderScreen';

/**
 * Expected wherever a save is refused, declined or timed out. The tests wait for this toast before
 * they check that the order is still on screen, so those checks run after the save has failed and
 * not while it is under way.
 */
const NOT_SAVED = "La commande n'a pas été sauvegardée";
/**
 * Matches the save and the validation of one order and nothing else: after the id comes at most
 * "/validate", then the query string. For "0,30" it takes "/v1.1/order/0,30?format=json" but not a
 * post to "/v1.1/order/0,30/compute-price", so price computations don't upset the counts. The id
 * goes in unescaped, which works while ids hold digits and commas.
 */
const orderPosts = (id: string) => new RegExp(`^/v1\\.1/order/${id}(/validate)?\\?`);

/** Closes the toasts, which on phones lie over the top bar. */
async function closeToasts(page: Page) {
  // From 768 px wide on, nothing is closed. A page without a viewport size counts as 0 wide, so
  // its toasts are closed as on a phone.
  if ((page.viewportSize()?.width ?? 0) >= 768) return;
  // Toasts stack at the top of a phone's screen, over its header: close the newest (drawn on top)
  // first, each click and the whole clearing bounded so a toast that will not go fails the test here.
  const toasts = page.locator('[data-test="toast"]:visible');
  // Each pass closes one toast, then gives the rest a second to go. If some remain, the count
  // fails and the block runs again, so three lasting toasts take three passes. With no toast at
  // all, the click is skipped and the first pass succeeds.
  await expect(async () => {
    const close = toasts.last().locator('button').first();
    // A toast can go by itself between the count and the click. The click then gives up after a
    // second and the next pass looks afresh, where an unbounded click could use up the whole time
    // allowed.
    if ((await close.count()) > 0) await close.click({ timeout: 1_000 });
    await expect(toasts).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

/** Puts a customer reference in its field without a click first. */
const setReference = (page: Page, text: string) => new OrderScreen(page).reference().fill(text);

test('an editable order, from the catalogue of two families to the saved order', async ({ page, layout, baseURL }) => {
  const web = layout === 'web';
  const screen = new OrderScreen(page);
  const server = new OrderServer(baseURL!);
  await screen.open(ORDERS.empty);
  // Empty and editable: the catalogue, on the first family of the catalogue.
  expect(await screen.step()).toBe('0');
  // Two cases of 3 make 6 units of P0001. The plus in the cart later adds a third case, hence the
  // 9 expected there and on the server.
  await screen.addCases('P0001', 2, web);
  if (web) await screen.familyCard('Soins').click();
  else {
    // On phones the families are in a selector opened from the header. It stays open after a
    // choice, so it is closed before the next product is added.
    await page.locator('[data-test="header-family"]').click();
    await screen.familyCard('Soins').click();
    await page.locator('[data-test="family-selector-close"]').click();
  }
  await screen.addCases('P0006', 1, web);
  await screen.toCart(web);
  // Polled because the codes are read from the page in one go, without waiting, and toCart waits
  // for the cart itself but not for its lines.
  await expect.poll(() => screen.lineCodes()).toEqual(['P0001', 'P0006']);

  // By the stepper (case count 3) and by typing (brought down to whole cases of 6).
  await screen.linePlus('P0001');
  await expect(screen.lineValue('P0001')).toHaveText('9');
  // 15 units hold two whole cases of 6, so the field settles on 12, the quantity the server must
  // hold after the save.
  await screen.typeLineQuantity('P0006', 15);
  await expect(screen.lineValue('P0006')).toHaveText('12');

  await screen.moveFirstDate('20', '01', '2027');
  await expect(page.locator('[data-test="order-header"] [data-test="delivery-date"]').first()).toHaveAttribute(
    'data-date',
    '2027-01-20',
  );

  await page.locator('[data-test="header-delivered"] [data-test="cmr-input"]').click();
  // The picker opened from the field (a phone's panel covers the screen from the page's body).
  const picker = page.locator('[data-test="cmr-selector"]:visible');
  await expect(picker).toBeVisible();
  // The index starts at 0, so this is the second customer that qualifies. The name is read before
  // the click, while the row is on screen, and is then compared with the field and with the saved
  // order.
  const row = picker.locator('[data-test="cmr-row"][data-qualifies="true"]').nth(1);
  const name = (await row.locator('[data-test="customer-name"]').textContent())!;
  await row.click();
  await expect(page.locator('[data-test="header-delivered"] [data-test="cmr-input"] input')).toHaveValue(name);

  // Leaving saves, then goes: the back button on phones, the Home crumb on the web.
  if (web) await page.locator('[data-test="crumb-home"]').click();
  else await page.locator('[data-test="back-button"]').click();
  await expect(screen.screen()).toBeHidden();
  // The comparison is exact: one date and two products. It would fail if a line had stayed on the
  // former delivery date or if the typed 15 had been sent instead of 12.
  await expect.poll(() => server.quantities(ORDERS.empty)).toEqual({ '2027-01-20': { P0001: 9, P0006: 12 } });
  const saved = await server.order(ORDERS.empty);
  expect(saved['delivery-date']).toBe('2027-01-20');
  const delivered = saved.resource.find((r) => r['@rel'] === 'customer-delivered');
  expect(delivered?.name).toBe(name);
});

test.describe('the save before each way out', () => {
  test("web: a tab, the account menu's settings, the logo, a crumb and the cart button each save first", async ({
    page,
    layout,
    baseURL,
  }) => {
    test.skip(layout !== 'web', 'the web layout');
    const screen = new OrderScreen(page);
    const server = new OrderServer(baseURL!);
    await screen.open(ORDERS.twoDates);
    // Each way has a name, an action and the address it leads to. The logo has none: the order
    // isn't opened again after it, and the next turn types its reference in the screen as it
    // stands.
    const ways: [string, () => Promise<unknown>, RegExp | null][] = [
      ['tab', () => page.locator('[data-test="web-tab-orders"]').click(), /\/orders$/],
      [
        'settings',
        async () => {
          await page.locator('[data-test="account-avatar"]').click();
          await page.locator('[data-test="account-settings"]').click();
        },
        /\/settings$/,
      ],
      ['logo', () => page.locator('[data-test="order-logo"]').click(), null],
      ['crumb', () => page.locator('[data-test="crumb-home"]').click(), /\/$/],
    ];
    for (const [way, leave, to] of ways) {
      // Each way writes its own reference, such as "REF-tab" then "REF-settings", so the value
      // found on the server can't come from the save of an earlier way.
      await setReference(page, `REF-${way}`);
      await leave();
      await expect.poll(async () => (await server.order(ORDERS.twoDates))['customer-ref']).toBe(`REF-${way}`);
      if (to) {
        await expect(page).toHaveURL(to);
        await goInside(page, `/order/${ORDERS.twoDates}`);
        await expect(page.locator('[data-test="order-cart"]')).toBeVisible();
      }
    }
    // The cart button: a quantity of the catalogue is sent before the save.
    await screen.addProducts().click();
    await screen.cardPlus('P0008');
    await screen.toCart(true);
    // Until the save arrives the product is missing from that date and the poll reads undefined,
    // so it tries again. One press of plus gives 1 unit here.
    await expect.poll(async () => (await server.quantities(ORDERS.twoDates))['2027-01-15']?.P0008).toBe(1);
  });

  test('phone: the back button, the family card, the cart icon and "add products" each save first', async ({
    page,
    layout,
    baseURL,
  }) => {
    test.skip(layout !== 'phone', 'the phone layout');
    const screen = new OrderScreen(page);
    const server = new OrderServer(baseURL!);
    // Reads the order from the server again at each call, which lets expect.poll take the function
    // itself and repeat it until the save shows.
    const ref = async () => (await server.order(ORDERS.twoDates))['customer-ref'];
    await screen.open(ORDERS.twoDates);

    await setReference(page, 'REF-add');
    await screen.addProducts().click();
    await expect.poll(ref).toBe('REF-add');

    await screen.addCases('P0008', 1, false);
    // Opening the family selector is the way out under test here. It is closed again once the
    // quantity is on the server, because the next step works on the catalogue.
    await page.locator('[data-test="header-family"]').click();
    await expect.poll(async () => (await server.quantities(ORDERS.twoDates))['2027-01-15']?.P0008).toBe(1);
    await page.locator('[data-test="family-selector-close"]').click();

    // A product other than P0008, already saved by the step before, so its quantity on the server
    // can come from the cart icon's save alone.
    await screen.addCases('P0016', 1, false);
    await screen.toCart(false);
    await expect.poll(async () => (await server.quantities(ORDERS.twoDates))['2027-01-15']?.P0016).toBe(1);

    await setReference(page, 'REF-back');
    await page.locator('[data-test="back-button"]').click();
    await expect.poll(ref).toBe('REF-back');
    await expect(screen.screen()).toBeHidden();
  });
});

test("a delivered customer chosen earlier stays chosen; on phones the recap's choice is the one saved", async ({
  page,
  layout,
  baseURL,
}) => {
  const server = new OrderServer(baseURL!);
  const screen = new OrderScreen(page);
  const deliveredName = async () =>
    (await server.order(ORDERS.twoDates)).resource.find((r) => r['@rel'] === 'customer-delivered')?.name;
  await screen.open(ORDERS.twoDates);
  // The customer is chosen in the header on the web and in the recap on phones. The later check
  // reads the header field in both layouts, so on phones it also shows that the recap's choice
  // reached the header.
  const place = layout === 'web' ? 'header-delivered' : 'recap-delivered';
  await page.locator(`[data-test="${place}"] [data-test="cmr-input"]`).click();
  const row = page.locator('[data-test="cmr-selector"]:visible [data-test="cmr-row"][data-qualifies="true"]').nth(2);
  const name = (await row.locator('[data-test="customer-name"]').textContent())!;
  await row.click();
  await screen.leave();
  await expect.poll(deliveredName).toBe(name);

  // Opening the order again shows that choice, and leaving it keeps it.
  await goInside(page, `/order/${ORDERS.twoDates}`);
  await expect(page.locator('[data-test="header-delivered"] [data-test="cmr-input"] input')).toHaveValue(name);
  // Gives the second leave a change to save. Once this reference is on the server, that save has
  // gone through, and the delivered customer read afterwards shows whether it kept the earlier
  // choice.
  await setReference(page, 'REF-AGAIN');
  await screen.leave();
  await expect.poll(async () => (await server.order(ORDERS.twoDates))['customer-ref']).toBe('REF-AGAIN');
  expect(await deliveredName()).toBe(name);
});

test('a read-only order shows no stepper and sends no save', async ({ page, layout, control }) => {
  const screen = new OrderScreen(page);
  await screen.open(ORDERS.sent);
  expect(await screen.step()).toBe('1');
  // Waits for a line to be drawn before the checks for absence, which would pass at once on a cart
  // still empty.
  await expect(page.locator('[data-test="order-line-card"]').first()).toBeVisible();
  await expect(page.locator('[data-test="order-cart"] [data-test="number-stepper"]')).toHaveCount(0);
  await expect(screen.addProducts()).toHaveCount(0);
  await expect(screen.validateButton()).toHaveCount(0);
  await expect(page.locator('[data-test="order-number"]')).toHaveText('123');
  if (layout === 'web') await page.locator('[data-test="web-tab-home"]').click();
  else await page.locator('[data-test="back-button"]').click();
  await expect(screen.screen()).toBeHidden();
  // Read after the screen has gone: a save made before leaving would be in the list by then.
  expect(await control.requests({ method: 'POST', path: orderPosts(ORDERS.sent) })).toEqual([]);
});

test('the validate button refuses an empty order, a sold-out line, then a line not marketed, and sends nothing', async ({
  page,
  control,
}) => {
  const screen = new OrderScreen(page);
  await screen.open(ORDERS.empty);
  // One selector serves both layouts. Playwright refuses a click that matches two elements, so it
  // also relies on just one of these buttons being present.
  await page.locator('[data-test="web-cart"], [data-test="header-cart"]').click();
  await screen.validateButton().click();
  await expect(toast(page, "Validation impossible car il n'y a pas de quantité saisie")).toBeVisible();

  await goInside(page, `/order/${ORDERS.shortage}`);
  await expect.poll(() => screen.lineCodes()).toContain('P0011');
  await screen.validateButton().click();
  await expect(toast(page, 'Des produits sont en rupture pour cette date de livraison')).toBeVisible();
  // The sold-out line is reported first and hides the other refusal. With it deleted, the same
  // button goes on to the line that isn't marketed.
  await screen.line('P0011').locator('[data-test="line-delete"]').click();
  await expect(screen.line('P0011')).toHaveCount(0);
  await screen.validateButton().click();
  await expect(toast(page, 'Des produits de la commande ne sont pas commercialisés')).toBeVisible();
  expect(await control.requests({ method: 'POST', path: /\/validate\?/ })).toEqual([]);
});

test.describe("the server's prompts", () => {
  const question = { resource: { id: 'CHECK_REF', type: 'Question', prompt: 'Référence inhabituelle. Continuer ?' } };

  test('a chain of two prompts answered yes saves, then validates', async ({ page, control, baseURL }) => {
    const screen = new OrderScreen(page);
    const server = new OrderServer(baseURL!);
    await screen.open(ORDERS.twoDates);
    // Used up by the first save, so the second prompt is the server's own, raised by the 1200
    // units. That number is 400 whole cases of 3 and isn't rounded down.
    await control.fault({
      method: 'POST',
      path: `/v1.1/order/${ORDERS.twoDates}`,
      status: 409,
      body: question,
      times: 1,
    });
    await screen.typeLineQuantity('P0001', 1200);
    await screen.validateButton().click();
    await expect(screen.prompt()).toContainText('Référence inhabituelle');
    await screen.promptButton('ok').click();
    await expect(screen.prompt()).toContainText('Quantité inhabituelle');
    await screen.promptButton('ok').click();
    await expect(toast(page, 'La commande a bien été validée')).toBeVisible();
    const posts = await control.requests({ method: 'POST', path: orderPosts(ORDERS.twoDates) });
    // Each "yes" sends the save again with all answers so far, the newest first and separated by a
    // semicolon. Validation comes last, after a save that met no prompt, and carries no answers.
    expect(posts.map((r) => r.url.replace(/^\/v1\.1\/order\/0,30/, ''))).toEqual([
      '?format=json',
      '?format=json&validate-server=CHECK_REF-Yes',
      '?format=json&validate-server=LARGE_QUANTITY-Yes;CHECK_REF-Yes',
      '/validate?format=json',
    ]);
    expect((await server.quantities(ORDERS.twoDates))['2027-01-15'].P0001).toBe(1200);
    await expect(screen.validateButton()).toHaveCount(0);
  });

  test('a prompt answered cancel saves nothing and validates nothing', async ({ page, control }) => {
    const screen = new OrderScreen(page);
    await screen.open(ORDERS.twoDates);
    await control.fault({
      method: 'POST',
      path: `/v1.1/order/${ORDERS.twoDates}`,
      status: 409,
      body: question,
      times: 1,
    });
    await setReference(page, 'REF-X');
    await screen.validateButton().click();
    await screen.promptButton('cancel').click();
    await expect(toast(page, NOT_SAVED)).toBeVisible();
    await expect(screen.prompt()).toBeHidden();
    const posts = await control.requests({ method: 'POST', path: orderPosts(ORDERS.twoDates) });
    // The single post is the save that met the question. A second one would mean the save was
    // repeated after the cancel, or a validation sent.
    expect(posts.map((r) => r.url)).toEqual([`/v1.1/order/${ORDERS.twoDates}?format=json`]);
    await expect(screen.reference()).toHaveValue('REF-X');
  });
});

test.describe('a failed save keeps the order as typed', () => {
  // "as const" keeps each row a pair of a name and a fault. Without it both would have the same
  // mixed type, and the fault couldn't be spread into the call below.
  const faults = [
    ['a 500', { status: 500 }],
    ['a 502', { status: 502 }],
    ['a 503', { status: 503 }],
    ['a 504', { status: 504 }],
    ['a dropped connection', { drop: true }],
  ] as const;
  for (const [name, fault] of faults) {
    test(`${name} on the save before leaving: the user stays, then a later save sends it all`, async ({
      page,
      control,
      baseURL,
    }) => {
      const screen = new OrderScreen(page);
      const server = new OrderServer(baseURL!);
      await screen.open(ORDERS.twoDates);
      // Until cleared: the browser sends a POST again once when its connection drops.
      await control.fault({ method: 'POST', path: `/v1.1/order/${ORDERS.twoDates}`, ...fault });
      // A quantity still within its 500 ms pause goes with the save.
      await screen.linePlus('P0001');
      await setReference(page, 'REF-KEPT');
      await screen.leave();
      await expect(toast(page, NOT_SAVED)).toBeVisible();
      await expect(screen.screen()).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/order/${ORDERS.twoDates}$`));
      await expect(screen.lineValue('P0001')).toHaveText('6');
      await expect(screen.reference()).toHaveValue('REF-KEPT');

      await control.clearFaults();
      // The failure toast lies over the back button on phones and would block the second attempt
      // to leave.
      await closeToasts(page);
      await screen.leave();
      await expect(screen.screen()).toBeHidden();
      await expect.poll(async () => (await server.quantities(ORDERS.twoDates))['2027-01-15'].P0001).toBe(6);
      expect((await server.order(ORDERS.twoDates))['customer-ref']).toBe('REF-KEPT');
    });
  }

  test('the 60 s time-out on a save keeps the user on the order', async ({ page, control, baseURL }) => {
    // Installed before the page opens, so the program's timers are created on the clock the test
    // controls, and the time-out can be reached without waiting a minute.
    await page.clock.install();
    const screen = new OrderScreen(page);
    const server = new OrderServer(baseURL!);
    await screen.open(ORDERS.twoDates);
    // The answer is held back for twice the time-out, so it can't arrive before the program gives
    // up.
    await control.fault({ method: 'POST', path: `/v1.1/order/${ORDERS.twoDates}`, delayMs: 120_000, times: 1 });
    await setReference(page, 'REF-SLOW');
    await screen.leave();
    // The save must have left before the clock jumps. Otherwise its 60 s would start after the
    // jump, and the 61 s added below would not reach the time-out.
    await expect.poll(() => control.requests({ method: 'POST', path: orderPosts(ORDERS.twoDates) })).toHaveLength(1);
    await page.clock.fastForward(61_000);
    await expect(toast(page, NOT_SAVED)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/order/${ORDERS.twoDates}$`));
    await control.clearFaults();
    await closeToasts(page);
    await screen.leave();
    await expect(screen.screen()).toBeHidden();
    await expect.poll(async () => (await server.order(ORDERS.twoDates))['customer-ref']).toBe('REF-SLOW');
  });

  test('a failed save before a validation sends no validation', async ({ page, control, baseURL }) => {
    const screen = new OrderScreen(page);
    const server = new OrderServer(baseURL!);
    await screen.open(ORDERS.twoDates);
    // Fails one save, so the second press of the validate button gets through without clearing the
    // faults.
    await control.fault({ method: 'POST', path: `/v1.1/order/${ORDERS.twoDates}`, status: 502, times: 1 });
    await screen.linePlus('P0001');
    await screen.validateButton().click();
    await expect(toast(page, NOT_SAVED)).toBeVisible();
    expect(await control.requests({ method: 'POST', path: /\/validate\?/ })).toEqual([]);
    await expect(screen.lineValue('P0001')).toHaveText('6');
    await screen.validateButton().click();
    await expect(toast(page, 'La commande a bien été validée')).toBeVisible();
    // The quantity that the failed save could not send was kept on screen and went with the next
    // one, ahead of the validation.
    expect((await server.quantities(ORDERS.twoDates))['2027-01-15'].P0001).toBe(6);
  });
});
