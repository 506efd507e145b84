// The invoices screens against the stand-in, in the phone and web layouts:
// the list by period and page, an invoice and a credit note with their lines
// and amounts, the linked order, a line whose product case is gone, and codes
// the user may not read.
import { FIRST_CUSTOMER_INVOICES as F, WITHDRAWN_CASE } from '../server/data/invoiceDemo';
import { expect, navigations, test } from './support/fixtures';
import { goInside, toast, watchToasts } from './support/pages';
import { InvoiceDetailPage, InvoiceListPage, invoiceRow, lineRows, shown } from './invoices/invoicePages';

/**
 * Path of the list; with a slash and a code after it, the path of a single invoice.
 */
const LIST = '/v1.1/invoice';

test('the list of the last 3 months, its pages, and the other periods', async ({ page, control, layout }) => {
  const list = new InvoiceListPage(page, layout);
  await list.open();
  // Given a string, `toHaveText` folds runs of white space on both sides, so the double space does
  // not have to match exactly.
  await expect(list.countText()).toHaveText(`${F.within[3]}  factures trouvées`);
  // A page holds 25 invoices. The checks of page 2 below need demo data with 26 to 50 invoices in
  // these 3 months: with 30, the second page shows 5.
  await expect(list.cards()).toHaveCount(25);
  // The codes are read once, without retry, so the count of cards comes first. The list is sorted
  // by descending date, which puts the latest invoice on top.
  expect((await list.codes())[0]).toBe(F.latest);
  // Home's last invoices (count 3) come before the screen's own.
  const [first] = (await control.requests({ method: 'GET', path: LIST })).filter((r) => !r.url.includes('count=3&'));
  // The address is matched from end to end, so a parameter added, missing or moved fails here.
  // `%3E` is the encoded `>`, which makes the filter `inv-date>=` followed by a day.
  expect(first.url).toMatch(
    /^\/v1\.1\/invoice\?offset=0&count=25&format=json&inv-date%3E=\d{4}-\d\d-\d\d&sort=-inv-date&cmr-uid=\d+$/,
  );

  await list.goToPage(2);
  await list.loaded();
  await expect(list.cards()).toHaveCount(F.within[3] - 25);
  const asked = await control.requests({ method: 'GET', path: LIST });
  // Page 2 starts after the first 25 invoices, hence offset 25. The last recorded request is taken
  // because earlier ones are still in the record.
  expect(asked.at(-1)!.url).toContain('offset=25&count=25');

  if (layout === 'web') {
    await list.chooseFilter('6 derniers mois');
    await expect(list.countText()).toHaveText(`${F.within[6]}  factures trouvées`);
    await list.chooseFilter('Sans filtre');
    await expect(list.countText()).toHaveText(`${F.count}  factures trouvées`);
    // Taken after the new count is shown, so the last request is the one made without a filter.
    const last = (await control.requests({ method: 'GET', path: LIST })).at(-1)!;
    // Without a period the date condition is left out altogether, not sent empty.
    expect(last.url).not.toContain('inv-date%3E');
    // The list was on page 2 earlier; a changed filter must start again from the first invoice, or
    // the offset would skip results.
    expect(last.url).toContain('offset=0&');
    await expect(page.locator('[data-test="web-tab-invoices"]')).toHaveClass(/Mui-selected/);
  } else {
    await expect(page.locator('[data-test="bottom-menu-invoices"]')).toHaveClass(/Mui-selected/);
  }
});

