// The catalogue browser in the browser, over the stand-in's demo catalogue,
// on the order screen's catalogue step of the empty demo order (which is not
// among the selected customer's orders, so a deep link opens it): families and their tree, the cases of a family with their
// pictures and availability labels, and quantities reaching the order.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ORDERS, OrderScreen } from './order/orderScreen';
import { CatalogueBrowser } from './support/pages';

async function openCatalogue(page: Page) {
  await new OrderScreen(page).open(ORDERS.empty);
  const browser = new CatalogueBrowser(page);
  // Waiting for a first card means that callers start with a loaded grid, in both layouts.
  await expect(browser.cards().first()).toBeVisible();
  return browser;
}

/** The order's lines as the cart shows them; then back to the catalogue. */
async function expectOrderLines(page: Page, web: boolean, lines: string[]) {
  const screen = new OrderScreen(page);
  await screen.toCart(web);
  // cartLines() reads the cart once, so it is polled until it settles. Each entry is
  // code:quantity, and the whole list must match, so an extra line fails as well.
  await expect.poll(() => screen.cartLines()).toEqual(lines);
  await screen.addProducts().click();
  await expect(page.locator('[data-test="order-catalogue"]')).toBeVisible();
}

const caseCount = (page: Page) => page.locator('[data-test="case-count"]');

/** The picture has arrived, at the size the card asked for. */
async function expectPicture(browser: CatalogueBrowser, code: string) {
  const picture = browser.picture(code);
  await expect(picture).toHaveAttribute(
    'src',
    /\/v1\.1\/product\/0,\d+\/main-image\?access-token=.+&convert-options=width:150,height:150,format:png$/,
  );
  // The value stays false while the picture loads. A broken picture counts as complete but has a
  // natural width of 0, so only one that really arrived at the 150 pixels asked for passes.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(150);
}

test.describe('web layout', () => {
  test.skip(({ layout }) => layout !== 'web', 'the web layout');

  test('the first family opens on its tree; closed products stay out; a sub-family narrows the cases', async ({
    page,
  }) => {
    const browser = await openCatalogue(page);
    await expect(browser.catalogueSelect()).toHaveText('Collection permanente');
    // The patterns are tied to the start only, as a card may hold more text than the family's
    // name; given as a list, they also fix the number and order of the families.
    await expect(browser.familyCards()).toHaveText([/^Parfums/, /^Maquillage/, /^Soins/]);
    await expect(browser.familyCard('Parfums')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('tree').getByRole('treeitem')).toHaveText(['Eaux de parfum', 'Eaux de toilette']);

    // Twelve cases of perfume, one of a closed product.
    await expect(browser.cards()).toHaveCount(11);
    // Both the grid and the written total must leave the closed product out: 12 - 1 = 11.
    await expect(caseCount(page)).toHaveText('11 produits');
    await expect(browser.card('P0017')).toHaveCount(0);
    await expectPicture(browser, 'P0008');

    await browser.treeNode('Eaux de toilette').click();
    // Polled because the former cases stay readable until the narrowed list has replaced them.
    await expect.poll(() => browser.cardCodes()).toEqual(['P0001', 'P0009', 'P0025', 'P0033', 'P0041']);
    await expect(browser.card('P0033').locator('[data-test="label-sold-out"]')).toHaveText('Rupture de stock');
    // A sold-out case keeps its place in the grid but can't be ordered. The next line shows that
    // the stepper is missing for this case and not for the whole grid.
    await expect(browser.stepper('P0033')).toHaveCount(0);
    await expect(browser.stepper('P0001')).toBeVisible();
  });

  test('a family shows its cases with pictures and labels, and steps a quantity into the order', async ({ page }) => {
    const browser = await openCatalogue(page);
    await browser.familyCard('Soins').click();
    await expect(caseCount(page)).toHaveText('18 produits');
    await expect(browser.cards()).toHaveCount(18);
    await expectPicture(browser, 'P0006');
    await expect(browser.card('P0022').locator('[data-test="label-sold-out"]')).toBeVisible();
    await expect(browser.card('P0019').locator('[data-test="label-not-marketed"]')).toHaveText('Non commercialisé');
    await expect(browser.card('P0039').locator('[data-test="label-not-marketed"]')).toBeVisible();
    await expect(browser.card('P0006')).toContainText('P0006 PCB : 6');
    // No case count: the step is 1.
    await expect(browser.card('P0046')).toContainText('PCB : 1');

    // One press adds a full step, the PCB of 6 seen above, so two presses go from 0 to 6 to 12.
    await browser.plus('P0006');
    await browser.plus('P0006');
    await expect(browser.quantity('P0006')).toHaveText('12');
    await expect(browser.card('P0006')).toHaveAttribute('data-in-order', 'true');
    await expect(browser.card('P0006').locator('[data-test="in-order-check"]')).toBeVisible();
    await expectOrderLines(page, true, ['P0006:12']);

    // Deleting from the card removes the line itself: the cart must come back empty, not with
    // P0006:0.
    await browser.card('P0006').locator('[data-test="case-delete"]').click();
    await expect(browser.quantity('P0006')).toHaveText('0');
    await expectOrderLines(page, true, []);

    await browser.card('P0030').locator('[data-test="case-name"]').click();
    await expect(page.locator('[data-test="product-line"]')).toContainText('P0030');
  });

  test('another catalogue brings its own families and selects its first one', async ({ page }) => {
    const browser = await openCatalogue(page);
    // Perfumes was the selected family until now and doesn't exist in this catalogue, so the
    // selection has to move to the new first family.
    await browser.chooseCatalogue('Nouveautés');
    await expect(browser.familyCards()).toHaveText([/^Lancements/, /^Éditions limitées/]);
    await expect(browser.familyCard('Lancements')).toHaveAttribute('aria-pressed', 'true');
    await expect(browser.cards().first()).toBeVisible();
    // P0008 was also among the perfumes of the first catalogue: the same product can be offered in
    // several.
    await expect(browser.card('P0008')).toBeVisible();
  });
});

