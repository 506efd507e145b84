// Between the token's arrival and the session's start, Home's frame (the top
// bar with the tabs on wide screens, the bottom menu on phones, Home's
// placeholders) stands in for the spinner; the login's outcome then decides:
// Home itself, the shelf step, or a refusal on the login screen.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { LoginPage, toast } from './support/pages';

/** Holds the user record's answer until `release` is called, so that the context stays loading. */
async function holdUserRecord(page: Page, answer: (route: Route) => Promise<void> = (route) => route.continue()) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1.1/user/**', async (route) => {
    await released;
    await answer(route);
  });
  return () => release();
}

const frame = (page: Page) => page.locator('[data-test="home-frame"]');

async function expectFrameWithMenu(page: Page, layout: 'phone' | 'web') {
  await expect(frame(page)).toBeVisible();
  const menu = frame(page).locator(
    layout === 'phone' ? '#bottomMenu:not([data-test="web-tabs"])' : '[data-test="web-tabs"]',
  );
  await expect(menu).toBeVisible();
  await expect(menu.locator('[data-test$="-home"]')).toHaveText('Accueil');
  await expect(frame(page).locator('[data-test="home-placeholder"]').first()).toBeVisible();
  // The session has not started: nothing of the logged-in screens is there, and the frame answers no click.
  await expect(page.locator('[data-test="screen-Home"]')).toHaveCount(0);
  await expect(frame(page)).toHaveJSProperty('inert', true);
}

type Outcome = {
  title: string;
  user: string;
  userAnswer?: (route: Route) => Promise<void>;
  then: (page: Page) => Promise<void>;
};

const outcomes: Outcome[] = [
  {
    title: 'gives way to Home once the context is loaded',
    user: 'demo',
    then: async (page) => {
      await expect(page.locator('[data-test="customer-card-home"]')).toBeVisible();
      await expect(page.locator('#bottomMenu')).toBeVisible();
    },
  },
  {
    title: 'gives way to the shelf step when the stored shelf is not a working one',
    user: 'stale',
    then: async (page) => {
      const login = new LoginPage(page);
      await expect(login.shelfStep()).toBeVisible();
      await expect(login.successNotice()).toHaveText('Connexion réussie');
    },
  },
  {
    title: 'gives way to the login screen when the user has no working shelf',
    user: 'noshelf',
    then: async (page) => {
      await expect(toast(page, "L'utilisateur doit posséder au moins un rayon")).toHaveCount(1);
      await expect(new LoginPage(page).form()).toHaveAttribute('data-step', '0');
    },
  },
  {
    title: 'gives way to the credentials again, the input kept, when the context fails',
    user: 'demo',
    userAnswer: (route) => route.fulfill({ status: 500, body: '{}' }),
    then: async (page) => {
      await expect(new LoginPage(page).form()).toHaveAttribute('data-step', '0');
      await expect(page.locator('input[name="username"]')).toHaveValue('demo');
      await expect(page.locator('[data-test="screen-Home"]')).toHaveCount(0);
    },
  },
];

test.describe('the frame shown while the login ends', () => {
  for (const { title, user, userAnswer, then } of outcomes) {
    test(title, async ({ page, layout }) => {
      const login = new LoginPage(page);
      await login.open('/');
      const release = await holdUserRecord(page, userAnswer);
      await login.logIn(user);
      await expectFrameWithMenu(page, layout);
      release();
      await then(page);
      await expect(frame(page)).toHaveCount(0);
    });
  }

  test('is not shown when the token is refused', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open('/');
    await login.logIn('demo', 'wrong');
    await expect(login.error()).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
  });
});
