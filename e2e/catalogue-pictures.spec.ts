// The product grid's pictures start loading before they reach the screen:
// cards within three quarters of the content area's height below what it
// shows get their picture, farther ones wait until a scroll brings them near.
// On the order screen's catalogue step of the empty demo order.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ORDERS, OrderScreen } from './order/orderScreen';
import { CatalogueBrowser } from './support/pages';

/** Each card's distance below the visible part of the content area, in pixels, and three quarters of its height. */
const positions = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector('main')!.getBoundingClientRect();
    const cards = [...document.querySelectorAll('[data-test="order-prd-card"]')].map((card) => ({
      code: card.getAttribute('data-code')!,
      below: card.getBoundingClientRect().top - area.bottom,
    }));
    return { cards, margin: area.height * 0.75 };
  });

const scrollContent = (page: Page, by: number) =>
  page.evaluate((distance) => document.querySelector('main')!.scrollBy(0, distance), by);

test('pictures of the cards below the visible area load before a scroll shows them', async ({ page, layout }) => {
  // A short window, so that the web layout's grid also reaches below the visible area.
  if (layout === 'web') await page.setViewportSize({ width: 1280, height: 360 });
  await new OrderScreen(page).open(ORDERS.empty);
  const browser = new CatalogueBrowser(page);
  if (layout === 'phone') await page.locator('[data-test="header-family"]').click();
  await browser.familyCard('Soins').click();
  if (layout === 'phone') await browser.closeFamilies();
  await expect(browser.cards()).toHaveCount(18);

  const start = await positions(page);
  const near = start.cards.filter((card) => card.below > 0 && card.below < start.margin - 20);
  const far = start.cards.filter((card) => card.below > start.margin + 20);
  expect(near.length).toBeGreaterThan(0);
  expect(far.length).toBeGreaterThan(0);
  for (const { code } of near) await expect(browser.picture(code)).toBeAttached();
  for (const { code } of far) await expect(browser.picture(code)).toHaveCount(0);

  // Bring the nearest far card to within the margin, still below the visible area.
  const nearest = Math.min(...far.map((card) => card.below));
  await scrollContent(page, nearest - start.margin + 100);
  const after = await positions(page);
  const next = after.cards.filter((card) => far.some((f) => f.code === card.code) && card.below < after.margin - 20);
  expect(next.length).toBeGreaterThan(0);
  expect(next.every((card) => card.below > 0)).toBe(true);
  for (const { code } of next) await expect(browser.picture(code)).toBeAttached();
});
