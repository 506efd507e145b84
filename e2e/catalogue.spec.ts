// The catalogue browser in the browser, over the stand-in's demo catalogue,
// on a test screen laid out as the order screen's catalogue step (built apart,
// see e2e/catalogue): families and their tree, the cases of a family with
// their pictures and availability labels, and quantities reaching the order.
import type { Page } from '@playwright/test';
import { expect, test } from './catalogue/fixtures';
import { CatalogueBrowser, LoginPage } from './support/pages';

const orderLines = (page: Page) => page.locator('[data-test="order-lines"]');
const catalogue = (page: Page) => page.locator('[data-test="catalogue"]');

async function openCatalogue(page: Page) {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('demo');
  const browser = new CatalogueBrowser(page);
  await expect(browser.familyCards().first()).toBeVisible();
  return browser;
}

/** The picture has arrived, at the size the card asked for. */
async function expectPicture(browser: CatalogueBrowser, code: string) {
  const picture = browser.picture(code);
  await expect(picture).toHaveAttribute(
    'src',
    /\/v1\.1\/product\/0,\d+\/main-image\?access-token=.+&convert-options=width:150,height:150,format:png$/,
  );
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(150);
}

test.describe('web layout', () => {
  test.skip(({ layout }) => layout !== 'web', 'the web layout');

  test('the first family opens on its tree; closed products stay out; a sub-family narrows the cases', async ({
    page,
  }) => {
    const browser = await openCatalogue(page);
    await expect(browser.catalogueSelect()).toHaveText('Collection permanente');
    await expect(browser.familyCards()).toHaveText([/^Parfums/, /^Maquillage/, /^Soins/]);
    await expect(browser.familyCard('Parfums')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('tree').getByRole('treeitem')).toHaveText(['Eaux de parfum', 'Eaux de toilette']);

    // Twelve cases of perfume, one of a closed product.
    await expect(browser.cards()).toHaveCount(11);
    await expect(catalogue(page)).toHaveAttribute('data-total', '11');
    await expect(browser.card('P0017')).toHaveCount(0);
    await expectPicture(browser, 'P0008');

    await browser.treeNode('Eaux de toilette').click();
    await expect.poll(() => browser.cardCodes()).toEqual(['P0001', 'P0009', 'P0025', 'P0033', 'P0041']);
    await expect(browser.card('P0033').locator('[data-test="label-sold-out"]')).toHaveText('Rupture de stock');
    await expect(browser.stepper('P0033')).toHaveCount(0);
    await expect(browser.stepper('P0001')).toBeVisible();
  });

  test('a family shows its cases with pictures and labels, pages, and steps a quantity into the order', async ({
    page,
  }) => {
    const browser = await openCatalogue(page);
    await browser.familyCard('Soins').click();
    await expect(catalogue(page)).toHaveAttribute('data-total', '18');
    await expect(browser.cards()).toHaveCount(12);
    await expectPicture(browser, 'P0006');
    await expect(browser.card('P0022').locator('[data-test="label-sold-out"]')).toBeVisible();
    await expect(browser.card('P0019').locator('[data-test="label-not-marketed"]')).toHaveText('Non commercialisé');
    await expect(browser.card('P0006')).toContainText('P0006 PCB : 6');

    await browser.plus('P0006');
    await browser.plus('P0006');
    await expect(browser.quantity('P0006')).toHaveText('12');
    await expect(orderLines(page)).toHaveText('P0006:12');
    await expect(browser.card('P0006')).toHaveAttribute('data-in-order', 'true');
    await expect(browser.card('P0006').locator('[data-test="in-order-check"]')).toBeVisible();

    await browser.card('P0006').locator('[data-test="case-delete"]').click();
    await expect(orderLines(page)).toHaveText('');
    await expect(browser.quantity('P0006')).toHaveText('0');

    await browser.grid().getByRole('button', { name: '2', exact: true }).click();
    await expect.poll(() => browser.cardCodes()).toEqual(['P0030', 'P0031', 'P0038', 'P0039', 'P0046', 'P0047']);
    await expect(browser.card('P0039').locator('[data-test="label-not-marketed"]')).toBeVisible();
    // No case count: the step is 1.
    await expect(browser.card('P0046')).toContainText('PCB : 1');
    await browser.card('P0030').locator('[data-test="case-name"]').click();
    await expect(page.locator('[data-test="detail"]')).toHaveText('P0030');
  });

  test('another catalogue brings its own families and selects its first one', async ({ page }) => {
    const browser = await openCatalogue(page);
    await browser.chooseCatalogue('Nouveautés');
    await expect(browser.familyCards()).toHaveText([/^Lancements/, /^Éditions limitées/]);
    await expect(browser.familyCard('Lancements')).toHaveAttribute('aria-pressed', 'true');
    await expect(browser.cards().first()).toBeVisible();
    await expect(browser.card('P0008')).toBeVisible();
  });
});

test.describe('phone layout', () => {
  test.skip(({ layout }) => layout !== 'phone', 'the phone layout');

  test('the chooser takes the screen; a family, then its cases, and the bag adds one case', async ({ page }) => {
    const browser = await openCatalogue(page);
    await expect(browser.cards()).toHaveCount(0);
    await browser.familyCard('Soins').click();
    await browser.closeFamilies();
    await expect(browser.cards()).toHaveCount(12);
    await expect(browser.stepper('P0006')).toHaveCount(0);
    await expect(browser.card('P0006').locator('[data-test="case-code"]')).toHaveText('P0006');
    await expectPicture(browser, 'P0006');
    await expect(browser.card('P0022').locator('[data-test="label-sold-out"]')).toBeVisible();

    await expect(browser.bag('P0022')).toHaveAttribute('aria-disabled', 'true');
    await browser.bag('P0022').click({ force: true });
    await browser.bag('P0006').click();
    await expect(orderLines(page)).toHaveText('P0006:6');
    await expect(browser.bag('P0006').locator('[data-test="case-line-qty"]')).toHaveText('6');
    await expect(browser.card('P0006')).toHaveAttribute('data-in-order', 'true');

    await page.locator('[data-test="open-families"]').click();
    await expect(browser.familyCard('Soins')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('tree').getByRole('treeitem')).toHaveText(['Visage']);
  });
});
