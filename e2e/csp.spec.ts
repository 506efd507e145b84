// The client under the stand-in's content security policy, in both layouts:
// logging in, a list, pictures and a PDF attachment all work, and the browser
// reports no blocked script, style, picture, call or worker.
import { expect, test } from './support/fixtures';
import { NewsPage } from './support/pages';

/** `element`: the page's element that did what was refused, or null when the report is the document's. */
type Violation = { directive: string; blocked: string; source: string; element: string | null };

test('the client meets its content security policy', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: event.sourceFile,
        element: event.target instanceof Element ? event.target.tagName : null,
      }),
    );
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  const pageAnswer = page.waitForResponse((answer) => answer.request().resourceType() === 'document');

  const news = new NewsPage(page);
  await news.open();
  const policy = (await pageAnswer).headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");

  await expect(news.messages()).toHaveCount(5);
  const summer = news.message('Lancement de la gamme Été');
  await expect(summer.locator('[data-test="image-lazy"]')).toHaveAttribute('data-state', 'loaded');
  expect(
    await summer.locator('[data-test="image-lazy"] img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await summer.locator('[data-test="attachment-open"]').click();
  await expect(news.viewer()).toHaveAttribute('data-pages', '2');
  await expect(news.viewerPage()).toBeVisible();
  // The page is drawn: its canvas holds more than one colour.
  await expect
    .poll(() =>
      news.viewerPage().evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        const colours = new Set<number>();
        for (let i = 0; i < data.length && colours.size < 3; i += 4 * 97)
          colours.add(data[i] * 65536 + data[i + 1] * 256 + data[i + 2]);
        return colours.size;
      }),
    )
    .toBeGreaterThan(1);

  // The demo feed holds a message whose body carries an event-handler
  // attribute: the browser reports it, on the document, while the sanitiser
  // parses the body in a detached document. A handler that reached the page
  // would be reported on its element. Nothing else may be refused.
  const violations = await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
  expect(violations.filter((v) => !(v.directive === 'script-src-attr' && v.element === null))).toEqual([]);
  expect(refusals.filter((line) => !/inline event handler/i.test(line))).toEqual([]);
});
