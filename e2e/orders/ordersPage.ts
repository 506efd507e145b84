// The orders screen as a user works it: reached from Home by the bottom menu
// on phones and the tabs on the web, its order cards or rows, their menus, the deletion dialog, the
// period filter, the pages and the creation dialog.
import { expect, type Page } from '@playwright/test';
import { logInToHome, mainMenuEntry } from '../support/pages';

export class OrdersPage {
  constructor(
    private readonly page: Page,
    private readonly layout: 'phone' | 'web',
  ) {}

  /** Logs in as the demo user and opens the orders screen. */
  async open() {
    await logInToHome(this.page);
    await mainMenuEntry(this.page, this.layout, 'orders').click();
    await this.waitLoaded();
  }

  screen = () => this.page.locator('[data-test="screen-OrderList"]');
  waitLoaded = () => expect(this.screen()).toHaveAttribute('data-loading', 'false');

  /** Phone cards or web rows, as the layout draws them. */
  cards = () =>
    this.page.locator(this.layout === 'phone' ? '[data-test="order-card"]' : '[data-test="order-card-web"]');
  card = (id: string) => this.cards().and(this.page.locator(`[data-id="${id}"]`));
  ids = () => this.cards().evaluateAll((cards) => cards.map((card) => card.getAttribute('data-id') ?? ''));
  /** The phone's status groups: "<title> (<count>)". */
  groupTitles = () => this.page.locator('[data-test="accordion"] .MuiAccordionSummary-content').allTextContents();
  group = (title: string) => this.page.locator('[data-test="accordion"]', { hasText: title });
  count = () => this.page.locator('[data-test="orders-count"]');

  /** Opens an order: a click on its card on phones, its "open" action on the web. */
  openOrder = (id: string) =>
    this.layout === 'phone' ? this.card(id).click() : this.card(id).locator('[data-test="order-open"]').click();

  /** Runs a card's action: from the card's menu on phones, from the row's actions on the web. */
  async action(id: string, action: 'order-pdf' | 'order-delete') {
    if (this.layout === 'phone') {
      await this.card(id).locator('[data-test="order-card-more"]').click();
      await this.page.locator(`[data-test="order-card-menu"]:visible [data-test="${action}"]`).click();
    } else {
      await this.card(id).locator(`[data-test="${action}"]`).click();
    }
  }

  deleteDialog = () => this.page.locator('[data-test="order-delete-dialog"]');
  confirmDelete = () => this.deleteDialog().locator('[data-test="order-delete-apply"]').click();

  goToPage = (n: number) =>
    this.page.locator('[data-test="pagination"] [data-test="page-number"]', { hasText: String(n) }).click();

  async chooseFilter(name: string) {
    await this.screen().getByRole('combobox').first().click();
    await this.page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  }

  creationDialog = () => this.page.locator('[data-test="order-creation-dialog"]');
  /** The button that opens the creation dialog (the web layout only). */
  createButton = () => this.page.locator('[data-test="create-order"]');
  openCreation = () => this.createButton().click();
  submitCreation = () => this.creationDialog().locator('[data-test="create-order-submit"]').click();
}
