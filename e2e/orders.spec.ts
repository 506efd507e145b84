// The orders screen against the stand-in, in the phone and web layouts: the
// list by period (web) and by status group (phone) with its pages, a creation
// from an order model, deletions (confirmed, refused, and the list shown from
// the crumb cache on return) and the order PDF read back from the download.
import { execFileSync } from 'node:child_process';
import { LIST_DEMO } from '../server/data/orderListDemo';
import { OrdersPage } from './orders/ordersPage';
import { expect, navigations, test } from './support/fixtures';
import { goInside, toast, watchToasts } from './support/pages';

/** The day the client sends for "the last n months": today moved back by calendar months. */
const monthsBack = (months: number) => {
  // Calendar arithmetic, not a fixed number of days: 15 May less 3 is 15 February. A day the
  // target month lacks rolls forward, so 31 May less 3 lands in early March.
  const day = new Date();
  day.setMonth(day.getMonth() - months);
  // Built from local date parts, because toISOString would give the UTC day, which can differ
  // around midnight. getMonth counts from 0, hence the + 1; padding turns 2027-1-5 into
  // 2027-01-05.
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};
const today = () => monthsBack(0);

/**
 * The "0,uid" form is what the cards carry in data-id and what the order URLs take, so one
 * constant serves both.
 */
const DELETABLE = `0,${LIST_DEMO.firstUid}`; // in preparation
const SENT = `0,${LIST_DEMO.firstUid + 2}`; // sent to the server: no longer deletable
/**
 * Padded to six digits, as the PDF's file name and text show it: a uid of 44 gives 000044.
 */
const SENT_NUMBER = String(LIST_DEMO.firstUid + 2).padStart(6, '0');

