// Times, in Chromium at 4x CPU throttling, how long the first screens of the
// day take: from the navigation to a login form the user can type in and
// send; from the login's submit to the logged-in frame (the bottom menu or the
// tabs) and to Home usable (the selected customer's card and the orders
// section filled); then from a click on the orders tab to the first order
// card. The slow-network run times the login form alone, over a throttled
// connection.
import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';

export const CPU_THROTTLING = 4;

/** A slow mobile connection: 150 ms latency, 200 kB/s down. */
export const SLOW_NETWORK = { latency: 150, downloadThroughput: 200 * 1024, uploadThroughput: 100 * 1024 };

/** The least time a user takes to type the credentials, beyond the page's loads meanwhile. */
const TYPING_MS = 1000;

export type Run = {
  /** The login form drawn on the screen, from the start of the navigation. */
  formVisible: number;
  /** The form's fields and button answer the user (the page's scripts hold them), from the start of the navigation. */
  formUsable: number;
  /** From the submit of the login to the first frame showing the bottom menu or the tabs, not under the spinner. */
  frameShown: number;
  /** From the submit of the login to Home with the selected customer's card and the orders section filled. */
  homeUsable: number;
  /** From the click on the orders tab to the first order card. */
  ordersTab: number;
};

// The watchers run in the page, so they are written as page code: a function
// compiled here would carry the compiler's helpers along.

/** Notes when the login form was first drawn and when first usable; checked every frame. */
const WATCH_FORM = `new Promise((resolve) => {
  let visible = 0;
  const ownsHandlers = (el) => Object.keys(el).some((key) => key.startsWith('__reactProps$'));
  const look = () => {
    const form = document.querySelector('[data-test="login-form"]');
    const fields = form ? [...form.querySelectorAll('input[name="username"], input[name="password"]')] : [];
    const button = form && form.querySelector('button[type="submit"]');
    const drawn = fields.length === 2 && !!button && fields.every((f) => f.getBoundingClientRect().height > 0);
    if (drawn && !visible) visible = performance.now();
    if (drawn && ownsHandlers(form) && fields.every(ownsHandlers) && ownsHandlers(button)) {
      resolve({ visible, usable: performance.now() });
      return;
    }
    requestAnimationFrame(look);
  };
  look();
})`;

/** The times from the login form's submit to the logged-in frame and to Home usable; checked every frame. */
const WATCH_HOME = `new Promise((resolve) => {
  let submitted = 0;
  let frame = 0;
  document.addEventListener('submit', () => { submitted = submitted || performance.now(); }, { capture: true });
  const shown = (el) => !!el && el.getBoundingClientRect().height > 0;
  const look = () => {
    const now = performance.now();
    const covered = !!document.querySelector('[data-test="spinner-full-screen"]') && !document.querySelector('[data-test="home-frame"]');
    const menu = [...document.querySelectorAll('#bottomMenu')].some(shown);
    if (submitted && !frame && menu && !covered) frame = now;
    const card = document.querySelector('[data-test="customer-card-home"]');
    const orders = document.querySelector('[data-test="home-section-orders"][data-loading="false"]');
    const filled = !!orders && !!orders.querySelector('[data-test="home-card"], [data-test="home-empty"]');
    if (submitted && frame && shown(card) && filled && !document.querySelector('[data-test="spinner-full-screen"]')) {
      resolve({ frame: frame - submitted, home: now - submitted });
    } else requestAnimationFrame(look);
  };
  look();
})`;

/** The time from a click to the first order card on screen, not under the spinner; checked every frame. */
const WATCH_TAB = `new Promise((resolve) => {
  let clicked = 0;
  document.addEventListener('click', () => { clicked = clicked || performance.now(); }, { capture: true });
  const look = () => {
    const card = document.querySelector('[data-test="order-card"], [data-test="order-card-web"]');
    const covered = document.querySelector('[data-test="spinner-full-screen"]');
    if (clicked && card && !covered && card.getBoundingClientRect().height > 0) resolve(performance.now() - clicked);
    else requestAnimationFrame(look);
  };
  look();
})`;

async function throttled(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { page, cdp };
}

/** One cold start (a new browser context, nothing cached), login, and the orders tab. */
export async function timeOneRun(browser: Browser, url: string, user: string, password: string): Promise<Run> {
  const { page } = await throttled(browser);
  try {
    await page.addInitScript(`window.__formTimes = ${WATCH_FORM}`);
    await page.goto(url, { waitUntil: 'commit' });
    const form = (await page.evaluate('window.__formTimes')) as { visible: number; usable: number };
    await page.locator('input[name="username"]').fill(user);
    await page.locator('input[name="password"]').fill(password);
    // A user takes seconds to type: what the page asks for meanwhile has arrived by the submit.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(TYPING_MS);
    const home = page.evaluate(WATCH_HOME) as Promise<{ frame: number; home: number }>;
    await page.locator('[data-test="login-form"] button[type="submit"]').click();
    const { frame, home: homeUsable } = await home;
    // A user reads Home before going on: what Home fetches meanwhile has arrived.
    await page.waitForLoadState('networkidle');
    const tab = page.evaluate(WATCH_TAB) as Promise<number>;
    await page.locator('[data-test="bottom-menu-orders"]').click();
    const ordersTab = await tab;
    return { formVisible: form.visible, formUsable: form.usable, frameShown: frame, homeUsable, ordersTab };
  } finally {
    await page.context().close();
  }
}

/** One cold start over the slow connection: the navigation to a usable login form. */
export async function timeSlowStart(browser: Browser, url: string): Promise<number> {
  const { page, cdp } = await throttled(browser);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK });
    await page.addInitScript(`window.__formTimes = ${WATCH_FORM}`);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const form = (await page.evaluate('window.__formTimes')) as { visible: number; usable: number };
    return form.usable;
  } finally {
    await page.context().close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
