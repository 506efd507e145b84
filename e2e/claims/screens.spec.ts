// The claims screens of the real program against the stand-in, in the phone
// and web layouts: the claims list by period and by page, a claim created and
// given a photo, its edit, a picture opened, zoomed,
// downloaded, recategorised and deleted, the closing with a reason, and the
// deletion of a claim with its pictures, refused or not. Lists shown again
// come from the crumb cache, patched after each change: the tests hold the
// reloads back to see them.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import { encodePng, parcelScene } from '../../server/records/demoPictures';
import { DEMO_LITIGATIONS } from '../../server/data/claimDemo';
import { DEMO_MEDIA } from '../../server/data/mediaDemo';
import type { Control } from '../support/control';
import {
  ClaimDialog,
  ClaimNotes,
  goInside,
  MediaGallery,
  ScreenFrame,
  toast,
  type PictureFile,
} from '../support/pages';
import { expect, test } from '../support/fixtures';
import { ClaimScreen, MediaScreen, openClaim, openClaimsList, texts as fr } from './claimScreens';

const id = (uid: number) => `0,${uid}`;
const OPEN = id(DEMO_LITIGATIONS.open);
/**
 * The claim's pictures include the one attached to a note. The length, 3, is the number of media
 * rows expected for the claim, and the grid holds one fewer after a deletion.
 */
const OPEN_PICTURES = [DEMO_MEDIA.claimJpeg, DEMO_MEDIA.claimPng, DEMO_MEDIA.notePhoto].map(id);

const PICTURE: PictureFile = {
  name: 'carton.png',
  mimeType: 'image/png',
  buffer: encodePng(640, 480, parcelScene([200, 120, 60], [210, 225, 240])),
};

type Written = { resource: Record<string, unknown> };

/**
 * Builds the date from local parts, since `toISOString` would give the UTC day, which can differ
 * around midnight. Months count from 0, so 5 March gives `03` from 2 + 1, with both parts padded
 * to two digits.
 */
const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

/**
 * Reads the logged POST requests for a path, oldest concern of each test first cleared away by
 * `clearRequests` where earlier writes could be mistaken for the one under test.
 */
const writes = async (control: Control, path: string | RegExp) =>
  (await control.requests({ method: 'POST', path })).map((request) => ({
    url: request.url,
    body: request.body as Written | undefined,
  }));

/** Back from the claim screen to the list: the back arrow on phones, the crumb trail in the web layout. */
async function backToList(page: Page, layout: 'phone' | 'web') {
  const frame = new ScreenFrame(page);
  if (layout === 'phone') await frame.back();
  else await frame.crumb(fr.litigations).click();
}

/**
 * Holds back every read of a list for longer than an expectation waits, so that
 * what shows is the crumb's copy; clearing the faults lets the reads go.
 */
const holdReads = (control: Control, path: string) => control.fault({ method: 'GET', path, delayMs: 20_000 });

test.describe('the claims list', () => {
  test('shows the claims of the last 3 months newest first; the web layout filters by period and pages', async ({
    page,
    layout,
    control,
  }) => {
    const list = await openClaimsList(page, layout);
    // The text match collapses white space, so the two spaces before the label need not be exact.
    await expect(list.count()).toHaveText(`8  ${fr['litigations-found']}`);
    const first = await list.ids();
    // Only the first three ids are pinned: they are enough to show the order without listing all 8
    // claims.
    expect(first.slice(0, 3)).toEqual([OPEN, id(DEMO_LITIGATIONS.draft), id(DEMO_LITIGATIONS.withoutAuthor)]);
    await expect(list.card(OPEN)).toContainText('LIT-00301');
    await expect(list.card(id(DEMO_LITIGATIONS.draft))).toContainText(String(DEMO_LITIGATIONS.draft));

    // The phone list has neither the filter nor the create button, so the test ends here for that
    // layout; the period and page steps below need those controls.
    if (layout === 'phone') {
      await expect(list.screen().getByRole('combobox')).toHaveCount(0);
      await expect(list.screen().locator('[data-test="create-litigation"]')).toHaveCount(0);
      await expect(list.card(OPEN)).toContainText(fr['open-since']);
      return;
    }
    await control.clearRequests();
    await list.chooseMonths(fr['no-filter']);
    await expect(list.count()).toHaveText(`27  ${fr['litigations-found']}`);
    // Without the period filter there are 27 claims in pages of 25, so the second page holds the
    // remaining 2.
    await expect(list.cards()).toHaveCount(25);
    await list.goToPage(2);
    await expect(list.cards()).toHaveCount(2);
    const reads = (await control.requests({ method: 'GET', path: '/v1.1/litigation' })).map((r) => r.url);
    // The last read is that of page 2, hence an offset of 25. The customer's uid is left open,
    // while the sort and the other parameters are fixed in their order.
    expect(reads.at(-1)).toMatch(
      /^\/v1\.1\/litigation\?offset=25&count=25&format=json&sort=-inv-date&cmr-uid=\d+&deleted=true$/,
    );
  });
});