/** The orders screen's list requests, without Home's last orders (count 3) that come before them. */
const listRequests = async (control: { requests: (f: object) => Promise<{ url: string }[]> }) =>
  (await control.requests({ method: 'GET', path: '/v1.1/order' }))
    .map((r) => r.url.replace(/^\/v1\.1\//, ''))
    .filter((url) => !url.includes('&count=3&'));

test('the orders of the selected customer, by status group on phones and by period on the web, in pages', async ({
  page,
  control,
  layout,
  commerce,
}) => {
  const orders = new OrdersPage(page, layout);
  await orders.open();
  const [first] = await listRequests(control);
  const cmrUid = /cmr-uid=(\d+)/.exec(first)?.[1];
  expect(first).toBe(`order?offset=0&count=25&cmr-uid=${cmrUid}&slf-uid=1&format=json&date%3E=${monthsBack(3)}`);
  await expect(orders.cards()).toHaveCount(25);
  const firstPage = await orders.ids();

  if (layout === 'phone') {
    const titles = await orders.groupTitles();
    expect(titles.map((title) => title.replace(/ \(\d+\)$/, ''))).toEqual([
      'Commandes en cours',
      'Commandes terminées',
      'Commandes annulées',
    ]);
    expect(titles.reduce((sum, title) => sum + Number(/\((\d+)\)$/.exec(title)?.[1]), 0)).toBe(25);
    // Each card is in the group of its status; the cancelled group starts closed.
    const chips = (title: string) => orders.group(title).locator('[data-test="color-tag"]').allTextContents();
    expect(new Set(await chips('Commandes en cours'))).toEqual(new Set(['En préparation', 'A transmettre']));
    expect(await chips('Commandes terminées')).not.toContain('Annulée');
    expect(new Set(await chips('Commandes annulées'))).toEqual(new Set(['Annulée']));
    await expect(orders.group('Commandes annulées').locator('[data-test="order-card"]').first()).toBeHidden();
    await expect(orders.group('Commandes en cours').locator('[data-test="order-card"]').first()).toBeVisible();
    await expect(page.locator('[data-test="orders-count"]')).toHaveCount(0);
    await expect(page.locator('[data-test="create-order"]')).toHaveCount(0);
  } else {
    // The customer's orders on the shelf as the server holds them, since a day or all of them.
    const held = (since = '') =>
      (
        commerce.server.db
          .prepare(
            'SELECT COUNT(*) AS n FROM order_form WHERE orf_id = 0 AND cmr_uid = ? AND slf_uid = 1 AND orf_date >= ?',
          )
          .get(Number(cmrUid), since) as { n: number }
      ).n;
    const recent = held(monthsBack(3));
    const all = held();
    expect(all).toBeGreaterThan(recent);
    await expect(orders.count()).toHaveText(`${recent} commandes trouvées`);
    await orders.chooseFilter('Sans filtre');
    await orders.waitLoaded();
    await expect(orders.count()).toHaveText(`${all} commandes trouvées`);
    expect((await listRequests(control)).at(-1)).toBe(
      `order?offset=0&count=25&cmr-uid=${cmrUid}&slf-uid=1&format=json`,
    );
    await orders.chooseFilter('3 derniers mois');
    await expect(orders.count()).toHaveText(`${recent} commandes trouvées`);
  }

  await orders.goToPage(2);
  await orders.waitLoaded();
  expect((await listRequests(control)).at(-1)).toBe(
    `order?offset=25&count=25&cmr-uid=${cmrUid}&slf-uid=1&format=json&date%3E=${monthsBack(3)}`,
  );
  await expect(orders.cards().first()).toBeVisible();
  const secondPage = await orders.ids();
  expect(secondPage.some((id) => firstPage.includes(id))).toBe(false);
});

test('a new order from a model and a delivery date opens on the order screen', async ({ page, control, layout }) => {
  test.skip(layout === 'phone', 'the phone orders screen has no creation dialog (Home offers one)');
  const orders = new OrdersPage(page, layout);
  await orders.open();
  await orders.openCreation();
  const dialog = orders.creationDialog();
  await expect(dialog.getByRole('combobox').first()).toHaveText('Commande standard');
  await dialog.getByRole('combobox').first().click();
  await expect(page.getByRole('listbox').getByRole('option')).toHaveText([
    'Commande standard',
    'Implantation nouveautés',
  ]);
  await page.getByRole('listbox').getByRole('option', { name: 'Implantation nouveautés' }).click();
  // Drops the requests made so far, so that the first POST found afterwards comes from submitting
  // the dialog.
  await control.clearRequests();
  await orders.submitCreation();

  await expect(page.locator('[data-test="screen-OrderView"]')).toBeVisible();
  const [created] = await control.requests({ method: 'POST', path: '/v1.1/order' });
  const cmrUid = (created.body as { resource: { 'cmr-uid': string } }).resource['cmr-uid'];
  expect(created.url).toBe('/v1.1/order?format=json');
  // Comparing the serialised text pins the order of the keys and the types too: the model's uid is
  // a string, slf-uid a number. The customer's uid comes from this same body, so only its digits
  // are checked, further down.
  expect(JSON.stringify(created.body)).toBe(
    JSON.stringify({
      resource: {
        '@href': '/order',
        '@rel': 'order',
        'orfmd-uid': '2',
        'delivery-date': today(),
        'cmr-uid': cmrUid,
        'slf-uid': 1,
      },
    }),
  );
  expect(cmrUid).toMatch(/^\d+$/);
  const path = (await navigations(page)).at(-1);
  expect(path).toMatch(/^\/order\/0,\d+$/);
  // The new order is one of the customer's orders now, first of the list.
  await page.goBack();
  // Cutting the "/order/" prefix leaves the id: "/order/0,57" gives "0,57", the form held in
  // data-id.
  await expect(new OrdersPage(page, layout).cards().first()).toHaveAttribute('data-id', path!.slice('/order/'.length));
});

test('a confirmed deletion takes the card away, and the list shown on return comes from the crumb', async ({
  page,
  control,
  layout,
}) => {
  const orders = new OrdersPage(page, layout);
  await orders.open();
  await expect(orders.card(DELETABLE)).toBeVisible();
  // First round: cancelling must close the dialog and leave the card in place.
  await orders.action(DELETABLE, 'order-delete');
  await expect(orders.deleteDialog()).toContainText('Souhaitez-vous confirmer la suppression de cette commande');
  await orders.deleteDialog().locator('[data-test="order-delete-cancel"]').click();
  await expect(orders.deleteDialog()).toBeHidden();
  await expect(orders.card(DELETABLE)).toBeVisible();

  await orders.action(DELETABLE, 'order-delete');
  await orders.confirmDelete();
  await expect(toast(page, 'Commande supprimée')).toBeVisible();
  await expect(orders.card(DELETABLE)).toHaveCount(0);
  // One fewer than the full page of 25: the gap is not filled with an order from the next page.
  await expect(orders.cards()).toHaveCount(24);
  expect((await control.requests({ method: 'POST' })).map((r) => r.url)).toContain(`/v1.1/order/${DELETABLE}/delete`);
  const shown = await orders.ids();

  // Into an order and back: the cached list shows while the list is read again.
  await orders.openOrder(shown[0]);
  await expect(page.locator('[data-test="screen-OrderView"]')).toBeVisible();
  // Holds back the next list answer for 20 seconds, so the cards seen on return cannot come from
  // it. Set only once the order screen is open, so that the single use is left for the return.
  await control.fault({ method: 'GET', path: '/v1.1/order', delayMs: 20_000, times: 1 });
  await page.goBack();
  await expect(orders.screen()).toHaveAttribute('data-loading', 'false');
  // Polled because ids() is a snapshot; both the ids and their order must match the list left
  // behind, without the deleted order.
  await expect.poll(() => orders.ids()).toEqual(shown);
  await control.clearFaults();
});

test('a deletion the server refuses keeps the card and says why', async ({ page, control, layout }) => {
  const orders = new OrdersPage(page, layout);
  await orders.open();
  if (layout === 'phone') {
    // A sent order offers no deletion on the compact card; a failure of another kind is named as such.
    await orders.card(SENT).locator('[data-test="order-card-more"]').click();
    await expect(page.locator('[data-test="order-card-menu"]:visible [data-test="order-delete"]')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Closes the sent order's menu before another card's menu is opened.
    await page.keyboard.press('Escape');
    // A 500 stands for a failure other than missing rights, so the toast expected below is the
    // general one naming the action.
    await control.fault({ method: 'POST', path: '/v1.1/order/*/delete', status: 500, times: 1 });
    await orders.action(DELETABLE, 'order-delete');
    await orders.confirmDelete();
    await expect(toast(page, 'Error (Supprimer la commande)')).toBeVisible();
    await expect(orders.card(DELETABLE)).toBeVisible();
  } else {
    // The row offers the deletion of any order; the server refuses a sent one.
    await orders.action(SENT, 'order-delete');
    await orders.confirmDelete();
    await expect(toast(page, "Vous n'avez pas les droits pour supprimer cette commande")).toBeVisible();
    await expect(orders.card(SENT)).toBeVisible();
  }
  // Holds for both layouts: after a failure neither the dialog nor the full-screen spinner may
  // stay and block the list.
  await expect(orders.deleteDialog()).toBeHidden();
  await expect(page.locator('[data-test="spinner-full-screen"]')).toHaveCount(0);
});

test('the order PDF is saved under the shown number and holds the order', async ({ page, control, layout }, info) => {
  const orders = new OrdersPage(page, layout);
  await orders.open();
  // Not awaited here: the listener must be in place before the click, or the download could start
  // unnoticed.
  const download = page.waitForEvent('download');
  await orders.action(SENT, 'order-pdf');
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Commande ${SENT_NUMBER}.pdf`);
  const saved = info.outputPath('order.pdf');
  await file.saveAs(saved);
  // Needs the pdftotext program on the PATH; "-" sends the text to standard output. The pattern
  // allows any white space, line breaks included, between label and number.
  expect(execFileSync('pdftotext', [saved, '-'], { encoding: 'utf8' })).toMatch(
    new RegExp(`N° de commande\\s+${SENT_NUMBER}`),
  );
  const [asked] = await control.requests({ method: 'GET', path: `/v1.1/order/${SENT}/pdf` });
  expect(asked.url).toBe(`/v1.1/order/${SENT}/pdf?language=fr&format=json`);
});

test('a PDF request refused as unauthorised ends the session, as every 401 does', async ({ page, control, layout }) => {
  const toasts = await watchToasts(page);
  const orders = new OrdersPage(page, layout);
  await orders.open();
  await control.fault({ method: 'GET', path: '/v1.1/order/*/pdf', status: 401, times: 1 });
  await orders.action(SENT, 'order-pdf');
  // The logout closes the session on the server first.
  await expect(page.locator('[data-test="login-form"]')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/$/);
  await expect
    .poll(async () => (await control.requests({ method: 'POST', path: /\/session\/.+\/delete$/ })).length)
    .toBe(1);
  expect(toasts()).not.toContain('Template PDF inexistant sur le serveur');
  // Nothing of the session is left to open a screen with.
  await goInside(page, '/orders');
  await expect(page.locator('[data-test="login-form"]')).toBeVisible();
  await expect(orders.screen()).toHaveCount(0);
});
