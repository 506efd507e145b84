// Page objects: what a user does on a screen, in a user's words.
import { expect, type Page } from '@playwright/test';

export class LoginPage {
  constructor(private readonly page: Page) {}

  async open(path = '/') {
    await this.page.goto(path);
    await expect(this.page.locator('[data-test="component-app"]')).toBeAttached();
  }

  form = () => this.page.locator('[data-test="login-form"]');
  error = () => this.page.locator('[data-test="login-error"]');

  async logIn(user = 'demo', password = 'demo') {
    await this.page.locator('input[name="username"]').fill(user);
    await this.page.locator('input[name="password"]').fill(password);
    await this.page.locator('[data-test="login-form"] button[type="submit"]').click();
  }
}

export const toast = (page: Page, text?: string | RegExp) =>
  text === undefined ? page.locator('[data-test="toast"]') : page.locator('[data-test="toast"]', { hasText: text });
