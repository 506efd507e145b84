/// <reference lib="dom" />
// Times the order screen on an order of 300 lines in Chromium, the CPU slowed
// four times: from the order's answer to a usable screen (the spinner gone and
// the first screenful of lines drawn with their steppers; the cart draws the
// rest in steps after it), and from a stepper tap to the new quantity painted.
// Goals: 400 ms and 50 ms.
//   npm run bench:order-screen   (builds the client first)
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { demoCustomers } from '../server/data/orderDemo';
import { insertOrder, repriceOrder, type DemoLine } from '../server/records/order';
import { testSettings } from '../server/settings';
import { FIRST_LINES } from '../src/sales/orders/useProgressiveCount';

const LINES = 300;
const ORDER = { dtbId: 0, orfUid: 900 };
const ORDER_ID = `${ORDER.dtbId},${ORDER.orfUid}`;
const GOALS = { usableMs: 400, tapMs: 50 };
const TAPS = 9;

const server = await buildServer(testSettings({ distDir: path.resolve('dist') }));
const { db } = server;

// Cases of a product each, apart from the demo catalogue, and one editable order holding all of them.
const insertProduct = db.prepare(
  `INSERT INTO product (prd_code, prd_uid, prd_name, prd_price, prd_start_date) VALUES (?, ?, ?, ?, '2020-01-01')`,
);
const insertCase = db.prepare(
  'INSERT INTO prd_case (prdcs_uid, prdcs_code, prdcs_name, prd_code, prdcs_case_count) VALUES (?, ?, ?, ?, ?)',
);
const lines: DemoLine[] = [];
for (let i = 1; i <= LINES; i++) {
  const code = `B${String(i).padStart(4, '0')}`;
  const price = 5 + (i % 40);
  insertProduct.run(code, 90000 + i, `Produit de banc ${i}`, price);
  insertCase.run(90000 + i, code, `Carton de banc ${i}`, code, 6);
  lines.push({ prdcsCode: code, prdCode: code, name: `Carton de banc ${i}`, ordered: 6 * (1 + (i % 3)), stdPrice: price });
}
insertOrder(db, {
  orfUid: ORDER.orfUid,
  date: '2026-12-01',
  deliveryDate: '2027-03-01',
  orfmdUid: 1,
  cmrUid: demoCustomers(db).mine[0],
  parts: [{ date: '2027-03-01', lines }],
});
repriceOrder(db, ORDER.dtbId, ORDER.orfUid);

const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
  await page.addInitScript({ content: 'performance.setResourceTimingBufferSize(5000);' });
  // tsx names the functions it compiles with a helper that the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${url}/order/${ORDER_ID}`);
  await page.locator('input[name="username"]').fill('demo');
  await page.locator('input[name="password"]').fill('demo');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Watches, inside the page, for the moment every line is drawn and the spinner has gone.
  await page.evaluate((firstLines) => {
    const w = window as unknown as { __usableAt?: number };
    const check = () => {
      const cards = document.querySelectorAll('[data-test="order-line-card"]').length;
      const spinner = document.querySelector('[data-test="spinner-full-screen"]');
      if (cards >= firstLines && !spinner) w.__usableAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, FIRST_LINES);
  await page.locator('[data-test="login-form"] button[type="submit"]').click();
  await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt !== undefined, null, {
    timeout: 120_000,
  });
  const usableMs = await page.evaluate((id) => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes(`/v1.1/order/${id}?`)) as PerformanceResourceTiming;
    return (window as unknown as { __usableAt: number }).__usableAt - answer.responseEnd;
  }, ORDER_ID);

  // A tap on the first line's plus, to its new quantity painted; one tap at a time on a settled screen.
  await page.waitForFunction((count) => document.querySelectorAll('[data-test="order-line-card"]').length === count, LINES);
  const tapMs: number[] = [];
  const first = page.locator('[data-test="order-line-card"]').first();
  for (let i = 0; i < TAPS; i++) {
    const before = await first.locator('[data-test="stepper-value"]').textContent();
    await page.evaluate(() => {
      const w = window as unknown as { __tap?: number; __shown?: number };
      w.__tap = undefined;
      w.__shown = undefined;
      const plus = document.querySelector('[data-test="order-line-card"] [data-test="stepper-plus"]')!;
      const value = document.querySelector('[data-test="order-line-card"] [data-test="stepper-value"]')!;
      const shown = value.textContent;
      plus.addEventListener('click', () => (w.__tap = performance.now()), { once: true, capture: true });
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-test="order-line-card"] [data-test="stepper-value"]')?.textContent === shown)
          return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__shown = performance.now())));
      });
      observer.observe(document.querySelector('[data-test="order-line-card"]')!, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await first.locator('[data-test="stepper-plus"]').click();
    await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined);
    tapMs.push(
      await page.evaluate(() => {
        const w = window as unknown as { __tap: number; __shown: number };
        return w.__shown - w.__tap;
      }),
    );
    await page.waitForFunction(
      (old) => document.querySelector('[data-test="order-line-card"] [data-test="stepper-value"]')?.textContent !== old,
      before,
    );
    // The tap's price computation (500 ms later) and its answer are over before the next tap.
    await page.waitForTimeout(500);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
  }
  tapMs.sort((a, b) => a - b);
  const tapMedian = tapMs[Math.floor(TAPS / 2)];
  console.log(`order screen, ${LINES} lines, CPU slowed 4 times`);
  console.log(`  order answer to usable screen: ${usableMs.toFixed(0)} ms (goal ${GOALS.usableMs} ms: ${usableMs <= GOALS.usableMs ? 'met' : 'NOT met'})`);
  console.log(
    `  stepper tap to new quantity: median ${tapMedian.toFixed(1)} ms, slowest ${tapMs[TAPS - 1].toFixed(1)} ms (goal ${GOALS.tapMs} ms: ${tapMedian <= GOALS.tapMs ? 'met' : 'NOT met'})`,
  );
} finally {
  await browser.close();
  await server.app.close();
}