test('creates a claim (web) or opens a draft (phone), adds a photo in the background and edits the claim', async ({
  page,
  layout,
  control,
}) => {
  const claim = new ClaimScreen(page);
  const dialog = new ClaimDialog(page);
  // The two layouts start from different claims and then share every step: the phone keeps this
  // draft, the web layout replaces the id with that of the claim it creates.
  let claimId = id(DEMO_LITIGATIONS.draft);
  if (layout === 'web') {
    const list = await openClaimsList(page, layout);
    await list.create();
    await dialog.choose(fr.type, 'Logistique / Transport');
    await dialog.description().fill('Cartons <b>écrasés</b>');
    await dialog.save();
    await expect(dialog.success()).toBeVisible();
    // The new claim's uid is known only from the success message: a label `n°412` becomes `412`,
    // and the claim's id `0,412`. The screen's `data-id` below then confirms that the program
    // moved to that claim.
    const number = ((await dialog.number().textContent()) ?? '').replace('n°', '');
    claimId = `0,${number}`;
    await expect(claim.screen()).toHaveAttribute('data-id', claimId);
    // The tags must show as the characters typed, so the description is drawn as text and not as
    // markup.
    await expect(claim.note()).toHaveText('Cartons <b>écrasés</b>');
  } else {
    await openClaim(page, layout, claimId);
  }
  const gallery = new MediaGallery(page);
  // Both the new claim and the draft start without pictures, which lets the counts below go from 0
  // to 1 in either layout.
  await expect(claim.pictureCount()).toHaveText(`${fr['media-singular']} (0)`);

  // The upload is held back: the preview closes at once and the screen stays usable meanwhile.
  await control.fault({ method: 'POST', path: '/v1.1/media/', delayMs: 1500, times: 1 });
  await gallery.addPicture(PICTURE);
  await gallery.comment().fill('Photo du carton');
  await gallery.apply();
  await expect(gallery.preview()).toBeHidden();
  await expect(page.locator('[data-test="photo-sending"]')).toBeVisible();
  // Checked while the upload is still delayed; the tile expected next retries until the answer has
  // come.
  await expect(new ClaimNotes(page).newNoteInput()).toBeEditable();
  await expect(gallery.tiles()).toHaveCount(1);
  await expect(claim.pictureCount()).toHaveText(`${fr['media-singular']} (1)`);
  await expect(gallery.tiles().first().locator('[data-test="media-description"]')).toHaveText('Photo du carton');

  // `menu` gives a promise of the entry, so it is awaited first and the click after it.
  await (await claim.menu('edit')).click();
  // The draft has no type yet, which a claim needs.
  if (layout === 'phone') await dialog.choose(fr.type, 'Logistique / Transport');
  await dialog.description().fill('Cartons écrasés, photo jointe.');
  await dialog.save();
  await expect(dialog.form()).toBeHidden();
  await expect(claim.note()).toHaveText('Cartons écrasés, photo jointe.');
  const [edited] = await writes(control, `/v1.1/litigation/${claimId}`);
  expect(edited.body?.resource).toMatchObject({
    'lit-note': 'Cartons écrasés, photo jointe.',
    'lit-upd-date': today(),
  });
});

