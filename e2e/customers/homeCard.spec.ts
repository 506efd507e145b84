// The customer chosen in the picker shows on Home's customer card.
import { expect, test } from '../support/fixtures';
import { CustomerPicker, LoginPage } from '../support/pages';

test("the customer chosen in the picker is the one on Home's customer card", async ({ page }) => {
  const login = new LoginPage(page);
  await login.open('/');
  await login.logIn('demo');
  await expect(page.locator('[data-test="screen-Home"]')).toBeVisible();
  const picker = new CustomerPicker(page);
  await picker.open();
  await picker.goToPage(2);
  // Waiting for the 15 rows of page 2 keeps the next steps from picking a row of the first page,
  // which may still be showing.
  await expect(picker.rows()).toHaveCount(15);
  const candidate = picker.rows().and(page.locator('[data-qualifies="true"]')).first();
  // The name is read before the click because choosing closes the picker, and the row goes out of
  // sight with it.
  const name = (await candidate.locator('[data-test="customer-name"]').textContent()) ?? '';
  await candidate.click();
  await expect(picker.picker()).toBeHidden();
  await expect(page.locator('[data-test="customer-card-home"] [data-test="customer-name"]')).toHaveText(name);
});
