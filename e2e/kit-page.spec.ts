// The program's own page: its head, its manifest and icon, and its files when
// it is reloaded on a deep route (every file is addressed relative to the page).
import { expect, test } from './support/fixtures';
import { LoginPage } from './support/pages';

test("the page head, manifest and icon are the program's", async ({ page, request }) => {
  await new LoginPage(page).open('/');
  await expect(page).toHaveTitle('Orvane Direruro Vendrix');
  // The function runs in the browser and cannot reach the test's variables, so its helper is
  // defined inside it. A missing tag gives undefined, which then differs from the expected text
  // instead of throwing.
  const head = await page.evaluate(() => {
    const meta = (selector: string) => document.querySelector(selector)?.getAttribute('content');
    return {
      lang: document.documentElement.lang,
      base: document.querySelector('base')?.getAttribute('href'),
      viewport: meta('meta[name="viewport"]'),
      themeColor: meta('meta[name="theme-color"]'),
      cache: meta('meta[http-equiv="Cache-Control"]'),
      pragma: meta('meta[http-equiv="Pragma"]'),
      expires: meta('meta[http-equiv="Expires"]'),
      apple: [meta('meta[name="apple-mobile-web-app-capable"]'), meta('meta[name="apple-touch-fullscreen"]')],
      portals: ['root', 'modalBottomPortal', 'mediaViewerPortal'].map((id) => document.getElementById(id) !== null),
      noscript: document.querySelector('noscript')?.textContent ?? '',
    };
  });
  // The base is compared as it is written in the page, "./", because getAttribute does not resolve
  // it to a full address. The three ids are the elements that the program and its layers are drawn
  // into.
  expect(head).toEqual({
    lang: 'fr',
    base: './',
    viewport: 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
    themeColor: '#000000',
    cache: 'no-cache, no-store, must-revalidate',
    pragma: 'no-cache',
    expires: '0',
    apple: ['yes', 'yes'],
    portals: [true, true, true],
    noscript: expect.stringContaining('JavaScript'),
  });
  const manifest = await (await request.get('/manifest.json')).json();
  // The whole object is compared, so a key added to the manifest fails here until it is listed.
  expect(manifest).toEqual({
    short_name: 'OVRA',
    name: 'Orvane Direruro Vendrix',
    icons: [{ src: 'favicon.ico', sizes: '64x64 32x32 24x24 16x16', type: 'image/x-icon' }],
    scope: '/',
    start_url: '.',
    display: 'standalone',
    theme_color: '#000000',
    background_color: '#ffffff',
  });
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // A status of 200 could also come with other content, so the first four bytes are checked too.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});

test('a reload on a two-segment route loads the script, style sheet, font, manifest and icon', async ({ page }) => {
  const answers = new Map<string, number>();
  // The listener is attached before the first load, since earlier answers are not replayed. Paths
  // are keys without their query, and a repeated path keeps its latest status, so the reload
  // overwrites the first visit.
  page.on('response', (response) => answers.set(new URL(response.url()).pathname, response.status()));
  // With two segments, a file addressed as "./x" is looked for under /order/ unless something
  // corrects it, which a load of "/" would not reveal.
  await page.goto('/order/1,23');
  await page.reload();
  await expect(new LoginPage(page).form()).toBeVisible();
  // Fonts are fetched only once text needs them, so without this wait the font file might be
  // missing from the answers.
  await page.evaluate(() => document.fonts.ready);
  // Keeps the path with its status, so a failure names the file.
  const failed = [...answers].filter(([, status]) => status >= 400);
  expect(failed).toEqual([]);
  const fetched = [...answers.keys()];
  expect(fetched.some((p) => p.endsWith('.js'))).toBe(true);
  expect(fetched.some((p) => p.endsWith('.css'))).toBe(true);
  expect(fetched.some((p) => /montserrat-latin-400-normal.*\.woff2$/.test(p))).toBe(true);
  // Fetched by the page itself through the link's href property, which the browser has already
  // resolved to a full address. Reading a field of the JSON shows that the answer is the manifest
  // and not an HTML page sent with status 200.
  const manifest = await page.evaluate(async () => {
    const href = (document.querySelector('link[rel="manifest"]') as HTMLLinkElement).href;
    return (await (await fetch(href)).json()) as { short_name: string };
  });
  expect(manifest.short_name).toBe('OVRA');
  // The trim is needed because the value of a custom property can keep the white space written
  // after its colon.
  const page_ = await page.evaluate(() => ({
    overflow: getComputedStyle(document.documentElement).overflow,
    font: getComputedStyle(document.body).fontFamily,
    primary: getComputedStyle(document.documentElement).getPropertyValue('--primary').trim(),
    header: getComputedStyle(document.documentElement).getPropertyValue('--header-height').trim(),
  }));
  expect(page_).toEqual({
    overflow: 'hidden',
    font: expect.stringContaining('Montserrat'),
    primary: '#052654',
    header: '3.5rem',
  });
});
