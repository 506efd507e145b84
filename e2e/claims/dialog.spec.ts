// The claim dialog against the stand-in, on the claims screens: a claim
// created through the dialog, the success message and the move to the new
// claim, then its edit; another customer chosen in the dialog (creation is
// offered in the web layout only); a refused edit that keeps the dialog and
// its changes, in both layouts. The writes are read from the request log.
import type { Page } from '@playwright/test';
import { DEMO_LITIGATIONS } from '../../server/data/claimDemo';
import fr from '../../src/core/i18n/locales/fr';
import { ClaimDialog, CustomerPicker, goInside, logInToHome, toast } from '../support/pages';
import { ClaimScreen } from './claimScreens';
import { expect, test } from '../support/fixtures';

/**
 * The part of a logged POST body the tests read. The casts to it check nothing, hence the unknown
 * values.
 */
type Written = { resource: Record<string, unknown> };

/** Today's local date as the client sends it. */
const today = () => {
  // Built from the local getters because toISOString() gives the UTC date: at 00:30 on 5 March in
  // UTC+1 it would still say 4 March. getMonth() counts from 0, so March is 2 and becomes "03".
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

/**
 * For the web layout only: on a phone the click on the create button would wait in vain, so
 * callers skip before coming here.
 */
async function openCreation(page: Page) {
  await logInToHome(page);
  await goInside(page, '/litigations');
  await expect(page.locator('[data-test="screen-LitigationList"]')).toBeVisible();
  await page.locator('[data-test="create-litigation"]').click();
  const dialog = new ClaimDialog(page);
  await expect(dialog.form()).toBeVisible();
  return dialog;
}

test('creates a claim, opens it after the success message, and edits it', async ({ page, control, layout }) => {
  test.skip(layout === 'phone', 'phones offer no creation');
  const dialog = await openCreation(page);
  await expect(new CustomerPicker(page).field()).toHaveValue('Beauté Bellevue');
  // Drops the requests of the login and the opening, so that the log read below starts with this
  // claim.
  await control.clearRequests();

  await dialog.choose(fr.type, 'Logistique / Transport');
  await dialog.choose(fr.origin, 'Produits abîmés');
  await dialog.description().fill('Trois cartons écrasés à la livraison.');
  await dialog.save();

  // The success message is checked before the address, because the program moves on to the new
  // claim by itself.
  await expect(dialog.success()).toContainText(fr['litigation-open']);
  await expect(dialog.success()).toContainText(fr['redirected-to-lit']);
  // Traced with "n°305": the number becomes "305", the address ends in /litigation/0,305 and the
  // heading reads LIT-00305. Missing text becomes "", which Number turns into 0, so the next line
  // fails.
  const number = ((await dialog.number().textContent()) ?? '').replace('n°', '');
  expect(Number(number)).toBeGreaterThan(0);
  await expect(page).toHaveURL(new RegExp(`/litigation/0,${number}$`));
  await expect(page.locator('[data-test="litigation-heading"]')).toHaveText(
    `${fr.litigation} LIT-${number.padStart(5, '0')}`,
  );
  await expect(page.locator('[data-test="litigation-note"]')).toHaveText('Trois cartons écrasés à la livraison.');

  const [created] = (await control.requests({ method: 'POST', path: '/v1.1/litigation' })).map(
    (request) => request.body as Written,
  );
  // Only the listed fields are compared, but strictly by type: the status is a number while the
  // type and origin codes are strings. The labels chosen above are sent as '5' and '3'.
  expect(created.resource).toMatchObject({
    '@rel': 'litigation',
    'lit-info-n1': '1',
    'lit-status': 1,
    'lit-start-date': today(),
    'lit-upd-date': today(),
    'lit-type': '5',
    'lit-org-type': '3',
    'lit-note': 'Trois cartons écrasés à la livraison.',
  });

  await (await new ClaimScreen(page).menu('edit')).click();
  await expect(dialog.form()).toContainText(fr.change);
  await expect(dialog.customerCard()).toContainText('Beauté Bellevue');
  // The stored values must be in the form before anything is changed, which shows that the edit
  // starts from the claim just created.
  await expect(dialog.description()).toHaveValue('Trois cartons écrasés à la livraison.');
  await dialog.choose(fr.origin, 'Produits périmés');
  await dialog.description().fill('Trois cartons écrasés, un produit périmé.');
  await dialog.save();

  // An edit ends with the form closing, so this waits for the save before the screen and the log
  // are read.
  await expect(dialog.form()).toBeHidden();
  await expect(page.locator('[data-test="litigation-note"]')).toHaveText('Trois cartons écrasés, un produit périmé.');
  await expect(page.locator('[data-test="litigation-origin"]')).toContainText('Produits périmés');
  // The log still holds the creation, as it was not cleared since; the path with the claim's id
  // picks out the edit.
  const [edited] = (await control.requests({ method: 'POST', path: `/v1.1/litigation/0,${number}` })).map(
    (request) => request.body as Written,
  );
  expect(edited.resource).toMatchObject({
    'id-resource': `0,${number}`,
    'lit-org-type': '4',
    'lit-upd-date': today(),
    'lit-note': 'Trois cartons écrasés, un produit périmé.',
  });
});

test('choosing another customer in the dialog starts the claim again for that customer', async ({
  page,
  control,
  layout,
}) => {
  test.skip(layout === 'phone', 'phones offer no creation');
  const dialog = await openCreation(page);
  const picker = new CustomerPicker(page);
  // Typed only so that its loss can be seen: without it, the empty description expected after the
  // change of customer would prove nothing.
  await dialog.description().fill('Brouillon');
  await control.clearRequests();

  await picker.open();
  // and() keeps the rows that match both locators, and nth(1) takes the second of them, counting
  // from 0.
  const candidate = picker.rows().and(page.locator('[data-qualifies="true"]')).nth(1);
  const name = (await candidate.locator('[data-test="customer-name"]').textContent()) ?? '';
  // Guards the test itself: picking the customer already selected would not be a change.
  expect(name).not.toBe('Beauté Bellevue');
  await candidate.click();
  await expect(picker.picker()).toBeHidden();
  await expect(picker.field()).toHaveValue(name);
  await expect(dialog.description()).toHaveValue('');
  // The claims screen behind reloads for the customer chosen.
  await expect
    .poll(async () => (await control.requests({ method: 'GET', path: '/v1.1/litigation' })).length)
    .toBeGreaterThan(0);
  const [reload] = await control.requests({ method: 'GET', path: '/v1.1/litigation' });
  // The chosen customer's uid is taken from the query of the reload and compared below with the
  // one written in the claim.
  const chosenUid = new URLSearchParams(reload.url.split('?')[1]).get('cmr-uid');

  await control.clearRequests();
  await dialog.save();
  await expect(dialog.success()).toBeVisible();
  const [created] = (await control.requests({ method: 'POST', path: '/v1.1/litigation' })).map(
    (request) => request.body as Written,
  );
  // Fields left untouched are sent in two ways: the note as "" and the origin as null, while the
  // type is left out. The absence needs its own check, since toMatchObject ignores keys it is not
  // given.
  expect(created.resource).toMatchObject({ 'lit-note': '', 'lit-org-type': null });
  expect(created.resource).not.toHaveProperty('lit-type');
  // The query gives a string, so the body's value is converted before comparing. Had the reload
  // carried no uid, chosenUid would be null and this would fail.
  expect(String(created.resource['cmr-uid'])).toBe(chosenUid);
});

test('keeps the edit dialog and its changes when the server refuses them, and says so', async ({ page, control }) => {
  await logInToHome(page);
  const claim = `0,${DEMO_LITIGATIONS.open}`;
  await goInside(page, `/litigation/${claim}`);
  await expect(page.locator('[data-test="litigation-heading"]')).toHaveText(`${fr.litigation} LIT-00301`);
  // Refuses one POST only, so the second save below reaches the server.
  await control.fault({ method: 'POST', path: `/v1.1/litigation/${claim}`, status: 400, times: 1 });

  const dialog = new ClaimDialog(page);
  await (await new ClaimScreen(page).menu('edit')).click();
  await dialog.description().fill('Description à garder');
  await dialog.save();

  await expect(toast(page, fr.error)).toBeVisible();
  await expect(dialog.form()).toBeVisible();
  await expect(dialog.description()).toHaveValue('Description à garder');
  // A negated expectation passes at once if the text differs, so it comes after the error toast,
  // when the refusal has been handled.
  await expect(page.locator('[data-test="litigation-note"]')).not.toHaveText('Description à garder');

  // Saved again without retyping: the note can only show this text if the dialog really kept it.
  await dialog.save();
  await expect(dialog.form()).toBeHidden();
  await expect(page.locator('[data-test="litigation-note"]')).toHaveText('Description à garder');
});
