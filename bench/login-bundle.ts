// The first screens of the working day, measured against the built client
// served by the stand-in, in Chromium (a phone's screen) at 4x CPU throttling:
//   1. the JavaScript the login page loads, gzipped, the scripts it loads once
//      the user starts typing included (goal: at most 150 kB), and which
//      packages it is made of;
//   2. from the navigation to a visible and usable login form (goal: 600 ms);
//   3. from the login's submit to the logged-in frame, the bottom menu or the
//      tabs (goal: 300 ms);
//   4. from the login's submit to Home usable: the customer card and the
//      orders section filled (goal: 800 ms);
//   5. from the click on the orders tab to the first order card (goal: 500 ms);
//   6. over a slow mobile connection (150 ms latency, 200 kB/s down), from the
//      navigation to a usable login form (goal: 2 s).
// Each time is the median of RUNS cold starts (SLOW_RUNS for the sixth); the
// machine's load is printed with them, since a loaded machine slows every figure.
//   npm run build && npm run bench:bundle      (BENCH_RUNS=n, SLOW_RUNS=n for more runs)
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { testSettings } from '../server/settings';
import { packageShares } from './firstScreen/packageShares';
import { CPU_THROTTLING, median, SLOW_NETWORK, timeOneRun, timeSlowStart, type Run } from './firstScreen/timings';

const GOAL_KB = 150;
const GOAL_FORM_MS = 600;
const GOAL_FRAME_MS = 300;
const GOAL_HOME_MS = 800;
const GOAL_TAB_MS = 500;
const GOAL_SLOW_MS = 2000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SLOW_RUNS = Number(process.env.SLOW_RUNS ?? 7);
const USER = 'demo';
const PASSWORD = 'demo';

const kb = (n: number) => (n / 1024).toFixed(1);
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

const server = await buildServer(testSettings({ distDir: path.resolve('dist'), demoPassword: PASSWORD }));
const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  const scripts: { file: string; raw: number; gzip: number }[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.body();
    scripts.push({ file: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body).length });
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator('[data-test="login-form"]').waitFor();
  await page.waitForLoadState('networkidle');
  const shown = scripts.length;
  // What the page loads once the user starts typing, ahead of the submit: counted apart.
  await page.locator('input[name="username"]').focus();
  await page.waitForTimeout(500);
  await page.waitForLoadState('networkidle');
  await page.close();
  const typing = scripts.splice(shown);

  const listFiles = (files: typeof scripts) => {
    for (const s of [...files].sort((a, b) => b.gzip - a.gzip))
      console.log(`${kb(s.gzip).padStart(7)} kB gzip  ${kb(s.raw).padStart(7)} kB  ${s.file}`);
  };
  console.log('JavaScript the login page loads:');
  listFiles(scripts);
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const typingTotal = typing.reduce((sum, s) => sum + s.gzip, 0);
  console.log(`and once the user starts typing, ahead of the submit: ${kb(typingTotal)} kB gzip`);
  listFiles(typing);

  console.log('\nBy package (gzip, share of the total):');
  const shares = await packageShares(scripts.map((s) => ({ file: path.basename(s.file), raw: s.raw })));
  for (const share of shares.filter((s) => s.gzip >= 512))
    console.log(
      `${kb(share.gzip).padStart(7)} kB  ${((100 * share.gzip) / total).toFixed(1).padStart(5)} %  ${share.name}`,
    );
  const small = shares.filter((s) => s.gzip < 512);
  if (small.length)
    console.log(`${kb(small.reduce((s, p) => s + p.gzip, 0)).padStart(7)} kB          ${small.length} smaller ones`);

  // A first login warms the stand-in (its script engine, its database) before anything is timed.
  await timeOneRun(browser, url, USER, PASSWORD);
  const runs: Run[] = [];
  const loadBefore = load();
  for (let i = 0; i < RUNS; i++) runs.push(await timeOneRun(browser, url, USER, PASSWORD));
  const loadBetween = load();
  const slow: number[] = [];
  for (let i = 0; i < SLOW_RUNS; i++) slow.push(await timeSlowStart(browser, url));
  const pick = (key: keyof Run) => median(runs.map((r) => r[key]));
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const each = (key: keyof Run) => list(runs.map((r) => r[key]));

  console.log(
    `\nCPU throttling ${CPU_THROTTLING}x, ${RUNS} cold starts; load average ${loadBefore} before, ${loadBetween} after`,
  );
  console.log(`  form visible:   ${each('formVisible')} ms`);
  console.log(`  form usable:    ${each('formUsable')} ms`);
  console.log(`  frame shown:    ${each('frameShown')} ms`);
  console.log(`  Home usable:    ${each('homeUsable')} ms`);
  console.log(`  orders tab:     ${each('ordersTab')} ms`);
  console.log(
    `Slow network (${SLOW_NETWORK.latency} ms, ${SLOW_NETWORK.downloadThroughput / 1024} kB/s down), CPU ${CPU_THROTTLING}x, ${SLOW_RUNS} cold starts; load average after ${load()}`,
  );
  console.log(`  form usable:    ${list(slow)} ms`);

  const totalKb = (total + typingTotal) / 1024;
  const line = (n: number, text: string, value: string, goal: string, met: boolean) =>
    console.log(`  ${n}. ${text}: ${value} (goal: ${goal}): ${verdict(met)}`);
  console.log('\nThe figures (medians):');
  line(
    1,
    'login page JavaScript, typing included',
    `${kb(total + typingTotal)} kB gzip (${kb(total)} kB in ${scripts.length} files, +${kb(typingTotal)} kB as the user types)`,
    `at most ${GOAL_KB} kB`,
    totalKb <= GOAL_KB,
  );
  line(
    2,
    'navigation to the login form visible',
    `${pick('formVisible').toFixed(0)} ms, usable at ${pick('formUsable').toFixed(0)} ms`,
    `at most ${GOAL_FORM_MS} ms`,
    pick('formUsable') <= GOAL_FORM_MS,
  );
  line(
    3,
    'submit to the logged-in frame shown',
    `${pick('frameShown').toFixed(0)} ms`,
    `at most ${GOAL_FRAME_MS} ms`,
    pick('frameShown') <= GOAL_FRAME_MS,
  );
  line(
    4,
    'submit to Home usable (customer card, orders section filled)',
    `${pick('homeUsable').toFixed(0)} ms`,
    `at most ${GOAL_HOME_MS} ms`,
    pick('homeUsable') <= GOAL_HOME_MS,
  );
  line(
    5,
    'orders tab to the first order card',
    `${pick('ordersTab').toFixed(0)} ms`,
    `at most ${GOAL_TAB_MS} ms`,
    pick('ordersTab') <= GOAL_TAB_MS,
  );
  line(
    6,
    'slow network: navigation to the login form usable',
    `${median(slow).toFixed(0)} ms`,
    `at most ${GOAL_SLOW_MS} ms`,
    median(slow) <= GOAL_SLOW_MS,
  );
} finally {
  await browser.close();
  await server.app.close();
}
