// Times, in Chromium with the CPU slowed down 4 times, the click on the
// orders tab until the first order card is on screen, against the built
// client served by the stand-in. Goal: at most 500 ms.
//   npm run build && npm run bench:orders
// From the invoices list by the bottom menu (phone) or the tabs (web), after a
// login that went through Home. The first run of each layout also loads the
// screen's code; the others find it loaded.
import path from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { testSettings } from '../server/settings';

const GOAL_MS = 500;
const RUNS = 8;

type Layout = { name: 'phone' | 'web'; device: (typeof devices)[string]; tab: string; card: string; away: string };
const layouts: Layout[] = [
  {
    name: 'phone',
    device: devices['Pixel 7'],
    tab: '[data-test="bottom-menu-orders"]',
    card: '[data-test="order-card"]',
    away: '[data-test="bottom-menu-invoices"]',
  },
  {
    name: 'web',
    device: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    tab: '[data-test="web-tab-orders"]',
    card: '[data-test="order-card-web"]',
    away: '[data-test="web-tab-invoices"]',
  },
];

/** Milliseconds from the click on the tab to the first frame that shows a card, not under the full-screen spinner. */
async function timeTab(page: Page, layout: Layout): Promise<number> {
  // Given as text: the runner's compiler would wrap a function's inner names in a helper the page lacks.
  await page.evaluate(`(() => {
    const w = window;
    w.__clicked = undefined;
    w.__shown = undefined;
    document.addEventListener('click', () => { w.__clicked ??= performance.now(); }, { capture: true, once: true });
    const watch = () => {
      const shown = document.querySelector(${JSON.stringify(layout.card)});
      const covered = document.querySelector('[data-test="spinner-full-screen"]');
      if (w.__clicked !== undefined && shown && !covered && shown.getBoundingClientRect().height > 0) w.__shown = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  await page.locator(layout.tab).click();
  await page.waitForFunction('window.__shown !== undefined', null, { timeout: 30_000 });
  return page.evaluate<number>('window.__shown - window.__clicked');
}

async function goAway(page: Page, layout: Layout) {
  await page.locator(layout.away).click();
  await page.locator(layout.tab).waitFor();
  await page.locator(layout.card).first().waitFor({ state: 'detached' });
}

const server = await buildServer(testSettings({ distDir: path.resolve('dist') }));
const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const layout of layouts) {
    // The timing scripts are handed in as text, which the page's content policy would refuse to run.
    const context = await browser.newContext({ ...layout.device, locale: 'fr-FR', bypassCSP: true });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('input[name="username"]').fill('demo');
    await page.locator('input[name="password"]').fill('demo');
    await page.locator('[data-test="login-form"] button[type="submit"]').click();
    await page.locator('[data-test="screen-Home"]').waitFor();
    await goAway(page, layout);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      times.push(await timeTab(page, layout));
      await goAway(page, layout);
    }
    const [cold, ...warm] = times;
    const sorted = [...warm].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const worst = sorted.at(-1) ?? cold;
    console.log(
      `${layout.name}: orders tab to first card, CPU x4: first ${cold.toFixed(0)} ms, then median ${median.toFixed(0)} ms, ` +
        `worst ${worst.toFixed(0)} ms over ${warm.length} runs (goal: at most ${GOAL_MS} ms)`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.app.close();
}
