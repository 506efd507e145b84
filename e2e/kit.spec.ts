// The kit in a real browser, in the phone and the web layouts: theme and font,
// the stepper, the pickers, sheets and dialogs, lazy pictures and page buttons.
// Each test leaves screenshots under test-results/kit-screens/ to look at.
import path from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './kit/fixtures';

/**
 * The project's name is part of the file name, so the phone and web runs do not overwrite each
 * other's pictures.
 */
const screens = (testInfo: TestInfo, name: string) =>
  path.resolve('test-results', 'kit-screens', `${testInfo.project.name}-${name}.png`);

/**
 * With animations disabled, Playwright brings finite transitions to their end, so a sheet or
 * dialog is not caught half open.
 */
async function snap(target: Locator | Page, testInfo: TestInfo, name: string) {
  await target.screenshot({ path: screens(testInfo, name), animations: 'disabled' });
}

/**
 * Waits for the fonts as well as the first section; measuring or taking pictures earlier could
 * catch the fallback font.
 */
async function openKit(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('section-buttons')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

// Makes getByTestId look for data-test, the mark this program uses, instead of Playwright's
// default attribute. It holds for the whole file.
test.use({ testIdAttribute: 'data-test' });

test('the kit is drawn in the theme and the Montserrat font, with the type scale of the layout', async ({
  page,
  layout,
}, testInfo) => {
  await openKit(page);
  // A face that is declared but not used stays unloaded, so its status is checked along with its
  // name. Some browsers return the family in quotes, which are removed before comparing.
  const montserrat = await page.evaluate(() =>
    Array.from(document.fonts).some(
      (face) => face.family.replace(/"/g, '') === 'Montserrat' && face.status === 'loaded',
    ),
  );
  expect(montserrat).toBe(true);
  const size = (variant: string) =>
    page.getByTestId(`type-${variant}`).evaluate((element) => getComputedStyle(element).fontSize);
  const expected =
    layout === 'phone'
      ? { h1: '24px', h2: '20px', h3: '18px', subtitle1: '16px', button: '14px', body1: '14px', body2: '12px' }
      : { h1: '32px', h2: '28px', h3: '24px', subtitle1: '20px', button: '16px', body1: '16px', body2: '14px' };
  // The second argument of expect labels a failure with the variant, which a bare pixel size would
  // not tell.
  for (const [variant, px] of Object.entries(expected)) expect(await size(variant), variant).toBe(px);
  const button = page.getByTestId('count-button');
  // This is #052654 in decimal: 05 is 5, 26 is 38 and 54 is 84. Computed colours come back in the
  // rgb form.
  await expect(button).toHaveCSS('background-color', 'rgb(5, 38, 84)');
  await expect(button).toHaveCSS('text-transform', 'none');
  await expect(button).toHaveCSS('font-family', /Montserrat/);
  await button.click();
  await expect(button).toHaveText('Contained 1');
  // The page itself never scrolls; the kit scrolls in its own area.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('hidden');
  const navigation = page.getByTestId('bottom-navigation');
  const entry = navigation.locator('.MuiBottomNavigationAction-root');
  await expect(entry.first()).toHaveCSS('max-width', '20%');
  // The first two entries have a border of the same width and differ only in its colour, the
  // theme's blue against white.
  await expect(entry.first()).toHaveCSS('border-top', '2px solid rgb(5, 38, 84)');
  await expect(entry.nth(1)).toHaveCSS('border-top', '2px solid rgb(255, 255, 255)');
  await expect(entry.first()).toHaveCSS('color', 'rgb(5, 38, 84)');
  await expect(entry.first().locator('.MuiBottomNavigationAction-label')).toHaveCSS('font-size', '12px');
  await expect(entry.first().locator('svg')).toHaveCSS('font-size', '27.2px');
  await expect(page.getByTestId('toolkit-filled')).toHaveCSS('background-color', 'rgb(41, 63, 194)');
  // Asks only for some shadow, so the theme can change its exact value freely.
  await expect(page.getByTestId('vyr-card').first()).not.toHaveCSS('box-shadow', 'none');
  for (const name of [
    'buttons',
    'type',
    'inputs-text',
    'inputs-numbers',
    'inputs-choices',
    'form',
    'pagination',
    'images',
    'layers',
  ]) {
    await snap(page.getByTestId(`section-${name}`), testInfo, name);
  }
});

test('the stepper steps, takes a typed amount and keeps to whole steps', async ({ page }, testInfo) => {
  await openKit(page);
  const stepper = page.getByTestId('stepper-small');
  // One step is 6, as the reports at the end show: 12, then 6, then 0.
  await stepper.getByTestId('stepper-plus').click();
  await expect(stepper.getByTestId('stepper-value')).toHaveText('12');
  await stepper.getByTestId('stepper-value').click();
  const field = stepper.getByTestId('stepper-input');
  await expect(field).toBeFocused();
  await field.fill('13');
  await snap(stepper, testInfo, 'stepper-typing');
  await field.press('Enter');
  // 13 is not a multiple of 6, so the stepper settles on 12, both on screen and in what it
  // reports.
  await expect(stepper.getByTestId('stepper-value')).toHaveText('12');
  await stepper.getByTestId('stepper-minus').click();
  await stepper.getByTestId('stepper-minus').click();
  await stepper.getByTestId('stepper-minus').click();
  await expect(stepper.getByTestId('stepper-value')).toHaveText('0');
  // Five actions give five reports: plus gives 12, the typed 13 becomes 12, and three presses of
  // minus give 6, 0 and 0 again. The last press finds the amount already at 0, where it stays, yet
  // still reports.
  await expect(page.getByTestId('reports')).toHaveText(
    ['quantity=12', 'quantity=12', 'quantity=6', 'quantity=0', 'quantity=0'].join('\n'),
  );
});

test('the date picker speaks French by default and reports the picked day', async ({ page }, testInfo) => {
  await openKit(page);
  const date = page.getByTestId('date-input');
  await date.getByRole('button').click();
  const calendar = page.getByRole('dialog');
  await expect(calendar.getByText(/mars 2024/i)).toBeVisible();
  await snap(page, testInfo, 'date-picker');
  await calendar.getByRole('gridcell', { name: '12' }).click();
  // The confirm button is pressed only where the calendar shows one, so the same test serves both
  // forms of the picker. isVisible answers at once and does not wait for the button.
  if (await calendar.getByRole('button', { name: /ok/i }).isVisible())
    await calendar.getByRole('button', { name: /ok/i }).click();
  await expect(page.getByTestId('reports')).toContainText('date=');
  const reported = await page.getByTestId('reports').textContent();
  // Takes the text after "date=" up to the next white space. If nothing was reported the text is
  // empty, its date is invalid and getDate gives NaN, so the check fails.
  const iso = /date=(\S+)/.exec(reported ?? '')?.[1] ?? '';
  expect(new Date(iso).getDate()).toBe(12);
});

test('the form shows its errors on submit and sends converted values', async ({ page }, testInfo) => {
  await openKit(page);
  const form = page.getByTestId('section-form').getByTestId('form').first();
  // Submitted with the name still empty, to bring up the error before a valid value is typed.
  await form.getByTestId('form-submit').click();
  await expect(form.getByText('Champ obligatoire')).toBeVisible();
  await snap(form, testInfo, 'form-error');
  await form.getByLabel('Nom').fill('Dupont ');
  await form.getByTestId('form-submit').click();
  // Compared as JSON text, so the order of the keys counts as well. The space typed after the name
  // is kept, the day is plain text and the customer is the number 0, not "0".
  await expect(page.getByTestId('submitted')).toHaveText(
    JSON.stringify({ name: 'Dupont ', kind: 'shop', day: '2024-03-05', customer: 0 }),
  );
});

test('sheets, menus, modals, dialogs and layers open and close as their callers say', async ({ page }, testInfo) => {
  await openKit(page);
  const events = page.getByTestId('layer-events');

  await page.getByTestId('open-sheet').click();
  // Sheets are drawn into this element, apart from the section whose button opens them, so their
  // contents are looked for here.
  const portal = page.locator('#modalBottomPortal');
  await expect(portal.getByText('Options')).toBeVisible();
  await snap(page, testInfo, 'sheet');
  await page.keyboard.press('Escape');
  await expect(events).toHaveText('sheet closed');
  await expect(portal.getByText('Options')).toBeHidden();

  await page.getByTestId('open-search').click();
  await expect(portal.getByTestId('form-header')).toBeVisible();
  await snap(page, testInfo, 'search-sheet');
  await portal.getByTestId('close').click();
  await expect(portal.getByTestId('form-header')).toBeHidden();

  await page.getByTestId('open-menu').click();
  await expect(page.getByTestId('menu-entry')).toBeVisible();
  await snap(page, testInfo, 'floating-menu');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('menu-entry')).toBeHidden();
  // The log only grows. The search sheet closed in between has left no line, so the menu's follows
  // the first sheet's directly.
  await expect(events).toHaveText('sheet closed\nmenu closed');

  await page.getByTestId('open-modal').click();
  const modal = page.getByTestId('modal');
  await expect(modal).toBeVisible();
  const box = await modal.boundingBox();
  const viewport = page.viewportSize()!;
  // The modal is at most 480 wide, or as wide as the window where that is narrower.
  expect(box!.width).toBeLessThanOrEqual(Math.min(480, viewport.width));
  expect(box!.height).toBeLessThanOrEqual(480);
  // The content is taller than the box, so it scrolls inside the modal instead of stretching it
  // past 480.
  expect(await modal.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await snap(page, testInfo, 'modal');
  // Pressed near its corner, because Playwright presses the middle by default and the modal covers
  // that part.
  await page.getByTestId('backdrop').click({ position: { x: 5, y: 5 } });
  await expect(modal).toBeHidden();

  await page.getByTestId('open-dialog').click();
  const dialog = page.getByRole('dialog');
  await snap(page, testInfo, 'dialog');
  await dialog.getByTestId('dialog-confirm').click();
  // Confirming does not close the dialog by itself; it stays open until cancel is pressed.
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('dialog-cancel').click();
  await expect(dialog).toBeHidden();
  // Of the steps since the menu, only the confirmation adds a line: neither closing the modal nor
  // cancelling the dialog does.
  await expect(events).toHaveText('sheet closed\nmenu closed\nconfirmed');

  await page.getByTestId('open-layer').click();
  await expect(page.getByTestId('layer-back')).toBeVisible();
  await expect(page.getByText('Contenu de la couche')).toBeVisible();
  await snap(page, testInfo, 'layer');
  await page.getByTestId('layer-back').click();
  // A count of 0 means that the layer has left the page, where a check for hidden would also
  // accept one kept out of sight.
  await expect(page.getByTestId('top-layered-view')).toHaveCount(0);

  await page.getByTestId('toast-success').click();
  await page.getByTestId('toast-loading').click();
  // The second toast must join the first, not replace it.
  await expect(page.locator('[data-test="toast"]')).toHaveCount(2);
  await snap(page, testInfo, 'toasts');
});

test('pictures load only near the screen, fail over to the not-found picture, and enlarge in the viewer', async ({
  page,
}, testInfo) => {
  const asked: string[] = [];
  // Attached before the page opens, so requests made during the first load are recorded too.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname + new URL(request.url()).search));
  await openKit(page);
  await page.getByTestId('section-images').scrollIntoViewIfNeeded();
  const card = page.getByTestId('lazy-card');
  await expect(card.locator('img')).toHaveClass(/lazy-img-loaded/);
  await expect(page.locator('[data-state="failed"]')).toHaveCount(2);
  const notFound = page.getByTestId('section-images').locator('img[src*="image-not-found"]');
  await expect(notFound).toHaveCount(2);
  // A picture that failed to load has a natural width of 0, so this shows that the replacement
  // itself was really loaded.
  expect(await notFound.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await snap(page.getByTestId('section-images'), testInfo, 'images-loaded');

  // Has to be checked before scrolling to the far card, since the scroll is what sets off its
  // request.
  expect(asked.some((url) => url.includes('far-away.png'))).toBe(false);
  await page.getByTestId('far-card').scrollIntoViewIfNeeded();
  // The request follows the scroll with some delay, so the list is polled rather than read once.
  await expect.poll(() => asked.some((url) => url.includes('far-away.png'))).toBe(true);

  await card.scrollIntoViewIfNeeded();
  await card.locator('img').click();
  const viewer = page.locator('#mediaViewerPortal');
  await expect(viewer.getByTestId('lazy-image-enlarged')).toBeVisible();
  await snap(page, testInfo, 'viewer');
  await viewer.getByTestId('viewer-close').click();
  await expect(viewer.getByTestId('lazy-image-enlarged')).toHaveCount(0);
});

test('the page buttons follow the current page', async ({ page }, testInfo) => {
  await openKit(page);
  const live = page.getByTestId('pagination-live');
  // Reads the buttons and gaps in page order at the moment of the call, without waiting for a
  // change.
  const entries = () => live.locator('[data-test="page-number"], [data-test="page-gap"]').allTextContents();
  expect(await entries()).toEqual(['1', '2', '3', '4', '...', '10']);
  await live.getByRole('button', { name: '4', exact: true }).click();
  // On page 4 the neighbours 3 and 5 are shown together with the first and last page, and a gap
  // stands for 2 and another for 6 to 9.
  expect(await entries()).toEqual(['1', '...', '3', '4', '5', '...', '10']);
  await live.getByTestId('page-next').click();
  await live.getByTestId('page-next').click();
  await live.getByTestId('page-next').click();
  await live.getByTestId('page-next').click();
  // Four presses lead from page 4 to page 8. Page 9 is its neighbour and 10 comes right after, so
  // there is no second gap.
  expect(await entries()).toEqual(['1', '...', '7', '8', '9', '10']);
  await live.getByTestId('page-next').click();
  await live.getByTestId('page-next').click();
  await expect(live.getByRole('button', { name: '10', exact: true })).toHaveAttribute('aria-current', 'page');
  // Two more presses reach page 10, the last, where there is nothing further to go to.
  await expect(live.getByTestId('page-next')).toBeDisabled();
  await snap(live, testInfo, 'pagination-last');
});
