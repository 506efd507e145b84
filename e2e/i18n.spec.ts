// The interface language: the saved one at every load, French when none is saved.
import de from '../src/core/i18n/locales/de';
import en from '../src/core/i18n/locales/en';
import es from '../src/core/i18n/locales/es';
import fr from '../src/core/i18n/locales/fr';
import italian from '../src/core/i18n/locales/it';
import { expect, test } from './support/fixtures';
import { LoginPage } from './support/pages';
import type { Page } from '@playwright/test';

/**
 * The keys are the codes written to localStorage, so the Italian table has to stand under "it"
 * whatever its import is called.
 */
const tables = { en, es, fr, it: italian, de };

/**
 * Compares the page with the texts of the given table, so rewording a translation does not break
 * these tests.
 */
async function expectLoginIn(page: Page, table: typeof fr) {
  const form = new LoginPage(page).form();
  await expect(form.locator('button[type="submit"]')).toHaveText(table.login);
  await expect(form.getByLabel(table.user, { exact: true })).toBeVisible();
  // The password field's label carries the required mark, which its accessible name leaves out.
  await expect(form.getByRole('textbox', { name: table.password, exact: true })).toBeVisible();
}

for (const [code, table] of Object.entries(tables)) {
  test(`with "${code}" saved the login page is in that language`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the language is already saved when the
    // program first starts.
    await page.addInitScript((saved) => localStorage.setItem('user_language', saved), code);
    await new LoginPage(page).open('/');
    await expectLoginIn(page, table);
  });
}

test('with nothing saved, or a language the client lacks, the login page is in French', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open('/');
  // Still null after the load, so the French texts come from the fallback and not from a value
  // that the page saved itself.
  expect(await page.evaluate(() => localStorage.getItem('user_language'))).toBeNull();
  await expectLoginIn(page, fr);

  // "pt" has no entry in the tables above, and the reload makes the program start with it.
  await page.evaluate(() => localStorage.setItem('user_language', 'pt'));
  await page.reload();
  await expectLoginIn(page, fr);
});

test('switching the saved language switches the texts of the page', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open('/');
  await expectLoginIn(page, fr);

  // The page is in French at this point, so starting with "en" and ending with "fr" makes each
  // step a real change of language.
  for (const code of ['en', 'de', 'it', 'es', 'fr'] as const) {
    await page.evaluate((saved) => localStorage.setItem('user_language', saved), code);
    await page.reload();
    await expectLoginIn(page, tables[code]);
  }
});
