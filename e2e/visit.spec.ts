// The whole road of a visit, as a new user walks it in the real program
// against the stand-in, once per layout: log in, pick the customer, create an
// order from Home, add products, validate it through the server's prompt,
// download its PDF, open an invoice, record a claim with a photo and a note,
// read a news item, change the language and log out.
import { encodePng, parcelScene } from '../server/records/demoPictures';
import { DEMO_LITIGATIONS } from '../server/data/claimDemo';
import fr from '../src/core/i18n/locales/fr';
import { expect, test } from './support/fixtures';
import {
  CatalogueBrowser,
  ClaimDialog,
  ClaimNotes,
  CustomerPicker,
  LoginPage,
  mainMenuEntry,
  MediaGallery,
  ScreenFrame,
  SettingsPage,
  type PictureFile,
} from './support/pages';

const PHOTO: PictureFile = {
  name: 'rayon.png',
  mimeType: 'image/png',
  buffer: encodePng(640, 480, parcelScene([180, 110, 70], [220, 230, 240])),
};

test('a visit from the login to the logout', async ({ page, layout, commerce }) => {
  test.setTimeout(120_000);
  const home = page.locator('[data-test="screen-Home"]');

  // Log in and pick the customer of the visit.
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('demo');
  await expect(home).toBeVisible();
  const picker = new CustomerPicker(page);
  await picker.open();
  await picker.rows().filter({ hasText: 'C00031' }).click();
  await expect(picker.picker()).toBeHidden();
  await expect(page.locator('[data-test="customer-card-home"] [data-test="customer-code"]')).toHaveText('C00031');

  // Create the order from Home, with the preselected model and today's delivery.
  await expect(page.locator('[data-test="create-order"]')).toBeEnabled();
  await page.locator('[data-test="create-order"]').click();
  const order = page.locator('[data-test="screen-OrderView"]');
  await expect(order).toBeVisible();
  const orderUrl = page.url();

  // Add a product case, then open the cart.
  const catalogue = new CatalogueBrowser(page);
  await expect(catalogue.card('P0001')).toBeVisible();
  if (layout === 'web') {
    await catalogue.plus('P0001');
    await expect(catalogue.quantity('P0001')).toHaveText('3');
    await page.locator('[data-test="web-cart"]').click();
  } else {
    await catalogue.bag('P0001').click();
    const adder = page.locator('[data-test="add-card-minimal"]:visible');
    await adder.locator('[data-test="stepper-plus"]').click();
    await adder.locator('[data-test="add-card-submit"]').click();
    await page.locator('[data-test="header-cart"]').click();
  }
  await expect(page.locator('[data-test="order-cart"] [data-test="order-line-card"]')).toHaveCount(1);

  // Validate: the server asks about an amount under its minimum, and the user confirms.
  await page.locator('[data-test="validate-order"]').click();
  const prompt = page.locator('[data-test="order-prompt"]');
  await expect(prompt).toBeVisible();
  await prompt.locator('[data-test="order-prompt-yes"], [data-test="order-prompt-ok"]').first().click();
  await expect(page.locator('[data-test="toast"]', { hasText: fr['order-validation-success'] })).toBeVisible();

  // Back on Home, the new order is among the last orders; its card downloads the PDF.
  const orderId = orderUrl.split('/order/')[1];
  await page.goBack();
  await expect(home).toBeVisible();
  const newOrder = page.locator('[data-test="home-section-orders"] [data-test="order-card"]').first();
  await expect(newOrder.locator('[data-test="order-number"]')).toContainText(orderId.split(',')[1]);
  await newOrder.locator('[data-test="order-card-more"]').click();
  const download = page.waitForEvent('download');
  await page.locator('[data-test="order-card-menu"]:visible [data-test="order-pdf"]').click();
  expect((await download).suggestedFilename()).toMatch(/^Commande .+\.pdf$/);
  await page.keyboard.press('Escape');

  // Open the last invoice, and come back.
  await page.locator('[data-test="home-section-invoices"] [data-test="invoice-card"]').first().click();
  await expect(page.locator('[data-test="screen-InvoiceDetail"]')).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();

  // Record a claim (phones open the draft one, as they create none), with a photo and a note.
  await mainMenuEntry(page, layout, 'litigations').click();
  await expect(page.locator('[data-test="screen-LitigationList"]')).toBeVisible();
  if (layout === 'web') {
    const dialog = new ClaimDialog(page);
    await page.locator('[data-test="create-litigation"]').click();
    await dialog.choose(fr.type, 'Logistique / Transport');
    await dialog.description().fill('Deux cartons écrasés à la livraison.');
    await dialog.save();
    await expect(dialog.success()).toBeVisible();
  } else {
    await page.locator(`[data-test="litigation-card-body"][data-id="0,${DEMO_LITIGATIONS.draft}"]`).click();
  }
  const claim = page.locator('[data-test="screen-LitigationDetail"]');
  await expect(claim).toBeVisible();
  // What the server holds of the claim before the visit adds to it.
  const claimUid = Number(/\/litigation\/\d+,(\d+)$/.exec(page.url())?.[1]);
  const held = (table: 'media' | 'note') =>
    (commerce.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE lit_uid = ?`).get(claimUid) as { n: number })
      .n;
  const pictures = held('media');
  const noteCount = held('note');
  const gallery = new MediaGallery(page);
  await expect(gallery.tiles()).toHaveCount(pictures);
  await gallery.addPicture(PHOTO);
  await gallery.comment().fill('Le rayon ce matin');
  await gallery.apply();
  await expect(gallery.tiles()).toHaveCount(pictures + 1);
  const notes = new ClaimNotes(page);
  await expect(notes.notes()).toHaveCount(noteCount);
  await notes.newNoteInput().fill('Photo prise avec le responsable du magasin.');
  await notes.saveNewNote();
  await expect(notes.notes()).toHaveCount(noteCount + 1);

  // Read a news item: the carousel's link in the web layout, the news line on phones.
  const frame = new ScreenFrame(page);
  if (layout === 'phone') await frame.back();
  await mainMenuEntry(page, layout, 'home').click();
  await expect(home).toBeVisible();
  await page.locator(layout === 'web' ? '[data-test="news-feed-show-all"]' : '[data-test="home-news-link"]').click();
  const news = page.locator('[data-test="screen-NewsFeedList"]');
  await expect(news).toBeVisible();
  await expect(news.getByRole('heading', { name: 'Lancement de la gamme Été' })).toBeVisible();

  // Change the language in Settings, reached from Home's account avatar.
  if (layout === 'phone') await frame.back();
  else await mainMenuEntry(page, layout, 'home').click();
  await expect(home).toBeVisible();
  await frame.accountAvatar().click();
  if (layout === 'web') await page.locator('[data-test="account-settings"]').click();
  const settings = new SettingsPage(page);
  await expect(settings.screen()).toBeVisible();
  await settings.chooseLanguage('English');
  await expect(settings.logout()).toHaveText('Logout');

  // Log out: back on the login screen.
  await settings.logout().click();
  await expect(login.form()).toBeVisible();
});
