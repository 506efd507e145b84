// Times, in Chromium at 4x CPU throttling, how long the first screen of the
// day takes: from the navigation to a login form the user can type in and
// send, and from the login's submit to Home showing the selected customer.
import { devices, type Browser, type Page } from '@playwright/test';

export const CPU_THROTTLING = 4;

/** The least time a user takes to type the credentials, beyond the page's loads meanwhile. */
const TYPING_MS = 1000;

export type Run = {
  /** The login form drawn on the screen, from the start of the navigation. */
  formVisible: number;
  /** The form's fields and button answer the user (the page's scripts hold them), from the start of the navigation. */
  formUsable: number;
  /** From the submit of the login to Home with the selected customer's card (or the stand-in Home screen). */
  homeUsable: number;
  /** What the third figure waited for. */
  homeShown: 'customer card' | 'placeholder Home';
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

/** The time from the login form's submit to Home being shown. */
const WATCH_HOME = `new Promise((resolve) => {
  let submitted = 0;
  document.addEventListener('submit', () => { submitted = submitted || performance.now(); }, { capture: true });
  const look = () => {
    const card = document.querySelector('[data-test="customer-card-home"]');
    const home = document.querySelector('[data-test="screen-Home"]');
    // The stand-in Home screen is a placeholder that holds its own name only.
    const placeholder = !!home && home.textContent === 'Home';
    if (submitted && card && card.getBoundingClientRect().height > 0) {
      resolve({ ms: performance.now() - submitted, shown: 'customer card' });
    } else if (submitted && placeholder && home.getBoundingClientRect().height > 0) {
      resolve({ ms: performance.now() - submitted, shown: 'placeholder Home' });
    } else requestAnimationFrame(look);
  };
  look();
})`;

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return page;
}

/** One cold start (a new browser context, nothing cached) and login. */
export async function timeOneRun(browser: Browser, url: string, user: string, password: string): Promise<Run> {
  const page = await throttled(browser);
  try {
    await page.addInitScript(`window.__formTimes = ${WATCH_FORM}`);
    await page.goto(url, { waitUntil: 'commit' });
    const form = (await page.evaluate('window.__formTimes')) as { visible: number; usable: number };
    await page.locator('input[name="username"]').fill(user);
    await page.locator('input[name="password"]').fill(password);
    // A user takes seconds to type: what the page asks for meanwhile has arrived by the submit.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(TYPING_MS);
    const home = page.evaluate(WATCH_HOME) as Promise<{ ms: number; shown: Run['homeShown'] }>;
    await page.locator('[data-test="login-form"] button[type="submit"]').click();
    const { ms, shown } = await home;
    return { formVisible: form.visible, formUsable: form.usable, homeUsable: ms, homeShown: shown };
  } finally {
    await page.context().close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