test('opens a picture, zooms, downloads its bytes, changes its theme and comment and deletes it', async ({
  page,
  layout,
  control,
  commerce,
}) => {
  const { claim } = await openClaim(page, layout, OPEN);
  const gallery = new MediaGallery(page);
  const media = new MediaScreen(page);
  const picture = id(DEMO_MEDIA.claimPng);
  await gallery.tile(picture).click();
  await expect(media.screen()).toHaveAttribute('data-id', picture);
  await expect(media.comment()).toHaveText('Carton écrasé sur le dessus');
  await expect(media.claimLink()).toHaveText(`${fr['open-litigation']} ${DEMO_LITIGATIONS.open}`);

  // A press beside the picture closes the viewer; one on it does not.
  await media.picture().click();
  await expect(media.viewerPicture()).toHaveAttribute('data-scale', '1.00');
  const viewport = page.viewportSize()!;
  // A point 4 pixels from the left and bottom edges falls beside the picture: in a viewport 800
  // high, at y = 796.
  await page.mouse.click(4, viewport.height - 4);
  await expect(media.viewer()).toHaveCount(0);
  await media.picture().click();
  // The layer over the picture receives the pointer, so Playwright's check that the picture itself
  // would get the click has to be skipped with `force`. The click still lands at that place.
  await media.viewerPicture().click({ force: true });
  await expect(media.viewer()).toBeVisible();
  // The picture's layer catches the pointer for its zoom and pan: the picture is drawn larger.
  const drawnWidth = async () => (await media.viewerPicture().boundingBox())?.width ?? 0;
  const unzoomed = await drawnWidth();
  // A missing box counts as width 0, and then any drawn width would pass the zoom check below;
  // this line rules that out.
  expect(unzoomed).toBeGreaterThan(0);
  await media.viewerPicture().dblclick({ force: true });
  // Attribute and box are each read at one moment, so both are polled until the zoom has taken
  // effect. The second check measures the drawing itself: a picture 300 wide must become wider
  // than 450.
  await expect.poll(async () => Number(await media.viewerPicture().getAttribute('data-scale'))).toBeGreaterThan(1.5);
  await expect.poll(drawnWidth).toBeGreaterThan(1.5 * unzoomed);
  await media.viewer().locator('[data-test="viewer-back"]').click();
  await expect(media.viewer()).toHaveCount(0);

  const address = page.url();
  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const downloading = page.waitForEvent('download');
  await (await media.action('download')).click();
  const file = await downloading;
  // A blob address means the page fetched the bytes itself and handed them over as a file; the
  // page's own address staying the same shows that it did not navigate away.
  expect(file.url()).toMatch(/^blob:/);
  expect(page.url()).toBe(address);
  const stored = commerce.server.db
    .prepare('SELECT bytes FROM media_content WHERE doc_uid = ?')
    .get(DEMO_MEDIA.claimPng) as {
    bytes: Buffer;
  };
  expect(fs.readFileSync((await file.path())!).equals(stored.bytes)).toBe(true);
  // The picture on the screen carries the token in its address; the download asks with the session's header.
  const reads = await control.requests({ method: 'GET', path: `/v1.1/media/${picture}/content` });
  expect(reads.filter((request) => !request.url.includes('access-token'))).toHaveLength(1);

  await control.clearRequests();
  await (await media.action('edit')).click();
  // The theme of a claim's picture is fixed and only the comment can change; the store photo in a
  // later test has its theme open.
  await expect(media.form().getByRole('combobox')).toBeDisabled();
  await media.commentField().fill('Carton écrasé, face avant');
  await media.validate();
  await expect(media.form()).toHaveCount(0);
  await expect(media.comment()).toHaveText('Carton écrasé, face avant');
  const [saved] = await writes(control, `/v1.1/media/${picture}/`);
  expect(saved.body?.resource).toMatchObject({ 'doc-description': 'Carton écrasé, face avant' });
  // The two picture addresses are values for display and must stay out of the record that is sent
  // back.
  expect(saved.body?.resource).not.toHaveProperty('imageUrl');
  expect(saved.body?.resource).not.toHaveProperty('imageThumbnailUrl');

  // Back on the claim, its crumb shows the new comment before the pictures are read again.
  await holdReads(control, '/v1.1/media');
  await new ScreenFrame(page).back();
  await expect(gallery.description(picture)).toHaveText('Carton écrasé, face avant');
  // Lets the held reads go, so that the next steps run against a server answering normally.
  await control.clearFaults();

  await gallery.tile(picture).click();
  await (await media.action('delete')).click();
  // The hold is set before the confirmation, because the program returns to the claim right after
  // the deletion: the grid seen there must lack the picture without a fresh read.
  await holdReads(control, '/v1.1/media');
  await claim.confirm().click();
  await expect(toast(page, fr['media-delete-success'])).toBeVisible();
  await expect(claim.screen()).toBeVisible();
  await expect(gallery.tile(picture)).toHaveCount(0);
  await expect(gallery.tiles()).toHaveCount(OPEN_PICTURES.length - 1);
  await control.clearFaults();
  expect(await writes(control, `/v1.1/media/${picture}/delete`)).toHaveLength(1);
});

