// Page objects: what a user does on a screen, in a user's words.
import { expect, type Page } from '@playwright/test';

export class LoginPage {
  constructor(private readonly page: Page) {}

  async open(path = '/') {
    await this.page.goto(path);
    await expect(this.page.locator('[data-test="component-app"]')).toBeAttached();
  }

  form = () => this.page.locator('[data-test="login-form"]');
  error = () => this.page.locator('[data-test="login-error"]');

  async logIn(user = 'demo', password = 'demo') {
    await this.page.locator('input[name="username"]').fill(user);
    await this.page.locator('input[name="password"]').fill(password);
    await this.submitButton().click();
  }

  /** "Login" in the credentials step, "Accept" in the shelf step. */
  submitButton = () => this.page.locator('[data-test="login-form"] button[type="submit"]');
  /** The form while it asks for the shelf. */
  shelfStep = () => this.page.locator('[data-test="login-form"][data-step="1"]');
  shelfSelect = () => this.shelfStep().getByRole('combobox');
  /** The single shelf's name, shown instead of the select. */
  singleShelf = () => this.page.locator('[data-test="login-single-shelf"]');
  successNotice = () => this.page.locator('[data-test="login-success"]');

  /** The names the shelf select offers, in order. */
  async shelfOptions(): Promise<string[]> {
    await this.shelfSelect().click();
    const names = await this.page.getByRole('listbox').getByRole('option').allTextContents();
    await this.page.keyboard.press('Escape');
    return names;
  }

  async chooseShelf(name: string) {
    await this.shelfSelect().click();
    await this.page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  }

  accept = () => this.submitButton().click();
  cancel = () => this.page.locator('[data-test="login-cancel"]').click();
}

/** A main-menu entry: a tab in the web layout, the bottom menu on phones. */
export const mainMenuEntry = (
  page: Page,
  layout: 'phone' | 'web',
  entry: 'home' | 'orders' | 'invoices' | 'litigations',
) => page.locator(layout === 'web' ? `[data-test="web-tab-${entry}"]` : `[data-test="bottom-menu-${entry}"]`);

/** Logs in from the login page and waits for Home. */
export async function logInToHome(page: Page, user = 'demo') {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn(user);
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
}

export const toast = (page: Page, text?: string | RegExp) =>
  text === undefined ? page.locator('[data-test="toast"]') : page.locator('[data-test="toast"]', { hasText: text });

/**
 * Every toast's text from now on, across page loads. A toast leaves after
 * 6 s, sooner than an expectation stops retrying, so "no toast" is read here
 * rather than from the screen. Call before the page opens.
 */
