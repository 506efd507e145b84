// Page objects of the invoices screens, and what the stand-in holds for the
// demo user's first customer.
import { expect, type Page } from '@playwright/test';
import type { CommerceServer } from '../../server/app';
import { LoginPage } from '../support/pages';

/**
 * Takes the same two values as the layout that the tests receive, and decides which marks the page
 * objects look for.
 */
type Layout = 'phone' | 'web';

/** The invoices list: reached from Home by the bottom menu on phones, by the tabs in the web layout. */
export class InvoiceListPage {
  constructor(
    private readonly page: Page,
    private readonly layout: Layout,
  ) {}

  /**
   * Logs in from the start page, so it comes first in a test; the other methods expect the list to
   * be on screen. Home is awaited before the menu is pressed, and the method ends once the list
   * has its rows.
   */
  async open() {
    const login = new LoginPage(this.page);
    await login.open('/');
    await login.logIn();
    await expect(this.page.locator('[data-test="screen-Home"]')).toBeVisible();
    if (this.layout === 'phone') await this.page.locator('[data-test="bottom-menu-invoices"]').click();
    else await this.page.locator('[data-test="web-tab-invoices"]').click();
    await this.loaded();
  }

  screen = () => this.page.locator('[data-test="screen-InvoiceList"]');
  /**
   * Retries until the attribute reads "false", so it can be called right after a press that starts
   * a read.
   */
  loaded = () => expect(this.screen()).toHaveAttribute('data-loading', 'false');
  cards = () =>
    this.page.locator(this.layout === 'phone' ? '[data-test="invoice-card"]' : '[data-test="invoice-card-web"]');
  /**
   * The and() wants both marks on the same element, where a nested locator would look for the code
   * inside the card.
   */
  card = (code: string) => this.cards().and(this.page.locator(`[data-code="${code}"]`));
  /**
   * evaluateAll takes the cards present at that instant without waiting, so call loaded() first.
   */
  codes = () => this.cards().evaluateAll((cards) => cards.map((card) => card.getAttribute('data-code')));
  countText = () => this.page.locator('[data-test="invoice-count"]');
  /**
   * hasText matches part of a text, so the number should occur in one button only: with ten pages,
   * 1 would match "10" as well and the click would be refused.
   */
  goToPage = (n: number) =>
    this.page.locator('[data-test="pagination"] [data-test="page-number"]', { hasText: String(n) }).click();

  async openInvoice(code: string) {
    const card = this.card(code);
    // The phone card is pressed as a whole, while the web card has a separate button for opening.
    await (this.layout === 'phone' ? card : card.locator('[data-test="invoice-open"]')).click();
    await expect(this.page.locator('[data-test="screen-InvoiceDetail"]')).toHaveAttribute('data-loaded', 'true');
  }

  async chooseFilter(label: string) {
    await this.page.locator('[data-test="invoice-filter"] [role="combobox"]').click();
    // The options are looked for on the whole page, not inside the filter.
    await this.page.getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
    await this.loaded();
  }
}

export class InvoiceDetailPage {
  constructor(private readonly page: Page) {}

  screen = () => this.page.locator('[data-test="screen-InvoiceDetail"]');
  lines = () => this.page.locator('[data-test="invoice-line"]');
  line = (id: number) => this.page.locator(`[data-test="invoice-line"][data-id="${id}"]`);
  /**
   * The name completes the mark, so "ht" finds invoice-ht. The first match is taken, as a click or
   * text check on several elements would fail.
   */
  field = (name: string) => this.screen().locator(`[data-test="invoice-${name}"]`).first();
  amountToPay = () => this.page.locator('[data-test="amount-to-pay"]').first();
  title = () => this.page.locator('[data-test="top-title"]').first();
}

/** Day text "YYYY-MM-DD" as the screens write it. */
export const shown = (day: string) => day.split('-').reverse().join('/');

/**
 * Names the columns that the tests use; the query returns the whole row.
 */
export type InvoiceRow = {
  inv_code: string;
  inv_date: string;
  inv_payment_limit_date: string;
  inv_price: number;
  inv_ttc_price: number;
  inv_cmr_ref: string | null;
};
export type LineRow = {
  invli_id: number;
  prdcs_code: string;
  invli_qty: number;
  invli_price: number;
  invli_discount_percent: number | null;
  invli_discount_price: number | null;
  invli_ttc_price: number;
  /**
   * Null when the line's product case no longer exists, as the join below then finds no name.
   */
  prdcs_name: string | null;
};

export const invoiceRow = (server: CommerceServer, code: string) =>
  server.db.prepare('SELECT * FROM invoice WHERE inv_code = ?').get(code) as InvoiceRow;

/**
 * The left join keeps a line whose product case is gone, where an inner join would drop it and the
 * counts would no longer match the screen. Ordering by id makes the first and last lines
 * predictable.
 */
export const lineRows = (server: CommerceServer, code: string) =>
  server.db
    .prepare(
      `SELECT l.*, c.prdcs_name FROM inv_line l LEFT JOIN prd_case c ON c.prdcs_code = l.prdcs_code
       WHERE l.inv_code = ? ORDER BY l.invli_id`,
    )
    .all(code) as LineRow[];
