// The news screen against the stand-in, in the phone and web layouts: the
// feed the client asks for, the "important" filter, a full message whose body
// tried to run code, and a PDF attachment paged and zoomed in the viewer.
import { expect, test } from './support/fixtures';
import { NewsPage } from './support/pages';

const FEED = 'GET /v1.1/message?status%3C=1&usr-rcvd-uid=1&usr-sent-uid=99&sort=start-date&format=json';
const ALL = [
  'Inventaire de fin de trimestre',
  'Lancement de la gamme Été',
  'Nouveau planogramme Parfums',
  'Consignes de sécurité en magasin',
  'Salon professionnel de printemps',
];

test('the feed of head office, filtered on the important messages', async ({ page, control, layout }) => {
  const news = new NewsPage(page);
  await news.open();
  await expect(news.messages()).toHaveCount(5);
  expect(await news.subjects()).toEqual(ALL);
  await expect(news.countText()).toHaveText('5 message(s) du siège');
  const feeds = (await control.requests({ method: 'GET', path: '/v1.1/message' })).map((r) => `${r.method} ${r.url}`);
  // Home's carousel asked for the feed first, then the news screen.
  expect(feeds).toEqual([FEED, FEED]);

  if (layout === 'phone') {
    await expect(page.locator('[data-test="top-title"]').first()).toHaveText("Fil d'actualités");
    await expect(page.locator('[data-test="back-button"]')).toBeVisible();
  } else {
    await expect(page.locator('[data-test="web-tabs"]')).toBeVisible();
  }

  await news.importantChip().click();
  await expect(news.messages()).toHaveCount(3);
  expect(await news.subjects()).toEqual([ALL[1], ALL[3], ALL[4]]);
  await expect(news.countText()).toHaveText('3 / 5 message(s) du siège');
  await expect(news.messages().first()).toContainText('Important');

  await news.importantChip().click();
  await expect(news.messages()).toHaveCount(5);
  await expect(news.countText()).toHaveText('5 message(s) du siège');
});

test('a message body shows its formatting and runs nothing', async ({ page }) => {
  const news = new NewsPage(page);
  await news.open();
  const safety = news.message('Consignes de sécurité en magasin');
  await expect(safety.locator('[data-test="news-body"]')).toContainText('les issues de secours restent dégagées');
  await expect(safety.locator('[data-test="news-body"] b')).toHaveText('Rappel :');
  await expect(safety.locator('[data-test="news-body"] script, [data-test="news-body"] [onerror]')).toHaveCount(0);
  await expect(safety.getByText('Accusé de lecture')).not.toHaveAttribute('href', /javascript/i);
  expect(await page.evaluate(() => (window as unknown as { __newsScriptRan?: boolean }).__newsScriptRan)).toBe(
    undefined,
  );
});

test('attachments: a picture inline, a PDF paged and zoomed in the viewer', async ({ page, control }) => {
  const news = new NewsPage(page);
  await news.open();
  const summer = news.message('Lancement de la gamme Été');
  await expect(summer.locator('[data-test="attachment"]')).toHaveCount(3);
  await expect(summer.locator('[data-test="image-lazy"]')).toHaveAttribute('data-state', 'loaded');
  await expect(summer.getByText('consignes.docx')).toBeVisible();

  await summer.locator('[data-test="attachment-open"]').click();
  await expect(news.viewer()).toBeVisible();
  await expect(page.locator('[data-test="top-title"]').last()).toHaveText('catalogue-ete.pdf');
  await expect(news.viewerPage()).toBeVisible();
  await expect(news.viewer()).toHaveAttribute('data-pages', '2');
  const widthAt1 = (await news.viewerPage().boundingBox())!.width;

  // The page buttons are in the window, not under a page as high as the window.
  await expect(news.pdfPageButton(2)).toBeInViewport();
  await news.pdfPageButton(2).click();
  await expect(news.viewer()).toHaveAttribute('data-page', '2');
  await expect(news.viewerPage()).toBeVisible();

  await news.zoomIn();
  await expect(news.viewer()).toHaveAttribute('data-scale', '1.25');
  await expect.poll(async () => (await news.viewerPage().boundingBox())!.width).toBeGreaterThan(widthAt1 * 1.2);
  // A page wider than the screen can still be scrolled to from its left edge.
  expect((await news.viewerPage().boundingBox())!.x).toBeGreaterThanOrEqual(0);
  for (let i = 0; i < 6; i++) await news.zoomOut();
  await expect(news.viewer()).toHaveAttribute('data-scale', '0.25');

  await news.closeViewer();
  await expect(news.viewer()).toHaveCount(0);
  await expect(news.screen()).toBeVisible();

  // The token reached the server in the content addresses only, and the server's log masks it.
  const contents = await control.requests({ path: /\/content\?/ });
  expect(contents.length).toBeGreaterThan(0);
  expect(contents.every((r) => r.url.includes('access-token=***'))).toBe(true);
});
