// The screen frame in the browser, with test screens in the list and record
// slots (built apart, see e2e/frame): a list that only restores from its
// crumb comes back from the breadcrumb cache without a request (the program's
// lists also read page 0 again on a return), and the back controls and the
// browser's own back button keep the trail and the history in step; the phone
// avatar of the test Home.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { Control } from './support/control';
import { expect, test } from './frame/fixtures';
import { LoginPage, ScreenFrame } from './support/pages';

const list = (page: Page) => page.locator('[data-test="screen-list"]');
const records = (page: Page) => list(page).locator('[data-test="record"]');
const trail = (page: Page) => page.locator('[data-test="trail"]');
const recordName = (page: Page) => page.locator('[data-test="record-name"]');

const FIRST_PAGE = '/v1.1/customer?count=5&offset=0&format=json';

/**
 * The list requests the stand-in received (not the record requests under customer/<id>) up to
 * one the test has the list send, by going to its first page: whatever the list sent on showing
 * again came before that one.
 */
async function listRequestsUpToFirstPage(page: Page, control: Control) {
  await list(page).getByRole('button', { name: '1', exact: true }).click();
  await expect(list(page)).toHaveAttribute('data-page', '0');
  return (await control.requests({ method: 'GET', path: '/v1.1/customer' })).map((r) => r.url);
}

async function logIn(page: Page) {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('demo');
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
}

/** Logs in, opens the list and its second page; gives the names on that page. */
async function openSecondPage(page: Page): Promise<string[]> {
  await logIn(page);
  await page.locator('[data-test="open-list"]').click();
  await expect(list(page)).toHaveAttribute('data-page', '0');
  await list(page).getByRole('button', { name: '2', exact: true }).click();
  await expect(list(page)).toHaveAttribute('data-page', '1');
  await expect(records(page)).toHaveCount(5);
  return records(page).allTextContents();
}

test('page 2 of a list shows again from the cache after a record is opened and left by the back button', async ({
  page,
  control,
}) => {
  const frame = new ScreenFrame(page);
  const secondPage = await openSecondPage(page);
  await control.clearRequests();

  await records(page).first().click();
  await expect(recordName(page)).toHaveText(secondPage[0]);
  await expect(trail(page)).toHaveText('Commandes > Client');

  await frame.back();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(list(page)).toHaveAttribute('data-page', '1');
  await expect(records(page)).toHaveText(secondPage);
  await expect(trail(page)).toHaveText('Commandes');
  expect(await listRequestsUpToFirstPage(page, control)).toEqual([FIRST_PAGE]);
});

test("the browser's own back and forward buttons keep the trail in step with the history", async ({
  page,
  control,
}) => {
  const secondPage = await openSecondPage(page);
  await records(page).nth(1).click();
  await page.locator('[data-test="open-media"]').click();
  await expect(trail(page)).toHaveText('Commandes > Client > Médias');
  await control.clearRequests();

  await page.goBack();
  await expect(recordName(page)).toHaveText(secondPage[1]);
  await expect(trail(page)).toHaveText('Commandes > Client');

  await page.goBack();
  await expect(list(page)).toHaveAttribute('data-page', '1');
  await expect(records(page)).toHaveText(secondPage);
  await expect(trail(page)).toHaveText('Commandes');
  expect(await listRequestsUpToFirstPage(page, control)).toEqual([FIRST_PAGE]);

  await page.goForward();
  await expect(recordName(page)).toHaveText(secondPage[1]);
  await expect(trail(page)).toHaveText('Commandes > Client');
});

test('a click on the first crumb of the trail goes two steps back at once', async ({ page, control }) => {
  const frame = new ScreenFrame(page);
  const secondPage = await openSecondPage(page);
  await records(page).first().click();
  await page.locator('[data-test="open-media"]').click();
  await expect(frame.crumb('Médias')).toHaveAttribute('aria-current', 'page');
  await control.clearRequests();

  await frame.crumb('Commandes').click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(records(page)).toHaveText(secondPage);
  await expect(trail(page)).toHaveText('Commandes');
  expect(await listRequestsUpToFirstPage(page, control)).toEqual([FIRST_PAGE]);

  // The move was one history step of two entries: one more back is Home.
  await page.goBack();
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
});

test('back from Settings by the browser keeps the screen below cached', async ({ page, control }) => {
  await openSecondPage(page);
  await records(page).first().click();
  await page.locator('[data-test="open-settings"]').click();
  await expect(page.locator('[data-test="screen-Settings"]')).toBeVisible();
  await control.clearRequests();
  await page.goBack();
  await expect(trail(page)).toHaveText('Commandes > Client');
  await page.goBack();
  await expect(list(page)).toHaveAttribute('data-page', '1');
  await expect(trail(page)).toHaveText('Commandes');
  expect(await listRequestsUpToFirstPage(page, control)).toEqual([FIRST_PAGE]);
});

test('the top bar keeps the content below it, and its back button is labelled in the web layout only', async ({
  page,
  layout,
}) => {
  const frame = new ScreenFrame(page);
  await openSecondPage(page);
  await records(page).first().click();
  await expect(recordName(page)).not.toBeEmpty();
  const bar = await frame.topBar().boundingBox();
  const spacer = await frame.topSpacer().boundingBox();
  expect(spacer?.height).toBeCloseTo(bar?.height ?? -1, 0);
  const firstContent = await page.locator('[data-test="screen-record"]').boundingBox();
  expect(firstContent!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  if (layout === 'web') await expect(frame.backButton()).toHaveText('Commandes');
  else await expect(frame.backButton()).toHaveText('');
});

test('the test screens are not in the program build', ({ layout }) => {
  test.skip(layout !== 'web', 'one look is enough');
  const assets = path.resolve('dist/assets');
  const shipped = fs.readdirSync(assets).filter((name) => name.endsWith('.js'));
  expect(shipped.length).toBeGreaterThan(0);
  for (const name of shipped) expect(fs.readFileSync(path.join(assets, name), 'utf8')).not.toContain('screen-list');
});
