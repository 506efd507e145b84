// The claim screen and the media screen when their address changes to another
// record while they are shown (a jump through the browser's history), in the
// phone and web layouts. The new record's reads are held back: until they
// answer, nothing of the record shown before may be on the screen, and a
// deletion meanwhile touches only what the server lists for the new record.
import { DEMO_LITIGATIONS } from '../../server/data/claimDemo';
import { DEMO_MEDIA } from '../../server/data/mediaDemo';
import type { Control } from '../support/control';
import { expect, test } from '../support/fixtures';
import { goInside, MediaGallery, toast } from '../support/pages';
import { MediaScreen, openClaim, texts as fr } from './claimScreens';

const id = (uid: number) => `0,${uid}`;
const OPEN = id(DEMO_LITIGATIONS.open);
const DRAFT = id(DEMO_LITIGATIONS.draft);
const OPEN_PICTURES = 3;

/** Holds the next read of `path` for longer than an expectation waits; clearing the faults lets it go. */
const holdNextRead = (control: Control, path: string) =>
  control.fault({ method: 'GET', path, delayMs: 20_000, times: 1 });

test('a history jump to another claim shows none of the claim before, and its deletion leaves that one’s pictures', async ({
  page,
  layout,
  control,
}) => {
  const { claim } = await openClaim(page, layout, DRAFT);
  const gallery = new MediaGallery(page);
  await expect(claim.pictureCount()).toHaveText(`${fr['media-singular']} (0)`);
  // A link to the open claim, then the browser's back button.
  await goInside(page, `/litigation/${OPEN}`);
  await expect(gallery.tiles()).toHaveCount(OPEN_PICTURES);

  await holdNextRead(control, '/v1.1/media');
  await page.goBack();
  await expect(claim.heading()).toHaveText(`${fr.litigation} 302`);
  await expect(claim.pictureCount()).toHaveText(`${fr['media-singular']} (0)`);
  await expect(gallery.tiles()).toHaveCount(0);

  await control.clearRequests();
  await (await claim.menu('delete')).click();
  await claim.confirm().click();
  await expect(toast(page, fr['litigation-deleted-msg'])).toBeVisible();
  const deletions = await control.requests({ method: 'POST', path: /\/delete$/ });
  expect(deletions.map((request) => request.url)).toEqual([`/v1.1/litigation/${DRAFT}/delete`]);
  await control.clearFaults();

  await goInside(page, `/litigation/${OPEN}`);
  await expect(gallery.tiles()).toHaveCount(OPEN_PICTURES);
});

test('a history jump to another photo shows that photo, never the one before', async ({ page, layout, control }) => {
  await openClaim(page, layout, OPEN);
  const gallery = new MediaGallery(page);
  const media = new MediaScreen(page);
  const first = id(DEMO_MEDIA.claimPng);
  const second = id(DEMO_MEDIA.claimJpeg);
  await gallery.tile(first).click();
  await expect(media.comment()).toHaveText('Carton écrasé sur le dessus');
  // A link to the claim's other photo, then the browser's back button.
  await goInside(page, `/media/${second}`);
  await expect(media.comment()).toHaveText('Vue du lot complet');

  await holdNextRead(control, `/v1.1/media/${first}`);
  await page.goBack();
  await expect(media.screen()).toHaveAttribute('data-id', first);
  await expect(media.comment()).toHaveCount(0);
  await control.clearFaults();
  await expect(media.comment()).toHaveText('Carton écrasé sur le dessus');

  // Its edit starts from this photo and saves this photo.
  await control.clearRequests();
  await (await media.action('edit')).click();
  await expect(media.commentField()).toHaveValue('Carton écrasé sur le dessus');
  await media.commentField().fill('Carton écrasé, face avant');
  await media.validate();
  await expect(media.comment()).toHaveText('Carton écrasé, face avant');
  const saves = await control.requests({ method: 'POST' });
  expect(saves.map((request) => request.url)).toEqual([`/v1.1/media/${first}/?format=json`]);
});
