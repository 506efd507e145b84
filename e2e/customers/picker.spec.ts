// The customer picker against the stand-in, in the phone and web layouts,
// through the customer field of Settings: opening, paging, the advanced search
// with its chips, and the shelf rule.
import type { Page } from '@playwright/test';
import type { Control } from '../support/control';
import { expect, test } from '../support/fixtures';
import { CustomerPicker, LoginPage, SettingsPage } from '../support/pages';

/**
 * The tests compare whole URLs as text, so the order of the parameters counts. This is the start
 * of an unfiltered request: page 2 adds offset=25 before format=json, while the first page carries
 * no offset at all.
 */
const PAGE = '/v1.1/customer?count=25&fields=+cmr-chain,+cmr-type,+cmr-shelf&deleted=0';
/**
 * The start of a search request. Unlike the unfiltered one it has no count here: the search fields
 * follow first, then format, count and offset at the end.
 */
const FILTERED = '/v1.1/customer?fields=+cmr-chain,+cmr-type,+cmr-shelf&deleted=0&is-customer=1&is-supplier=0';
const WRONG_SHELF = 'Ce client ne possède pas de rayon permettant la visite';

/**
 * Each test starts from Settings, where the customer field is. Waiting for Home first makes sure
 * that the login has finished before the move.
 */
async function logIn(page: Page) {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('demo');
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
  await new SettingsPage(page).open();
}

/** The customer list requests the stand-in received since the last clear. */
async function listUrls(control: Control) {
  // The path is matched without its query, while the url returned still holds it, which is what
  // the expectations compare.
  return (await control.requests({ method: 'GET', path: '/v1.1/customer' })).map((r) => r.url);
}

/**
 * The attribute must be on the row element itself, since and() keeps only elements that match both
 * locators. A locator is looked up again at each use, so the result follows the page being shown.
 */
const qualifying = (page: Page, picker: CustomerPicker) => picker.rows().and(page.locator('[data-qualifies="true"]'));
const refused = (page: Page, picker: CustomerPicker) => picker.rows().and(page.locator('[data-qualifies="false"]'));

test.beforeEach(async ({ page }) => logIn(page));

test('opens on the first page, pages on, and chooses a customer of the selected shelf', async ({
  page,
  control,
  layout,
}) => {
  const picker = new CustomerPicker(page);
  await expect(picker.field()).toHaveValue('Beauté Bellevue');
  await picker.open();
  // The element around the picker tells which container the layout chose: the modal on the web,
  // the selector panel otherwise.
  await expect(picker.picker().locator('xpath=..')).toHaveAttribute(
    'data-test',
    layout === 'web' ? 'modal' : 'cmr-selector-panel',
  );
  await expect(picker.rows()).toHaveCount(25);
  // Cleared only once the 25 rows are in, so that the request of the opening itself cannot land in
  // the list checked below.
  await control.clearRequests();

  await picker.goToPage(2);
  await expect(picker.rows()).toHaveCount(15);
  // Page 2 starts after the 25 rows of page 1, hence offset=25; its 15 rows make 40 customers in
  // total.
  expect(await listUrls(control)).toEqual([`${PAGE}&offset=25&format=json`]);

  const candidate = qualifying(page, picker).first();
  const name = (await candidate.locator('[data-test="customer-name"]').textContent()) ?? '';
  await candidate.click();
  await expect(picker.picker()).toBeHidden();
  await expect(picker.field()).toHaveValue(name);

  // Reopened, the picker is where it was left, with the choice marked.
  await picker.open();
  await expect(picker.rows()).toHaveCount(15);
  // The candidate is looked up afresh here, as the first qualifying row of the reopened page. It
  // is the row clicked before only because the picker came back on page 2.
  await expect(candidate.getByRole('radio')).toBeChecked();
  // Back to the first page: a reopening that read the list again would have asked before this.
  await picker.goToPage(1);
  await expect(picker.rows()).toHaveCount(25);
  // Exactly two requests, page 2 and then the return to page 1: a read on reopening would add a
  // third entry between them.
  expect(await listUrls(control)).toEqual([`${PAGE}&offset=25&format=json`, `${PAGE}&format=json`]);
});