test.describe('in a time zone west of UTC', () => {
  // Honolulu is 10 hours behind UTC. A day such as 2026-03-05 read as midnight UTC would be 4
  // March at 14:00 there, and the screen would show the day before. The setting holds for this
  // group of tests.
  test.use({ timezoneId: 'Pacific/Honolulu' });

  test('an invoice: its dates as the server’s days, amounts, customers and lines', async ({
    page,
    commerce,
    layout,
  }) => {
    const list = new InvoiceListPage(page, layout);
    await list.open();
    const row = invoiceRow(commerce.server, F.latest);
    await expect(list.card(F.latest).locator('[data-test="invoice-date"]')).toContainText(shown(row.inv_date));
    await list.openInvoice(F.latest);

    const detail = new InvoiceDetailPage(page);
    await expect(detail.field('date')).toHaveText(shown(row.inv_date));
    await expect(detail.field('due-date')).toHaveText(shown(row.inv_payment_limit_date));
    await expect(detail.field('cmr-ref')).toHaveText(String(row.inv_cmr_ref));
    // The layouts place the same facts differently: the phone puts the kind and code in the title
    // and both amounts in one block, the web gives each a field of its own.
    if (layout === 'phone') {
      await expect(detail.title()).toHaveText(`Facture ${F.latest}`);
      await expect(detail.amountToPay()).toContainText(`${row.inv_price.toFixed(2)} € HT`);
      await expect(detail.amountToPay()).toContainText(`${row.inv_ttc_price.toFixed(2)} € TTC`);
    } else {
      await expect(detail.field('kind')).toHaveText('Facture');
      await expect(detail.field('ht')).toHaveText(`${row.inv_price.toFixed(2)} €`);
      await expect(detail.field('ttc')).toHaveText(`${row.inv_ttc_price.toFixed(2)} €`);
    }
    await expect(page.locator('[data-test="invoice-delivered-card"] [data-test="customer-name"]')).toHaveText(
      'Beauté Victoria',
    );

    // This relies on the order of the demo lines: the first one carries a discount and the last
    // one is free.
    const lines = lineRows(commerce.server, F.latest);
    await expect(detail.lines()).toHaveCount(lines.length);
    const discounted = lines[0];
    const free = lines.at(-1)!;
    await expect(detail.line(discounted.invli_id).locator('[data-test="invoice-line-name"]')).toHaveText(
      discounted.prdcs_name!,
    );
    // The percentage and the amount are separate pieces of text that read as one string, hence no
    // space between them: 10 % and 5 give `Remise incluse 10 %5.00 €`.
    await expect(detail.line(discounted.invli_id).locator('[data-test="invoice-line-discount"]')).toHaveText(
      `Remise incluse ${discounted.invli_discount_percent} %${discounted.invli_discount_price!.toFixed(2)} €`,
    );
    // The quantity runs straight into the price here as well: 2 free units read `Quantité
    // gratuite20.00 €`.
    await expect(detail.line(free.invli_id).locator('[data-test="invoice-line-qty"]')).toHaveText(
      `Quantité gratuite${free.invli_qty}0.00 €`,
    );
    // A string must match the whole text, so this also checks that a free line shows no percentage
    // or amount after the label.
    await expect(detail.line(free.invli_id).locator('[data-test="invoice-line-discount"]')).toHaveText(
      'Remise incluse',
    );
    await expect(detail.line(free.invli_id).locator('[data-test="invoice-line-total"]')).toHaveText(
      `Montant TTC${free.invli_ttc_price.toFixed(2)} €`,
    );
  });
});

test('a credit note from the list, and back to the list', async ({ page, commerce, layout }) => {
  const list = new InvoiceListPage(page, layout);
  await list.open();
  const row = invoiceRow(commerce.server, F.credit);
  // Guards the demo data: with a positive amount the checks below would not cover a negative one.
  // `toFixed(2)` keeps the sign, so -12.5 is expected as `-12.50`.
  expect(row.inv_price).toBeLessThan(0);
  await list.openInvoice(F.credit);
  const detail = new InvoiceDetailPage(page);
  if (layout === 'phone') {
    await expect(detail.title()).toHaveText(`Avoir ${F.credit}`);
    await expect(detail.amountToPay()).toContainText(`${row.inv_ttc_price.toFixed(2)} € TTC`);
  } else {
    await expect(detail.field('kind')).toHaveText('Avoir');
    await expect(detail.field('ttc')).toHaveText(`${row.inv_ttc_price.toFixed(2)} €`);
  }
  await expect(detail.lines()).toHaveCount(lineRows(commerce.server, F.credit).length);
  await page.goBack();
  // The list has to finish loading again after the return before its cards are looked for.
  await list.loaded();
  await expect(list.card(F.credit)).toBeVisible();
});

test('the linked order opens the order screen; an invoice without one offers none', async ({
  page,
  control,
  layout,
}) => {
  const list = new InvoiceListPage(page, layout);
  await list.open();
  // The order button on the card is checked in the web layout; both layouts then go through the
  // invoice itself.
  if (layout === 'web') {
    await expect(list.card(F.bare).locator('[data-test="invoice-no-order"]')).toBeDisabled();
    await list.card(F.latest).locator('[data-test="invoice-order"]').click();
    await expect(page.locator('[data-test="screen-OrderView"]')).toBeVisible();
    // The recorded navigations are read once, so the order screen is awaited first; the last entry
    // is then the address just opened.
    expect((await navigations(page)).at(-1)).toBe(`/order/0,${F.latestOrder.orfUid}`);
    await page.goBack();
    await list.loaded();
  }
  // An invoice with neither order nor delivered customer shows a text in both places instead of
  // leaving them blank.
  await list.openInvoice(F.bare);
  await expect(page.locator('[data-test="invoice-no-order"]')).toHaveText('Aucune commande liée');
  await expect(page.locator('[data-test="invoice-delivered-empty"]')).toHaveText('Non renseigné');
  await page.goBack();
  await list.loaded();
  await list.openInvoice(F.latest);
  await page.locator('[data-test="invoice-order-link"]').click();
  await expect(page.locator('[data-test="screen-OrderView"]')).toBeVisible();
  expect((await navigations(page)).at(-1)).toBe(`/order/0,${F.latestOrder.orfUid}`);

  // Back on the invoice, it is read again.
  await page.goBack();
  // Waiting for the loaded mark ensures that the second read is over before the requests are
  // counted.
  await expect(page.locator('[data-test="screen-InvoiceDetail"]')).toHaveAttribute('data-loaded', 'true');
  await expect(page.locator('[data-test="invoice-order-link"]')).toHaveText(`N°${F.latestOrder.orfUid}`);
  // Two reads are expected: one on opening the invoice from the list and one on coming back from
  // the order. The order opened earlier from the web list adds none, as it did not pass through
  // the invoice.
  const reads = await control.requests({ method: 'GET', path: `${LIST}/${F.latest}` });
  expect(reads).toHaveLength(2);
});

