// Prints the gzip size of the JavaScript the login page loads, against the
// built client served by the stand-in. Goal: at most 150 kB.
//   npm run build && npm run bench:bundle
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { testSettings } from '../server/settings';

const GOAL_KB = 150;

const server = await buildServer(testSettings({ distDir: path.resolve('dist') }));
const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  const scripts: { url: string; raw: number; gzip: number }[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.body();
    scripts.push({ url: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body).length });
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator('[data-test="login-form"]').waitFor();
  await page.waitForLoadState('networkidle');
  const kb = (n: number) => (n / 1024).toFixed(1);
  for (const s of scripts.sort((a, b) => b.gzip - a.gzip))
    console.log(`${kb(s.gzip).padStart(7)} kB gzip  ${kb(s.raw).padStart(7)} kB  ${s.url}`);
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  console.log(`login page JavaScript: ${kb(total)} kB gzip in ${scripts.length} files (goal: at most ${GOAL_KB} kB)`);
} finally {
  await browser.close();
  await server.app.close();
}
