// Home against the stand-in, in the phone and web layouts: the sections of a
// customer with and without records, a change of customer with a late answer
// of the previous one, the quick creation, and the screens its cards and links
// open.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { CustomerPicker, logInToHome, mainMenuEntry, ScreenFrame } from './support/pages';

/**
 * A locator is looked up anew at each use, so the same call reads the section before and after a
 * change of customer.
 */
const section = (page: Page, name: 'orders' | 'invoices' | 'litigations') =>
  page.locator(`[data-test="home-section-${name}"]`);
const cards = (page: Page, name: 'orders' | 'invoices' | 'litigations') =>
  section(page, name).locator('[data-test="home-card"]');

/** Chooses, in the picker, the first customer of the selected shelf other than the selected one. */
async function chooseAnotherCustomer(page: Page) {
  // The row is narrowed in two steps: `and` keeps the rows marked as qualifying, and `hasNot`
  // drops the one whose input is checked.
  const picker = new CustomerPicker(page);
  await picker.open();
  const other = picker
    .rows()
    .and(page.locator('[data-qualifies="true"]'))
    .filter({ hasNot: page.locator('input:checked') })
    .first();
  // The name must be read before the click. The locator is resolved again at each use, and once
  // the row is checked `hasNot` would make it point to a different customer.
  const name = (await other.locator('[data-test="customer-name"]').textContent()) ?? '';
  await other.click();
  // Waiting for the picker to close lets the caller check Home without the overlay in front of it.
  await expect(picker.picker()).toBeHidden();
  return name;
}

test('the last orders, invoices and claims of the customer, and the news beside the order panel', async ({
  page,
  layout,
}) => {
  await logInToHome(page);
  // The web layout shows three cards in a section and the phone one; the same number is expected
  // of all three sections.
  const shown = layout === 'web' ? 3 : 1;
  await expect(page.locator('[data-test="customer-card-home"] [data-test="customer-name"]')).toHaveText(
    'Beauté Bellevue',
  );
  for (const name of ['orders', 'invoices', 'litigations'] as const) {
    await expect(cards(page, name)).toHaveCount(shown);
    // The count of cards alone would not tell that loading is over, so the placeholders must be
    // gone as well.
    await expect(section(page, name).locator('[data-test="home-placeholder"]')).toHaveCount(0);
  }
  await expect(cards(page, 'orders').first().locator('[data-test="order-card"]')).toBeVisible();
  await expect(cards(page, 'invoices').first().locator('[data-test="invoice-card"]')).toBeVisible();

  const quick = page.locator('[data-test="quick-order"]');
  // Nothing is chosen before this check: the model is the one the panel offers by itself, and it
  // is enough for the creation button to be enabled.
  await expect(quick.getByRole('combobox')).toHaveText('Commande standard');
  await expect(page.locator('[data-test="create-order"]')).toBeEnabled();

  if (layout === 'web') {
    await expect(page.locator('[data-test="news-feed-subject"]')).toHaveText('Inventaire de fin de trimestre');
    // The pattern looks for one class among the others of the element; a plain string would have
    // to match the whole class attribute.
    await expect(new ScreenFrame(page).tab('home')).toHaveClass(/Mui-selected/);
    // The account menu's avatar holds its initials inside its circle.
    await new ScreenFrame(page).accountAvatar().click();
    const avatar = page.locator('[data-test="account-menu"] [data-test="user-avatar"]');
    await expect(avatar).toHaveText('CM');
    // `scrollWidth` grows beyond `clientWidth` when the content overflows: initials 40 px wide in
    // a circle of 36 px would give false. It is measured once, without retry, which is why the
    // text is awaited first.
    expect(await avatar.evaluate((circle) => circle.scrollWidth <= circle.clientWidth)).toBe(true);
    await page.keyboard.press('Escape');
  } else {
    // The comma selects either element, so a count of 0 means that the phone has neither the news
    // nor the background.
    await expect(page.locator('[data-test="home-news"], [data-test="home-background"]')).toHaveCount(0);
    await expect(page.locator('[data-test="bottom-menu-home"]')).toHaveClass(/Mui-selected/);
  }
});