test('a line whose product case is gone shows without a name; the rest of the invoice reads', async ({
  page,
  commerce,
  layout,
}) => {
  // Watching starts before the list opens, so that a message shown at any later step is collected
  // for the check at the end.
  const toasts = await watchToasts(page);
  const list = new InvoiceListPage(page, layout);
  await list.open();
  await list.openInvoice(F.withdrawnCase);
  const detail = new InvoiceDetailPage(page);
  const lines = lineRows(commerce.server, F.withdrawnCase);
  await expect(detail.lines()).toHaveCount(lines.length);
  for (const line of lines) {
    const shownLine = detail.line(line.invli_id);
    await expect(shownLine.locator('[data-test="invoice-line-code"]')).toHaveText(line.prdcs_code);
    // The line of the withdrawn case must have an empty name, while its code and the names of the
    // other lines still show.
    await expect(shownLine.locator('[data-test="invoice-line-name"]')).toHaveText(
      line.prdcs_code === WITHDRAWN_CASE ? '' : line.prdcs_name!,
    );
  }
  // Checked last, once all lines are on screen: the missing product must not raise a message to
  // the user.
  expect(toasts()).toEqual([]);
});

test('a delivered customer the user may not open says so', async ({ page, layout }) => {
  const list = new InvoiceListPage(page, layout);
  await list.open();
  await list.openInvoice(F.foreignDelivery);
  await page.locator('[data-test="invoice-delivered-card"]').click();
  // The refusal is told in a message on pressing the customer's card, so the card itself is
  // offered even though the customer cannot be opened.
  await expect(toast(page, "Impossible d'ouvrir la fiche client")).toBeVisible();
});

test('an unknown code, one of another user’s customer, or one that tries to leave its path', async ({
  page,
  control,
  layout,
}) => {
  const list = new InvoiceListPage(page, layout);
  await list.open();
  // `%2F` is an encoded slash. Decoded, the last code would turn `/v1.1/invoice/../customer/1031`
  // into the address of a customer.
  for (const code of ['FA2026-0900', 'NOPE-1', '..%2Fcustomer%2F1031']) {
    await goInside(page, `/invoice/${code}`);
    await expect(page.locator('[data-test="invoice-not-found"]')).toHaveText('Aucune facture trouvée');
    await expect(page.locator('[data-test="invoice-line"]')).toHaveCount(0);
  }
  // From one address to another the screen shows the invoice now named.
  await goInside(page, `/invoice/${F.credit}`);
  // The lines must be seen first; otherwise their absence after the next address would not show
  // that the previous invoice was cleared.
  await expect(page.locator('[data-test="invoice-line"]').first()).toBeVisible();
  await goInside(page, '/invoice/FA2026-0900');
  await expect(page.locator('[data-test="invoice-not-found"]')).toBeVisible();
  await expect(page.locator('[data-test="invoice-line"]')).toHaveCount(0);
  // The slash after the list's path keeps the reads of single invoices and drops those of the
  // list, which continue with `?`.
  const reads = (await control.requests({ method: 'GET' }))
    .map((r) => r.url)
    .filter((url) => url.startsWith(`${LIST}/`));
  // The comparison covers order and number: one read per address, with the first code read again
  // on its second visit. The third code leaves still encoded, so it stays a single segment under
  // the invoices.
  expect(reads).toEqual([
    '/v1.1/invoice/FA2026-0900?format=json',
    '/v1.1/invoice/NOPE-1?format=json',
    '/v1.1/invoice/..%2Fcustomer%2F1031?format=json',
    `/v1.1/invoice/${F.credit}?format=json`,
    '/v1.1/invoice/FA2026-0900?format=json',
  ]);
});
