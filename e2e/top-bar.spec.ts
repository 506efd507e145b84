// The top bar's title stays in the middle of the bar on the screens that hide
// the account entry, measured on the drawn text, in both layouts.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { LoginPage, NewsPage } from './support/pages';

/**
 * How far the centre of the title's visible text (a long one is cut at the
 * title's edges) lies from the bar's centre, in pixels, and the text's width.
 */
const titleOffset = (page: Page) =>
  page.locator('[data-test="top-header"]').evaluate((bar) => {
    const title = bar.querySelector('[data-test="top-title"]');
    if (!title) throw new Error('no title in the bar');
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const clip = title.getBoundingClientRect();
    const left = Math.max(text.left, clip.left);
    const right = Math.min(text.right, clip.right);
    const box = bar.getBoundingClientRect();
    return { offset: (left + right) / 2 - (box.left + box.width / 2), width: Math.max(0, right - left) };
  });

// The web layout's Settings before login shows the tab bar, empty then, in place of a title.
const screens: [string, string, (page: Page) => Promise<unknown>, 'phone' | 'both'][] = [
  ['the news list', 'screen-NewsFeedList', (page) => new NewsPage(page).open(), 'both'],
  ['Settings before login', 'screen-Settings', (page) => new LoginPage(page).open('/settings'), 'phone'],
  [
    'the service-unavailable screen',
    'screen-ServiceUnavailable',
    (page) => new LoginPage(page).open('/service-unavailable'),
    'both',
  ],
];

for (const [name, screen, open, layouts] of screens) {
  test(`the title of ${name} is centred in the bar`, async ({ page, layout }) => {
    test.skip(layouts === 'phone' && layout !== 'phone', 'a phone screen');
    await open(page);
    await expect(page.locator(`[data-test="${screen}"]`)).toBeVisible();
    const { offset, width } = await titleOffset(page);
    expect(width).toBeGreaterThan(0);
    expect(Math.abs(offset)).toBeLessThanOrEqual(1);
  });
}
