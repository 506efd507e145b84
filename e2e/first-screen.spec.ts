// The first screen of a start: the login page draws its form from the
// program's one script; what the login's end needs (the HTTP client, the
// bottom menu) loads once the user starts typing, and the login then works.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { LoginPage } from './support/pages';

/** The names of the scripts the page loads from now on, without their hashes. */
function scriptsLoaded(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    names.push(file.replace(/-[\w-]{8}\.js$/, ''));
  });
  return names;
}

test('the login form comes with the program alone; the HTTP client and the menu load as the user types', async ({
  page,
  layout,
}) => {
  const scripts = scriptsLoaded(page);
  const login = new LoginPage(page);
  await login.open('/');
  await expect(login.form()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The bundler's own module runtime (about 1 kB) may stand in a file of its own beside the program.
  expect(scripts.filter((name) => name !== 'rolldown-runtime')).toEqual(['index']);

  await page.locator('input[name="username"]').focus();
  await expect.poll(() => scripts).toEqual(expect.arrayContaining(['httpClient', 'BottomMenu']));

  await login.logIn();
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
  if (layout === 'phone') await expect(page.locator('[data-test="bottom-menu-home"]')).toBeVisible();
});

test('a saved language other than French draws the first screen in that language, never in French first', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('user_language', 'de'));
  const texts: string[] = [];
  await page.exposeFunction('noteSubmitText', (text: string) => texts.push(text));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const button = document.querySelector('[data-test="login-submit"]');
      if (button?.textContent)
        (window as unknown as { noteSubmitText(t: string): void }).noteSubmitText(button.textContent);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-test="login-submit"]')).toHaveText('Anmelden');
  expect(new Set(texts)).toEqual(new Set(['Anmelden']));
});