test('comes back from the claim a photo links to without reading the photo or its customer again', async ({
  page,
  layout,
  control,
}) => {
  await openClaim(page, layout, OPEN);
  const picture = id(DEMO_MEDIA.claimJpeg);
  await new MediaGallery(page).tile(picture).click();
  const media = new MediaScreen(page);
  // The customer's card must be drawn before the test moves on, so that there is a complete screen
  // to come back to.
  await expect(media.screen().locator('[data-test="customer-card"]')).toBeVisible();
  await media.claimLink().click();
  const claim = new ClaimScreen(page);
  await expect(claim.heading()).toHaveText(`${fr.litigation} LIT-00301`);
  // Waiting for the claim's own customer card lets that read finish before the log is cleared; a
  // late one would otherwise count against the return.
  await expect(claim.screen().locator('[data-test="litigation-side"] [data-test="customer-card"]')).toBeVisible();

  await control.clearRequests();
  const frame = new ScreenFrame(page);
  if (layout === 'phone') await frame.back();
  else await frame.crumb(fr['media-detail']).click();
  await expect(media.screen()).toHaveAttribute('data-id', picture);
  await expect(media.screen().locator('[data-test="customer-card"]')).toBeVisible();
  await expect(media.comment()).toBeVisible();
  // The `\?` right after the id takes the read of the photo's record but not those of its
  // `/content` or `/thumbnail`, which the browser may ask for to draw the picture. For customers,
  // any read counts.
  const reads = await control.requests({ method: 'GET', path: new RegExp(`^/v1\\.1/(media/${picture}\\?|customer)`) });
  expect(reads).toEqual([]);
});

test('changes the theme of a store photo, which belongs to no claim', async ({ page, layout, control }) => {
  await openClaimsList(page, layout);
  const media = new MediaScreen(page);
  const picture = id(DEMO_MEDIA.store[0]);
  await goInside(page, `/media/${picture}`);
  await expect(media.screen()).toHaveAttribute('data-id', picture);
  await expect(media.claimLink()).toHaveCount(0);
  await (await media.action('edit')).click();
  await media.chooseTheme('Promotion');
  await media.validate();
  await expect(media.form()).toHaveCount(0);
  const [saved] = await writes(control, `/v1.1/media/${picture}/`);
  // The theme's two parts go out as strings, and the match would fail on the numbers 0 and 2.
  expect(saved.body?.resource).toMatchObject({ 'dccla-dtb-id': '0', 'dccla-uid': '2' });
  await expect(media.screen().locator('[data-test="media-category"]')).toHaveText('Promotion');
});

test('closes the claim with a reason; the list comes back from its crumb with the closed claim', async ({
  page,
  layout,
  control,
}) => {
  const { list, claim } = await openClaim(page, layout, OPEN);
  await (await claim.menu('enclose')).click();
  // Choosing the empty entry first shows that a claim cannot be closed without a reason: the
  // confirm button stays disabled until a real one is chosen.
  await claim.chooseClosingReason(fr['no-selection']);
  await expect(claim.confirm()).toBeDisabled();
  await claim.chooseClosingReason('Doublon');
  await control.clearRequests();
  await claim.confirm().click();

  await expect(claim.status()).toHaveText('Clôturé');
  await expect(claim.detail('closing-reason')).toContainText('Doublon');
  // The screen shows the day first: `2025-03-05` is split, reversed and joined into `05/03/2025`.
  await expect(claim.detail('closing-date')).toContainText(today().split('-').reverse().join('/'));
  const [closing] = await writes(control, `/v1.1/litigation/${OPEN}`);
  // The status is sent as a number and the reason as a string. The closing sets the end date and
  // the update date to the same day.
  expect(closing.body?.resource).toMatchObject({
    'lit-status': 4,
    'lit-close-type': '12',
    'lit-upd-date': today(),
    'lit-end-date': today(),
  });
  // Closed, the claim is read only: no photo adder, every menu entry disabled.
  await expect(new MediaGallery(page).addButton()).toHaveCount(0);
  // The menu is closed after each entry, so that each turn of the loop opens it afresh.
  for (const entry of ['edit', 'enclose', 'delete'] as const) {
    await expect(await claim.menu(entry)).toHaveAttribute('aria-disabled', 'true');
    await claim.closeMenu();
  }

  // With the reads of the list held back, the closed status on the card can come only from the
  // cached copy, which was first stored while the claim was open and so must have been changed
  // since.
  await holdReads(control, '/v1.1/litigation');
  await backToList(page, layout);
  await expect(list.card(OPEN)).toContainText('Clôturé');
  await control.clearFaults();
});