test('refuses a customer without the selected shelf and stays open', async ({ page }) => {
  const picker = new CustomerPicker(page);
  await picker.open();
  const other = refused(page, picker).first();
  await expect(other.getByRole('radio')).toBeDisabled();
  // The click goes to the row and not to its disabled radio, since it is the row that brings up
  // the refusal.
  await other.click();
  await expect(picker.refusal()).toHaveText(WRONG_SHELF);
  await expect(picker.picker()).toBeVisible();
  // Neither the refusal nor the scrolled list hides the close control.
  await picker.rows().last().scrollIntoViewIfNeeded();
  await expect(picker.closeButton()).toBeInViewport();
  await picker.close();
  await expect(picker.field()).toHaveValue('Beauté Bellevue');

  // Escape closes it too; reopened, the refusal is gone.
  await picker.open();
  await expect(picker.refusal()).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(picker.picker()).toBeHidden();
});

test('searches by name whatever the case, and drops the filter by its chip', async ({ page, control }) => {
  const picker = new CustomerPicker(page);
  await picker.open();
  await control.clearRequests();

  await picker.search({ Nom: 'GARE' });
  await expect(picker.chips()).toHaveText(['GARE']);
  // The count is awaited before the names are read, so that the loop checks the filtered rows and
  // not those of the unfiltered list.
  await expect(picker.rows()).toHaveCount(6);
  for (const name of await picker.names()) expect(name).toMatch(/gare/i);
  // The text is sent as typed, between two percent signs that are themselves encoded: %25GARE%25
  // stands for %GARE%.
  expect(await listUrls(control)).toEqual([`${FILTERED}&name=%25GARE%25&format=json&count=25&offset=0`]);

  await picker.removeChip('GARE');
  await expect(picker.chips()).toHaveCount(0);
  await expect(picker.rows()).toHaveCount(25);
  // Only the last request is compared, because the search request is still in the record. Without
  // its chip the list goes back to the unfiltered form of the URL.
  expect((await listUrls(control)).at(-1)).toBe(`${PAGE}&format=json`);
});

test('searches by several fields at once, then clears the search', async ({ page, control }) => {
  const picker = new CustomerPicker(page);
  await picker.open();
  await control.clearRequests();

  await picker.search({ Ville: 'lille', 'Code postal': ' 59 ' });
  // The spaces typed around 59 are gone from both the chip and the request, and the chips follow
  // the order of the request, zip before city, not the order in which the fields were given.
  await expect(picker.chips()).toHaveText(['59', 'lille']);
  await expect(picker.rows()).toHaveCount(3);
  await expect(picker.rows().locator('[data-test="address-line"]').nth(2)).toHaveText('59000\u00a0Lille');
  expect(await listUrls(control)).toEqual([`${FILTERED}&zip=%2559%25&city=%25lille%25&format=json&count=25&offset=0`]);

  await picker.openSearchSheet();
  await picker.searchSheet().locator('[data-test="clear-search"]').click();
  await expect(picker.chips()).toHaveCount(0);
  await expect(picker.rows()).toHaveCount(25);
});

test('a customer found by code who carries no shelf at all cannot be chosen', async ({ page }) => {
  const picker = new CustomerPicker(page);
  await picker.open();
  // The code is given in lower case and must still find exactly one customer.
  await picker.search({ 'Code client': 'c00037' });
  await expect(picker.rows()).toHaveCount(1);
  await expect(picker.row('Maison de la Gare').getByRole('radio')).toBeDisabled();
  await picker.choose('Maison de la Gare');
  await expect(picker.refusal()).toHaveText(WRONG_SHELF);
  await expect(picker.picker()).toBeVisible();
  // A refused choice leaves the field on the customer selected before.
  await expect(picker.field()).toHaveValue('Beauté Bellevue');
});
