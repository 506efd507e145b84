// Page objects of the claims screens of the real program: the claims list,
// the claim screen with its action menu and dialogs, and the media screen.
import { expect, type Page } from '@playwright/test';
import fr from '../../src/core/i18n/locales/fr';
import { goInside, logInToHome, mainMenuEntry } from '../support/pages';

/** Logs in and opens the claims list as a user does: the bottom menu on a phone, the tabs in the web layout. */
export async function openClaimsList(page: Page, layout: 'phone' | 'web') {
  await logInToHome(page);
  await mainMenuEntry(page, layout, 'litigations').click();
  const list = new ClaimsList(page);
  // Waits for the screen only, not for its cards, which a caller has to await itself.
  await expect(list.screen()).toBeVisible();
  return list;
}

/** Logs in, opens the claims list and there the claim, and waits for the claim's screen. */
export async function openClaim(page: Page, layout: 'phone' | 'web', claimId: string) {
  const list = await openClaimsList(page, layout);
  const claim = await list.open(claimId);
  return { list, claim };
}

/**
 * Each locator is a function that builds a fresh lazy Playwright locator, so nothing is looked up
 * until it is used and a re-render leaves no stale element behind.
 */
export class ClaimsList {
  constructor(private readonly page: Page) {}

  screen = () => this.page.locator('[data-test="screen-LitigationList"]');
  cards = () => this.screen().locator('[data-test="litigation-card"]');
  /**
   * The id contains a comma (`0,uid`), so it has to stay quoted inside the attribute selector.
   */
  card = (id: string) => this.screen().locator(`[data-test="litigation-card-body"][data-id="${id}"]`);
  /**
   * Reads the cards present at that moment, in page order, without waiting: with no card yet the
   * result is an empty array.
   */
  ids = () =>
    this.screen()
      .locator('[data-test="litigation-card-body"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-id')));
  count = () => this.screen().locator('[data-test="litigation-count"]');

  /** Opens a claim from its card and waits for the claim's screen. */
  async open(id: string) {
    await this.card(id).click();
    const claim = new ClaimScreen(this.page);
    // Checks the id and not mere visibility, so that a screen still showing another claim does not
    // pass.
    await expect(claim.screen()).toHaveAttribute('data-id', id);
    return claim;
  }

  placeholders = () => this.screen().locator('[data-test="litigation-placeholder"]');
  goToPage = (n: number) =>
    this.screen()
      .locator('[data-test="pagination"] [data-test="page-number"]', { hasText: String(n) })
      .click();

  async chooseMonths(label: string) {
    // The option is looked up on the whole page, so it is found wherever the list is rendered. The
    // exact match keeps "3 mois" from also matching "13 mois".
    await this.screen().getByRole('combobox').click();
    await this.page.getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
  }

  create = () => this.screen().locator('[data-test="create-litigation"]').click();
}

export class ClaimScreen {
  constructor(private readonly page: Page) {}

  screen = () => this.page.locator('[data-test="screen-LitigationDetail"]');
  heading = () => this.screen().locator('[data-test="litigation-heading"]');
  note = () => this.screen().locator('[data-test="litigation-note"]');
  status = () => this.screen().locator('[data-test="litigation-status"]');
  /**
   * Takes the end of the test name: detail('closing-reason') finds litigation-closing-reason.
   */
  detail = (name: string) => this.screen().locator(`[data-test="litigation-${name}"]`);
  pictureCount = () => this.screen().locator('[data-test="litigation-picture-count"]');

  /**
   * Jumps by address inside the running program, so the user must be logged in already. Only the
   * id is awaited; a test that needs the heading or the pictures waits for them.
   */
  async open(id: string) {
    await goInside(this.page, `/litigation/${id}`);
    await expect(this.screen()).toHaveAttribute('data-id', id);
  }

  /**
   * Opens the menu and returns the entry without clicking it, so the caller decides whether to
   * click or to inspect it. An absent entry fails on use, not here.
   */
  async menu(entry: 'edit' | 'enclose' | 'delete') {
    await this.screen().locator('[data-test="litigation-more"]').click();
    return this.page.locator(`#long-menu [data-test="litigation-${entry}"]`);
  }

  /** Closes the menu without choosing. */
  closeMenu = () => this.page.keyboard.press('Escape');

  dialog = () => this.page.getByRole('dialog');
  confirm = () => this.dialog().locator('[data-test="dialog-confirm"]');

  /**
   * Needs the dialog opened through menu('enclose'). The choice alone closes nothing: confirm()
   * still has to be clicked.
   */
  async chooseClosingReason(label: string) {
    await this.dialog().getByRole('combobox').click();
    await this.page.getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
  }
}

export class MediaScreen {
  constructor(private readonly page: Page) {}

  screen = () => this.page.locator('[data-test="screen-MediaDetail"]');
  picture = () => this.screen().locator('[data-test="media-picture"]');
  comment = () => this.screen().locator('[data-test="media-comment"]');
  claimLink = () => this.screen().locator('[data-test="media-claim-link"]');
  viewer = () => this.page.locator('[data-test="media-viewer"]');
  viewerPicture = () => this.viewer().locator('[data-test="viewer-picture"]');

  /**
   * As with the claim menu, the entry comes back unclicked.
   */
  async action(name: 'download' | 'edit' | 'delete') {
    await this.page.locator('[data-test="media-more"]').click();
    return this.page.locator(`[data-test="media-actions"] [data-test="media-${name}"]`);
  }

  form = () => this.screen().locator('[data-test="media-edit-form"]');
  async chooseTheme(label: string) {
    await this.form().getByRole('combobox').click();
    await this.page.getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
  }
  /**
   * Found by role alone, so filling it relies on the form having a single text box.
   */
  commentField = () => this.form().getByRole('textbox');
  /**
   * Resolves after the click, not after the save; callers wait for the new comment or for the form
   * to go.
   */
  validate = () => this.form().locator('[data-test="media-edit-validate"]').click();
}

/**
 * The program's own French texts, so that expectations follow the wording the screens use.
 */
export const texts = fr;