test.describe('phone layout', () => {
  test.skip(({ layout }) => layout !== 'phone', 'the phone layout');

  test('the chooser takes the screen; a family, then its cases, and the bag adds one case', async ({ page }) => {
    const browser = await openCatalogue(page);
    await page.locator('[data-test="header-family"]').click();
    await expect(browser.familyCard('Soins')).toBeVisible();
    // On a phone the chooser replaces the grid instead of standing beside it, so no card may be on
    // the page while it is open.
    await expect(browser.cards()).toHaveCount(0);
    await browser.familyCard('Soins').click();
    // Choosing a family leaves the chooser open, since its sub-families can still be picked; it
    // has to be closed to get to the cases.
    await browser.closeFamilies();
    await expect(browser.cards()).toHaveCount(18);
    await expect(browser.stepper('P0006')).toHaveCount(0);
    await expect(browser.card('P0006').locator('[data-test="case-code"]')).toHaveText('P0006');
    await expectPicture(browser, 'P0006');
    await expect(browser.card('P0022').locator('[data-test="label-sold-out"]')).toBeVisible();

    const screen = new OrderScreen(page);
    await expect(browser.bag('P0022')).toHaveAttribute('aria-disabled', 'true');
    // Playwright would wait for an aria-disabled button to become enabled, so the click is forced.
    // It must have no effect: the exact list checked below holds no line for P0022.
    await browser.bag('P0022').click({ force: true });
    // The bag counts in cases, the order in pieces: 1 case of P0006 is a quantity of 6.
    await screen.addCases('P0006', 1, false);
    await expect(browser.bag('P0006').locator('[data-test="case-line-qty"]')).toHaveText('6');
    await expect(browser.card('P0006')).toHaveAttribute('data-in-order', 'true');
    await expectOrderLines(page, false, ['P0006:6']);

    // The visit to the cart must not lose the chosen family; the reopened chooser still shows it
    // pressed, with its tree.
    await page.locator('[data-test="header-family"]').click();
    await expect(browser.familyCard('Soins')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('tree').getByRole('treeitem')).toHaveText(['Visage']);
  });
});