export async function watchToasts(page: Page): Promise<() => string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__toastShown', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    const told = new WeakMap<Element, string>();
    const report = (window as unknown as { __toastShown: (text: string) => void }).__toastShown;
    new MutationObserver(() => {
      for (const shown of document.querySelectorAll('[data-test="toast"]')) {
        const text = shown.textContent ?? '';
        if (text === '' || told.get(shown) === text) continue;
        told.set(shown, text);
        report(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => [...seen];
}

/** The frame around every logged-in screen: its top bar, the account menu and the crumb trail. */
export class ScreenFrame {
  constructor(private readonly page: Page) {}

  topBar = () => this.page.locator('[data-test="top-header"]').first();
  /** The top bar's spacer, which keeps content below the bar. */
  topSpacer = () => this.page.locator('#top').first();
  backButton = () => this.page.locator('[data-test="back-button"]');
  back = () => this.backButton().click();
  accountAvatar = () => this.page.locator('[data-test="account-avatar"]');
  accountMenu = () => this.page.getByRole('menu');
  /** The web layout's tab of a main-menu entry ("home", "orders", "invoices", "litigations"). */
  tab = (entry: string) => this.page.locator(`[data-test="web-tab-${entry}"]`);
  tabs = () => this.page.locator('[data-test="web-tabs"]');
  crumbTrail = () => this.page.getByRole('navigation', { name: 'breadcrumb' });
  crumb = (title: string) => this.crumbTrail().getByRole('button', { name: title, exact: true });
}

/** The customer picker: its field, its list of customers, its pages and its advanced search. */
export class CustomerPicker {
  constructor(private readonly page: Page) {}

  field = () => this.page.locator('[data-test="cmr-input"] input');
  picker = () => this.page.locator('[data-test="cmr-selector"]');
  rows = () => this.picker().locator('[data-test="cmr-row"]');
  row = (name: string) =>
    this.rows().filter({ has: this.page.locator('[data-test="customer-name"]', { hasText: name }) });
  /** The names of the customers listed, in order. */
  names = () => this.rows().locator('[data-test="customer-name"]').allTextContents();
  chips = () => this.picker().locator('[data-test="cmr-filter-chips"] .MuiChip-root');

  async open() {
    await this.field().click();
    await expect(this.picker()).toBeVisible();
  }

  closeButton = () => this.picker().locator('[data-test="cmr-selector-close"]');
  close = () => this.closeButton().click();
  /** The refusal of a customer who cannot be chosen, shown beside the close control. */
  refusal = () => this.picker().locator('[data-test="cmr-refusal"]');
  /** A click on the row, as a user's finger lands on it: on the card of a customer who cannot be chosen as well. */
  choose = (name: string) => this.row(name).click();
  goToPage = (number: number) =>
    this.picker()
      .getByRole('navigation', { name: 'pagination' })
      .getByRole('button', { name: String(number), exact: true })
      .click();

  /** The picker draws its search toggle without displaying it: the tests reach the sheet through it all the same. */
  async openSearchSheet() {
    await this.picker().locator('[data-test="advanced-search-toggle"]').dispatchEvent('click');
  }

  /** Fills the advanced search's fields, given by their labels, and shows the results. */
  async search(fields: Record<string, string>) {
    await this.openSearchSheet();
    const sheet = this.searchSheet();
    await expect(sheet).toBeVisible();
    for (const [label, text] of Object.entries(fields)) await sheet.getByLabel(label, { exact: true }).fill(text);
    await sheet.locator('[data-test="form-submit"]').click();
    await expect(sheet).toBeHidden();
  }

  searchSheet = () =>
    this.page.locator('[data-test="modal-bottom"]').filter({ has: this.page.locator('[data-test="form"]') });

  removeChip = (text: string) => this.chips().filter({ hasText: text }).locator('.MuiChip-deleteIcon').click();
}

/** The catalogue browser: the family chooser and the grid of the chosen family's product cases. */
export class CatalogueBrowser {
  constructor(private readonly page: Page) {}

  selector = () => this.page.locator('[data-test="family-selector"]');
  catalogueSelect = () => this.selector().getByRole('combobox');
  familyCards = () => this.selector().locator('[data-test="family-card"]');
  familyCard = (name: string) => this.familyCards().filter({ hasText: name });
  treeNode = (name: string) => this.page.getByRole('treeitem', { name, exact: true });
  /** The phone's button that closes the chooser. */
  closeFamilies = () => this.page.locator('[data-test="family-selector-close"]').click();
  grid = () => this.page.locator('[data-test="products-case-view"]');
  cards = () => this.page.locator('[data-test="order-prd-card"]');
  card = (code: string) => this.page.locator(`[data-test="order-prd-card"][data-code="${code}"]`);
  cardCodes = () => this.cards().evaluateAll((cards) => cards.map((card) => card.getAttribute('data-code')));
  picture = (code: string) => this.card(code).locator('img');
  stepper = (code: string) => this.card(code).locator('[data-test="number-stepper"]');
  quantity = (code: string) => this.card(code).locator('[data-test="stepper-value"]');
  plus = (code: string) => this.card(code).locator('[data-test="stepper-plus"]').click();
  bag = (code: string) => this.card(code).locator('[data-test="case-add"]');

  async chooseCatalogue(name: string) {
    await this.catalogueSelect().click();
    await this.page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  }
}

/**
 * Moves inside the program without a page load, as its own links do (a page load starts at the login).
 * The entry gets the position the program's history gives its own entries, so the trail follows a
 * later move back as it does after the program's own links.
 */
export const goInside = (page: Page, path: string) =>
  page.evaluate((to) => {
    const here = (window.history.state as { idx?: unknown } | null)?.idx;
    const idx = typeof here === 'number' ? here + 1 : 0;
    window.history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);

/** The news screen: the "important" chip, the count text, the full messages and the PDF viewer. */
export class NewsPage {
  constructor(private readonly page: Page) {}

  /** Logs in and opens "/newsfeed" from inside the program. */
  async open(user = 'demo') {
    const login = new LoginPage(this.page);
    await login.open('/');
    await login.logIn(user);
    await expect(this.page.locator('[data-test="screen-Home"]')).toBeVisible();
    await goInside(this.page, '/newsfeed');
    await expect(this.screen()).toBeVisible();
  }

  screen = () => this.page.locator('[data-test="screen-NewsFeedList"]');
  importantChip = () => this.page.locator('[data-test="badge-filter"]');
  countText = () => this.page.locator('[data-test="news-count"]');
  messages = () => this.page.locator('[data-test="complete-news"]');
  subjects = () => this.page.locator('[data-test="news-subject"]').allTextContents();
  message = (subject: string) => this.messages().filter({ has: this.page.getByRole('heading', { name: subject }) });
  attachment = (name: string) =>
    this.page
      .locator('[data-test="attachment"]')
      .filter({ has: this.page.locator(`img[alt="${name}"], :text-is("${name}")`) });

  viewer = () => this.page.locator('[data-test="pdf-viewer"]');
  viewerPage = () => this.viewer().locator('canvas');
  pdfPageButton = (n: number) =>
    this.page.locator('[data-test="pagination"] [data-test="page-number"]', { hasText: String(n) });
  zoomIn = () => this.page.locator('[data-test="pdf-zoom-in"]').click();
  zoomOut = () => this.page.locator('[data-test="pdf-zoom-out"]').click();
  closeViewer = () => this.page.locator('[data-test="layer-back"]').click();
}

/** The Settings screen: who is logged in, the server address, the language, the customer, the shelf and logout. */
export class SettingsPage {
  constructor(private readonly page: Page) {}

  /** Opens "/settings" from inside the program. */
  async open() {
    await goInside(this.page, '/settings');
    await expect(this.screen()).toBeVisible();
  }

  screen = () => this.page.locator('[data-test="screen-Settings"]');
  userCard = () => this.page.locator('[data-test="user-card"]');
  connection = () => this.page.locator('[data-test="settings-connection"]');
  serverUrl = () => this.page.locator('input[name="server-url"]');
  login = () => this.page.locator('[data-test="settings-login"] input');
  account = () => this.page.locator('[data-test="settings-account"]');
  languageSelect = () => this.account().getByRole('combobox');
  shelfName = () => this.page.locator('[data-test="settings-shelf-name"]');
  editShelf = () => this.page.locator('[data-test="edit-shelf"]');
  logout = () => this.page.locator('[data-test="settings-logout"]');
  version = () => this.page.locator('[data-test="settings-version"]');

  async setServerUrl(address: string) {
    await this.serverUrl().fill(address);
    await this.page.locator('[data-test="submit-url"]').click();
  }

  /** Chooses a language by the name the select shows ("English", "Deutsch" ...). */
  async chooseLanguage(name: string) {
    await this.languageSelect().click();
    await this.page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  }
}

/** The screen a 503 answer opens, with its retry button. */
export class ServiceUnavailablePage {
  constructor(private readonly page: Page) {}

  screen = () => this.page.locator('[data-test="screen-ServiceUnavailable"]');
  retryButton = () => this.page.locator('[data-test="retry"]');
  retry = () => this.retryButton().click();
}

/** A picture file as the file chooser hands it over. */
export type PictureFile = { name: string; mimeType: string; buffer: Buffer };

/** A claim's picture grid and the photo adder with its full-screen preview. */
export class MediaGallery {
  constructor(private readonly page: Page) {}

  grid = () => this.page.locator('[data-test="media-view"]');
  placeholders = () => this.page.locator('[data-test="media-placeholder"]');
  tiles = () => this.grid().locator('[data-test="media-tile"]');
  tile = (id: string) => this.grid().locator(`[data-test="media-tile"][data-id="${id}"]`);
  thumbnail = (id: string) => this.tile(id).locator('img');
  /** The tiles' ids, in order. */
  ids = () => this.tiles().evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-id')));
  description = (id: string) => this.tile(id).locator('[data-test="media-description"]');

  addButton = () => this.page.locator('[data-test="button-create"]');
  /** Picks a picture as a user does: the "add-media" link opens the device's file chooser. */
  async addPicture(file: PictureFile) {
    const chooser = this.page.waitForEvent('filechooser');
    await this.addButton().click();
    await (await chooser).setFiles(file);
  }

  preview = () => this.page.locator('[data-test="photo-preview"]');
  previewPicture = () => this.preview().locator('[data-test="photo-preview-picture"]');
  comment = () => this.preview().getByRole('textbox');
  themeSelect = () => this.preview().getByRole('combobox');
  async chooseTheme(name: string) {
    await this.themeSelect().click();
    await this.page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  }
  apply = () => this.preview().locator('[data-test="photo-apply"]').click();
  cancel = () => this.preview().locator('[data-test="photo-cancel"]').click();
}

/** The notes under a claim: the thread, the new note with its pictures, and each note's editor and deletion. */
export class ClaimNotes {
  constructor(private readonly page: Page) {}

  section = () => this.page.locator('[data-test="comment-section"]');
  notes = () => this.section().locator('[data-test="comment"]');
  note = (id: string) => this.section().locator(`[data-test="comment"][data-id="${id}"]`);
  /** The notes' ids, in the order shown. */
  ids = () => this.notes().evaluateAll((notes) => notes.map((note) => note.getAttribute('data-id')));
  author = (id: string) => this.note(id).locator('[data-test="comment-author"]');
  text = (id: string) => this.note(id).locator('[data-test="comment-text"]');
  pictures = (id: string) => this.note(id).locator('[data-test="note-picture"] img');
  editButton = (id: string) => this.note(id).locator('[data-test="comment-edit"]');
  deleteButton = (id: string) => this.note(id).locator('[data-test="comment-delete"]');
  sortToggle = () => this.section().locator('[data-test="comment-sort"]');

  newNote = () => this.section().locator('[data-test="new-comment"]');
  newNoteInput = () => this.newNote().locator('textarea:not([aria-hidden])');
  newNotePictures = () => this.newNote().locator('[data-test="note-picture"] img');
  saveNewNote = () => this.newNote().locator('[data-test="new-comment-save"]').click();

  /** Picks a picture as a user does: the image button opens the device's file chooser. */
  private async pickPicture(where: ReturnType<Page['locator']>, file: PictureFile) {
    const chooser = this.page.waitForEvent('filechooser');
    await where.locator('[data-test="note-picture-button"]').click();
    await (await chooser).setFiles(file);
  }

  addPictureToNewNote = (file: PictureFile) => this.pickPicture(this.newNote(), file);
  addPictureToNote = (id: string, file: PictureFile) => this.pickPicture(this.note(id), file);

  editor = (id: string) => this.note(id).locator('textarea:not([aria-hidden])');
  edit = (id: string) => this.editButton(id).click();
  save = (id: string) => this.note(id).locator('[data-test="comment-save"]').click();
  removePicture = (id: string, index = 0) =>
    this.note(id).locator('[data-test="note-picture-remove"]').nth(index).click();

  /** Deletes the note, confirming in the dialog. */
  async delete(id: string) {
    await this.deleteButton(id).click();
    await this.page.getByRole('dialog').locator('[data-test="dialog-confirm"]').click();
  }
}

/** The claim dialog: its form in create and edit modes, and the success message after a creation. */
export class ClaimDialog {
  constructor(private readonly page: Page) {}

  form = () => this.page.locator('[data-test="litigation-form"]');
  select = (label: string) => this.form().getByRole('combobox', { name: label });
  description = () => this.form().locator('textarea[name="lit-note"]');
  customerCard = () => this.form().locator('[data-test="customer-card"]');
  success = () => this.page.locator('[data-test="litigation-success"]');
  number = () => this.page.locator('[data-test="litigation-number"]');

  async choose(label: string, option: string) {
    await this.select(label).click();
    await this.page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  }

  save = () => this.page.locator('[data-test="litigation-save"]').click();
  cancel = () => this.page.locator('[data-test="litigation-cancel"]').click();
}
