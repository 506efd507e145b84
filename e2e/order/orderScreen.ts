// The order screen as a user works it, and the order as the stand-in holds it.
import { expect, type Page } from '@playwright/test';
import { LoginPage } from '../support/pages';

export const ORDERS = { twoDates: '0,30', shortage: '0,31', empty: '0,32', large: '0,3', sent: '0,1' } as const;

type Line = Record<string, unknown>;
type Part = { 'delivery-date': string; resource?: Line | Line[] };
export type ServerOrder = Record<string, unknown> & { resource: Record<string, unknown>[] };

const asList = <T>(place: T | T[] | undefined): T[] =>
  place === undefined ? [] : Array.isArray(place) ? place : [place];

/** Reads orders from the stand-in as the demo user, apart from the browser. */
export class OrderServer {
  private token = '';
  constructor(private readonly baseUrl: string) {}

  private async login() {
    if (this.token) return;
    const answer = await fetch(`${this.baseUrl}/v1.1/token?format=json`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=demo&password=demo',
    });
    this.token = ((await answer.json()) as { access_token: string }).access_token;
  }

  async order(id: string): Promise<ServerOrder> {
    await this.login();
    const answer = await fetch(`${this.baseUrl}/v1.1/order/${id}?format=json`, {
      headers: { authorization: `Bearer ${this.token}` },
    });
    return ((await answer.json()) as { resource: ServerOrder }).resource;
  }

  /** Units ordered per case code and delivery date: { "2027-01-15": { P0001: 12 } }. */
  async quantities(id: string): Promise<Record<string, Record<string, number>>> {
    const order = await this.order(id);
    const parts = order.resource.filter((r) => r['@rel'] === 'sub-order') as unknown as Part[];
    return Object.fromEntries(
      parts.map((part) => [
        part['delivery-date'],
        Object.fromEntries(asList(part.resource).map((l) => [String(l['prdcs-code']), Number(l['ordered-qty'])])),
      ]),
    );
  }
}

export class OrderScreen {
  constructor(private readonly page: Page) {}

  screen = () => this.page.locator('[data-test="screen-OrderView"]');
  step = () => this.screen().getAttribute('data-step');

  /** Logs in on a deep link to the order and waits for it. */
  async open(id: string) {
    const login = new LoginPage(this.page);
    await login.open(`/order/${id}`);
    await login.logIn('demo');
    await expect(this.screen()).toBeVisible();
    await expect(this.page.locator('[data-test="order-cart"], [data-test="order-catalogue"]')).toBeVisible();
  }

  /** Creates an order from Home, which is shown, and waits for its catalogue's cards. */
  async openNewFromHome() {
    await this.page.locator('[data-test="create-order"]').click();
    await expect(this.cards().first()).toBeVisible();
  }

  // Catalogue step
  familyCard = (name: string) => this.page.locator('[data-test="family-card"]').filter({ hasText: name });
  cards = () => this.page.locator('[data-test="order-prd-card"]');
  card = (code: string) => this.page.locator(`[data-test="order-prd-card"][data-code="${code}"]`);
  cardPlus = (code: string) => this.card(code).locator('[data-test="stepper-plus"]').click();
  cardBag = (code: string) => this.card(code).locator('[data-test="case-add"]').click();
  search = () => this.page.locator('[data-test="input-search"] input');
  count = () => this.page.locator('[data-test="case-count"]');
  quickAdd = () => this.page.locator('[data-test="quick-add"]');

  /** Puts `cases` cases of a catalogue case in the order: the card's stepper on the web, the quick-add sheet on phones. */
  async addCases(code: string, cases: number, web: boolean) {
    if (web) {
      for (let i = 0; i < cases; i++) await this.cardPlus(code);
      return;
    }
    await this.cardBag(code);
    await expect(this.quickAdd()).toBeVisible();
    for (let i = 0; i < cases; i++) await this.quickAdd().locator('[data-test="stepper-plus"]').click();
    await this.quickAdd().locator('[data-test="add-card-submit"]').click();
    await expect(this.quickAdd()).toBeHidden();
  }

  // Cart step
  line = (code: string) => this.page.locator(`[data-test="order-line-card"][data-code="${code}"]`);
  lineCodes = () =>
    this.page
      .locator('[data-test="order-line-card"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-code')));
  lineValue = (code: string) => this.line(code).locator('[data-test="stepper-value"]');
  linePlus = (code: string) => this.line(code).locator('[data-test="stepper-plus"]').click();
  async typeLineQuantity(code: string, quantity: number) {
    await this.lineValue(code).click();
    const input = this.line(code).locator('[data-test="stepper-input"]');
    await input.fill(String(quantity));
    await input.press('Enter');
  }
  /** The cart's lines as "code:units", in order. */
  cartLines = () =>
    this.page
      .locator('[data-test="order-line-card"]')
      .evaluateAll((cards) =>
        cards.map(
          (card) =>
            `${card.getAttribute('data-code')}:${card.querySelector('[data-test="stepper-value"]')?.textContent}`,
        ),
      );
  validateButton = () => this.page.locator('[data-test="validate-order"]');
  addProducts = () => this.page.locator('[data-test="add-products"]');
  prompt = () => this.page.locator('[data-test="order-prompt"]');
  promptButton = (label: 'ok' | 'cancel' | 'yes' | 'no') =>
    this.prompt().locator(`[data-test="order-prompt-${label}"]`);

  /** Goes to the cart: the web top bar's cart button, the phone header's cart icon. */
  async toCart(web: boolean) {
    await this.page.locator(web ? '[data-test="web-cart"]' : '[data-test="header-cart"]').click();
    await expect(this.page.locator('[data-test="order-cart"]')).toBeVisible();
  }

  reference = () => this.page.locator('[data-test="customer-ref"] input');
  /** Types a customer reference, as a user does: a click in the field, then the text. */
  async typeReference(text: string) {
    await this.reference().click();
    await this.reference().fill(text);
  }
  /** Leaves by the app's own way out: the Home crumb on the web, the back button on phones. */
  leave = () => this.page.locator('[data-test="crumb-home"], [data-test="back-button"]').first().click();

  /** Moves the delivery date shown first in the header block to `day`/`month`/`year`. */
  async moveFirstDate(day: string, month: string, year: string) {
    const field = this.page.locator('[data-test="order-header"] [data-test="delivery-date"]').first();
    const section = field.getByRole('spinbutton', { name: /day|jour/i }).first();
    await section.click();
    await this.page.keyboard.type(`${day}${month}${year}`);
  }
}