test('a change of customer reloads the sections, and a late answer for the previous customer is never shown', async ({
  page,
  control,
}) => {
  // The last orders of the customer selected at login come 3 s late.
  await control.fault({ method: 'GET', path: '/v1.1/order', delayMs: 3000, times: 1 });
  // The listener is set before the login, because the first order request leaves as Home opens and
  // its answer has to be counted too.
  let orderAnswers = 0;
  page.on('response', (answer) => {
    // Comparing the whole path leaves out the query and longer paths: `/v1.1/order?count=3`
    // counts, `/v1.1/order/5` does not.
    if (new URL(answer.url()).pathname === '/v1.1/order') orderAnswers += 1;
  });
  await logInToHome(page);
  // A visible placeholder shows that the first answer is still held back. Without this check the
  // customer could change after the answer had come, and the test would prove nothing about late
  // answers.
  await expect(section(page, 'orders').locator('[data-test="home-placeholder"]').first()).toBeVisible();
  const name = await chooseAnotherCustomer(page);
  await expect(page.locator('[data-test="customer-card-home"] [data-test="customer-name"]')).toHaveText(name);

  // The delay was set for one request, so the second customer's orders are not held back and the
  // empty message can show while the first answer is still on its way.
  await expect(section(page, 'orders').locator('[data-test="home-empty"]')).toHaveText('Aucune commande trouvée');
  await expect(section(page, 'invoices').locator('[data-test="home-empty"]')).toHaveText('Aucune facture trouvée');
  // The recorded addresses are paths without a host, which `URL` refuses to parse alone; the base
  // is there for parsing and is not contacted.
  const customerOf = (url: string) => new URL(url, 'http://x').searchParams.get('cmr-uid');
  // One read of the orders is expected per customer: the one from the login and the one from the
  // change.
  await expect
    .poll(async () => (await control.requests({ method: 'GET', path: '/v1.1/order' })).map((r) => customerOf(r.url)))
    .toHaveLength(2);
  // Both answers have come, the late one too, and it is not shown.
  await expect.poll(() => orderAnswers, { timeout: 10_000 }).toBe(2);
  await expect(cards(page, 'orders')).toHaveCount(0);
  await expect(section(page, 'orders').locator('[data-test="home-empty"]')).toBeVisible();
});

test('the quick creation opens the new order of the chosen model, customer and day', async ({ page, control }) => {
  await logInToHome(page);
  await expect(page.locator('[data-test="create-order"]')).toBeEnabled();
  // Emptying the record after Home has loaded leaves the requests made by the click, so the first
  // POST read below is the creation.
  await control.clearRequests();
  await page.locator('[data-test="create-order"]').click();
  await expect(page).toHaveURL(/\/order\/0,\d+$/);
  await expect(page.locator('[data-test="screen-OrderView"]')).toBeVisible();
  // The request is read after the new order's address and screen have appeared, hence after the
  // creation was answered, so no polling is needed.
  const [post] = await control.requests({ method: 'POST', path: '/v1.1/order' });
  // The day is built from local date parts, since `toISOString` would give the UTC day, which can
  // differ around midnight. Months count from 0: 5 March gives `getMonth()` 2, then 3, padded to
  // `03`.
  const today = new Date();
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  // `toMatchObject` accepts further fields in the body but compares types: the model and customer
  // are sent as strings, `slf-uid` as a number.
  expect(post.body).toMatchObject({
    resource: { 'orfmd-uid': '1', 'delivery-date': day, 'cmr-uid': '1031', 'slf-uid': 1 },
  });
});

test('each section’s card opens its screen, and the menu and the news link open the lists', async ({
  page,
  layout,
}) => {
  await logInToHome(page);
  const home = page.locator('[data-test="screen-Home"]');
  // `as const` keeps the names as literal types, which `cards` requires; as plain strings they
  // would not compile.
  const opens = [
    { name: 'orders', screen: 'screen-OrderView', url: /\/order\/0,\d+$/ },
    { name: 'invoices', screen: 'screen-InvoiceDetail', url: /\/invoice\/.+$/ },
    { name: 'litigations', screen: 'screen-LitigationDetail', url: /\/litigation\/0,\d+$/ },
  ] as const;
  for (const { name, screen, url } of opens) {
    const card = cards(page, name).first();
    await expect(card).toBeVisible();
    // The order card's own number is its link; a press on its menu button would open the menu instead.
    await card
      .locator('[data-test="order-number"], [data-test="invoice-code"], [data-test="litigation-card"]')
      .first()
      .click();
    await expect(page.locator(`[data-test="${screen}"]`)).toBeVisible();
    await expect(page).toHaveURL(url);
    // Each round starts from Home, so the test goes back and waits for it before looking for the
    // next section's card.
    await page.goBack();
    await expect(home).toBeVisible();
  }

  const lists = [
    { entry: 'orders', screen: 'screen-OrderList' },
    { entry: 'invoices', screen: 'screen-InvoiceList' },
    { entry: 'litigations', screen: 'screen-LitigationList' },
  ] as const;
  for (const { entry, screen } of lists) {
    await mainMenuEntry(page, layout, entry).click();
    await expect(page.locator(`[data-test="${screen}"]`)).toBeVisible();
    // Returning through the menu also checks its Home entry from three different lists.
    await mainMenuEntry(page, layout, 'home').click();
    await expect(home).toBeVisible();
  }

  if (layout === 'web') {
    await page.locator('[data-test="news-feed-show-all"]').click();
    await expect(page.locator('[data-test="screen-NewsFeedList"]')).toBeVisible();
  }
});
