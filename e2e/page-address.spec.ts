// The built page addresses its scripts, style sheet, fonts and pictures
// relative to itself, so it starts wherever it is put: under a sub-path of a
// plain file server, and from a file address, as the phone app may load it
// from its own copy of the client.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { FakeHost } from './support/fakeHost';
import { expect, test as base } from './support/fixtures';
import { LoginPage, SettingsPage } from './support/pages';

const DIST = path.resolve('dist');
const PREFIX = '/field-sales/';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A file server that knows the built client only under PREFIX, as a server that hosts it beside other things. */
function subPathServer(): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const relative = urlPath === PREFIX ? 'index.html' : urlPath.slice(PREFIX.length);
    const file = path.resolve(DIST, relative);
    if (!urlPath.startsWith(PREFIX) || !file.startsWith(DIST + path.sep) || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const test = base.extend<{ failures: string[] }, { subPath: string }>({
  // The phone app's web view reads the client's files as files; Chromium does so only when told.
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--allow-file-access-from-files'] }),
    { scope: 'worker' },
  ],
  subPath: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await subPathServer();
      await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}${PREFIX}`);
      await new Promise((done) => server.close(done));
    },
    { scope: 'worker' },
  ],
  /** Every request of the page that failed or was answered with an error. */
  failures: async ({ page }, use) => {
    const failures: string[] = [];
    page.on('requestfailed', (request) => failures.push(`${request.url()} ${request.failure()?.errorText ?? ''}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.url()} ${response.status()}`);
    });
    await use(failures);
  },
});

const fileAddress = pathToFileURL(path.join(DIST, 'index.html')).href;

/** The page has its style sheet, its font and its pictures. */
async function expectAssetsLoaded(page: Page) {
  await expect
    .poll(() => page.evaluate(() => document.fonts.ready.then((fonts) => fonts.check('16px Montserrat'))))
    .toBe(true);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--primary'))).toBe(
    '#052654',
  );
  const pictures = page.locator('img');
  expect(await pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

for (const [where, address] of [
  ['under a sub-path of another server', (subPath: string) => subPath],
  ['opened from a file address', () => fileAddress],
] as const) {
  test(`${where} the login screen shows, with its styles, font and pictures`, async ({ page, subPath, failures }) => {
    await page.goto(address(subPath));
    await expect(new LoginPage(page).form()).toBeVisible();
    await expectAssetsLoaded(page);
    expect(failures).toEqual([]);
  });
}

test('inside the phone app from a file address without a server address: Settings, then the login screen', async ({
  page,
  baseURL,
}) => {
  await FakeHost.install(page, { storeServerUrl: false });
  await page.goto(fileAddress);
  const settings = new SettingsPage(page);
  await expect(settings.screen()).toBeVisible();
  await expect(page).toHaveURL(/\/dist\/index\.html#\/settings$/);

  await settings.setServerUrl(String(baseURL));
  const login = new LoginPage(page);
  await expect(login.form()).toBeVisible();
  await expect(page).toHaveURL(/\/dist\/index\.html#\/$/);
  await expect(page.locator('input[name="username"]')).toBeEnabled();
});
