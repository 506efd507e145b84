// The first screen of the working day, measured against the built client
// served by the stand-in, in Chromium (a phone's screen) at 4x CPU throttling:
//   1. the JavaScript the login page loads, gzipped (goal: at most 150 kB),
//      and which packages it is made of; what it loads once the user starts
//      typing (what the submit needs) is shown apart;
//   2. from the navigation to a visible and usable login form (goal: 600 ms);
//   3. from the login's submit to Home with the selected customer (goal: 800 ms).
// Each time is the median of RUNS cold starts; the machine's load is printed
// with them, since a loaded machine slows every figure.
//   npm run build && npm run bench:bundle      (BENCH_RUNS=n for more runs)
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { testSettings } from '../server/settings';
import { packageShares } from './firstScreen/packageShares';
import { CPU_THROTTLING, median, timeOneRun, type Run } from './firstScreen/timings';

const GOAL_KB = 150;
const GOAL_FORM_MS = 600;
const GOAL_HOME_MS = 800;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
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
  const visible = median(runs.map((r) => r.formVisible));
  const usable = median(runs.map((r) => r.formUsable));
  const home = median(runs.map((r) => r.homeUsable));
  const list = (pick: (r: Run) => number) => runs.map((r) => pick(r).toFixed(0)).join(', ');

  console.log(
    `\nCPU throttling ${CPU_THROTTLING}x, ${RUNS} cold starts; load average ${loadBefore} before, ${load()} after`,
  );
  console.log(`  form visible: ${list((r) => r.formVisible)} ms`);
  console.log(`  form usable:  ${list((r) => r.formUsable)} ms`);
  console.log(`  Home usable:  ${list((r) => r.homeUsable)} ms (${runs[0].homeShown} shown)`);
  console.log('\nThe three figures:');
  console.log(
    `  1. login page JavaScript: ${kb(total)} kB gzip in ${scripts.length} files, +${kb(typingTotal)} kB as the user types (goal: at most ${GOAL_KB} kB): ${verdict(total / 1024 <= GOAL_KB)}`,
  );
  console.log(
    `  2. navigation to the login form usable: ${usable.toFixed(0)} ms median, visible at ${visible.toFixed(0)} ms (goal: at most ${GOAL_FORM_MS} ms): ${verdict(usable <= GOAL_FORM_MS)}`,
  );
  console.log(
    `  3. login submit to Home usable (${runs[0].homeShown}): ${home.toFixed(0)} ms median (goal: at most ${GOAL_HOME_MS} ms): ${verdict(home <= GOAL_HOME_MS)}`,
  );
} finally {
  await browser.close();
  await server.app.close();
}