test.describe('deleting a claim', () => {
  test('a refused deletion keeps the claim and its pictures; then the claim goes first, its pictures after', async ({
    page,
    layout,
    control,
    commerce,
  }) => {
    const { list, claim } = await openClaim(page, layout, OPEN);
    // A function and not a value, so that each call counts the rows anew: 3 before, 3 after the
    // refusal and 0 after the deletion.
    const pictures = () =>
      (
        commerce.server.db.prepare('SELECT COUNT(*) AS n FROM media WHERE lit_uid = ?').get(DEMO_LITIGATIONS.open) as {
          n: number;
        }
      ).n;
    expect(pictures()).toBe(OPEN_PICTURES.length);

    // One refusal only, so the same steps succeed the second time.
    await control.fault({ method: 'POST', path: `/v1.1/litigation/${OPEN}/delete`, status: 403, times: 1 });
    await control.clearRequests();
    await (await claim.menu('delete')).click();
    await claim.confirm().click();
    await expect(toast(page, fr['cant-delete-litigation-msg'])).toBeVisible();
    await expect(claim.screen()).toHaveAttribute('data-id', OPEN);
    // The pattern takes the deletion of any picture: once the claim is refused, none of its
    // pictures may have been asked for, and the row count below confirms it in the database.
    expect(await writes(control, /^\/v1\.1\/media\/.*\/delete/)).toHaveLength(0);
    expect(pictures()).toBe(OPEN_PICTURES.length);

    // Drops the refused attempt from the log, so that the first deletion read below belongs to the
    // second attempt.
    await control.clearRequests();
    await (await claim.menu('delete')).click();
    // Set between opening the dialog and confirming, so that the return to the list already finds
    // its reads held.
    await holdReads(control, '/v1.1/litigation');
    await claim.confirm().click();
    await expect(toast(page, fr['litigation-deleted-msg'])).toBeVisible();
    await expect(list.screen()).toBeVisible();
    // The list is drawn, with the claims beside the deleted one, before its absence is read.
    await expect(list.card(id(DEMO_LITIGATIONS.inProgress))).toBeVisible();
    await expect(list.card(OPEN)).toHaveCount(0);
    expect(
      commerce.server.db.prepare('SELECT 1 FROM litigation WHERE lit_uid = ?').get(DEMO_LITIGATIONS.open),
    ).toBeUndefined();
    expect(pictures()).toBe(0);
    const deletions = (await writes(control, /\/delete$/)).map((write) => write.url);
    // The claim must go first: if its pictures went before it, a refusal would leave a claim
    // without them.
    expect(deletions[0]).toBe(`/v1.1/litigation/${OPEN}/delete`);
    // The pictures may go in any order among themselves, so both sides are sorted before they are
    // compared.
    expect(deletions.slice(1).sort()).toEqual(OPEN_PICTURES.map((picture) => `/v1.1/media/${picture}/delete`).sort());
    // The list shown is its crumb's copy, without the claim, while the reload is held back.
    expect(await control.requests({ method: 'GET', path: '/v1.1/litigation' })).toHaveLength(1);
    await control.clearFaults();
  });

  test('is not offered on a claim the user may not change', async ({ page, layout }) => {
    const { claim } = await openClaim(page, layout, id(DEMO_LITIGATIONS.inProgress));
    // The entry is still in the menu, but disabled; the test looks for that state and not for its
    // absence.
    await expect(await claim.menu('delete')).toHaveAttribute('aria-disabled', 'true');
  });
});
