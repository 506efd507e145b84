// What a representative types in the real program, in both layouts: a
// quantity typed over the one shown, brought down to whole cases and saying so;
// a catalogue search without accents; a delivery date moved in one field and
// shown in every field of the order; a claim refused until it holds what it needs.
import type { Page } from '@playwright/test';
import { DEMO_LITIGATIONS } from '../server/data/claimDemo';
import fr from '../src/core/i18n/locales/fr';
import { ClaimScreen, openClaimsList } from './claims/claimScreens';
import { OrderScreen } from './order/orderScreen';
import { expect, test } from './support/fixtures';
import { ClaimDialog, logInToHome } from './support/pages';

type Layout = 'phone' | 'web';

/** Opens a new order from Home on its catalogue. */
async function openNewOrder(page: Page) {
  await logInToHome(page);
  const screen = new OrderScreen(page);
  await screen.openNewFromHome();
  return screen;
}

/** Opens a new order holding one case of P0001 (cases of 3), on its cart. */
async function cartWithOneCase(page: Page, layout: Layout) {
  const screen = await openNewOrder(page);
  await screen.addCases('P0001', 1, layout === 'web');
  await screen.toCart(layout === 'web');
  await expect(screen.lineValue('P0001')).toHaveText('3');
  return screen;
}

test('a typed quantity replaces the number shown, and one brought down to whole cases says so', async ({
  page,
  layout,
}) => {
  const screen = await cartWithOneCase(page, layout);
  const line = screen.line('P0001');
  await screen.lineValue('P0001').click();
  await expect(line.locator('[data-test="stepper-input"]')).toBeFocused();
  await page.keyboard.type('10');
  await page.keyboard.press('Enter');
  await expect(screen.lineValue('P0001')).toHaveText('9');
  await expect(line.locator('[data-test="stepper-rounded"]')).toHaveText(`10 → 9 (${fr.PCB} : 3)`);

  // A whole number of cases is kept as typed, and the note goes.
  await screen.lineValue('P0001').click();
  await page.keyboard.type('12');
  await page.keyboard.press('Enter');
  await expect(screen.lineValue('P0001')).toHaveText('12');
  await expect(line.locator('[data-test="stepper-rounded"]')).toBeEmpty();
});

test('the catalogue search finds names with accents typed without them', async ({ page }) => {
  const screen = await openNewOrder(page);
  const names = page.locator('[data-test="order-prd-card"] [data-test="case-name"]');
  const allHold = (word: string) => async () => {
    const shown = await names.allTextContents();
    return shown.length > 0 && shown.every((name) => name.includes(word));
  };
  await expect.poll(() => names.count()).toBeGreaterThan(1);
  for (const [typed, word] of [
    ['vetiver', 'Vétiver'],
    ['CEDRE', 'Cèdre'],
  ]) {
    await screen.search().fill(typed);
    await expect.poll(allHold(word), typed).toBe(true);
  }
});

test('a delivery date moved in one field shows in every date field of the order', async ({ page, layout }) => {
  const screen = await cartWithOneCase(page, layout);
  const fields = page.locator('[data-test="delivery-date"]');
  const later = new Date(Date.now() + 20 * 24 * 3600 * 1000);
  const [day, month, year] = [later.getDate(), later.getMonth() + 1, later.getFullYear()].map((n) =>
    String(n).padStart(2, '0'),
  );
  await screen.moveFirstDate(day, month, year);
  const moved = `${year}-${month}-${day}`;
  await expect(fields.first()).toHaveAttribute('data-date', moved);
  const count = await fields.count();
  // Phones show the date in the order's head and in its recap.
  if (layout === 'phone') expect(count).toBe(2);
  for (let i = 0; i < count; i++) {
    await expect(fields.nth(i)).toHaveAttribute('data-date', moved);
    await expect(fields.nth(i).locator('input')).toHaveValue(`${day}/${month}/${year}`);
  }
});

test('a claim without its type and description is refused by its fields, and its confirmation is one sentence', async ({
  page,
  layout,
  control,
}) => {
  const dialog = new ClaimDialog(page);
  const list = await openClaimsList(page, layout);
  // Phones create no claim: they open the draft, which has neither.
  if (layout === 'web') await list.create();
  else {
    await list.card(`0,${DEMO_LITIGATIONS.draft}`).click();
    await (await new ClaimScreen(page).menu('edit')).click();
  }
  await expect(dialog.form()).toBeVisible();
  await control.clearRequests();
  await dialog.save();
  await expect(dialog.select(fr.type)).toHaveAttribute('aria-invalid', 'true');
  await expect(dialog.description()).toHaveAttribute('aria-invalid', 'true');
  await expect(dialog.form().getByText(fr['field-mandatory'])).toHaveCount(2);
  await expect(dialog.form()).toBeVisible();
  expect(await control.requests({ method: 'POST', path: /^\/v1\.1\/litigation/ })).toEqual([]);

  await dialog.choose(fr.type, 'Logistique / Transport');
  await dialog.description().fill('Deux cartons écrasés.');
  await expect(dialog.form().getByText(fr['field-mandatory'])).toHaveCount(0);
  await dialog.save();
  if (layout === 'web') {
    const number = ((await dialog.number().textContent()) ?? '').replace('n°', '');
    await expect(dialog.success().locator('p').nth(1)).toHaveText(`${fr['your-litigation']} n°${number}.`);
  } else {
    await expect(dialog.form()).toBeHidden();
    await expect(page.locator('[data-test="litigation-note"]')).toHaveText('Deux cartons écrasés.');
  }
});
