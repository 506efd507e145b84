// The notes under the open demo claim against the stand-in, in the phone and
// web layouts, on the claim screen: the
// thread with its authors, a colleague's note without edit rights, a note
// added with a picture, one's own note edited and deleted, and a refused
// save that keeps what was typed. The writes are read from the request log.
import type { Page } from '@playwright/test';
import { encodePng, parcelScene } from '../../server/records/demoPictures';
import { DEMO_LITIGATIONS, DEMO_NOTES } from '../../server/data/claimDemo';
import { DEMO_MEDIA } from '../../server/data/mediaDemo';
import fr from '../../src/core/i18n/locales/fr';
import type { Control } from '../support/control';
import { ClaimNotes, goInside, logInToHome, MediaGallery, toast, type PictureFile } from '../support/pages';
import { expect, test } from '../support/fixtures';

/**
 * Claims, notes and pictures are all addressed by a `0,<uid>` pair, so this one string serves the
 * screen's route, the `context` a note is saved with and the query of a note's deletion.
 */
const CLAIM = `0,${DEMO_LITIGATIONS.open}`;
const id = (uid: number) => `0,${uid}`;
const NOTE_PHOTO = id(DEMO_MEDIA.notePhoto);

/**
 * The file name comes back as the `doc-title` of the upload, so a new name here needs the same
 * change in that expectation.
 */
const PICTURE: PictureFile = {
  name: 'carton.png',
  mimeType: 'image/png',
  buffer: encodePng(640, 480, parcelScene([200, 120, 60], [210, 225, 240])),
};

type Written = { resource: Record<string, unknown> };

/**
 * Brings a test to the open claim, logged in, and waits until its three notes are drawn. That
 * count is the baseline for the tests below: an added note makes 4, a deleted one leaves 2.
 */
async function openClaim(page: Page) {
  await logInToHome(page);
  await goInside(page, `/litigation/${CLAIM}`);
  await expect(page.locator('[data-test="litigation-heading"]')).toHaveText(`${fr.litigation} LIT-00301`);
  const notes = new ClaimNotes(page);
  await expect(notes.notes()).toHaveCount(3);
  return notes;
}

/**
 * Reads the logged POST requests for a path and keeps the address and body of each. Edits, uploads
 * and deletions all go out as POST, so this covers them all; the body may be undefined, hence the
 * `?.` where it is read.
 */
const writes = async (control: Control, path: string | RegExp) =>
  (await control.requests({ method: 'POST', path })).map((request) => ({
    url: request.url,
    body: request.body as Written | undefined,
  }));

test('shows the open claim’s notes newest first, with their authors; the colleague’s note cannot be changed', async ({
  page,
}) => {
  const notes = await openClaim(page);
  // This comparison looks once and does not retry, so it relies on `openClaim` having waited for
  // all three notes.
  expect(await notes.ids()).toEqual([DEMO_NOTES.latest, DEMO_NOTES.byColleague, DEMO_NOTES.withPhoto].map(id));
  await expect(notes.author(id(DEMO_NOTES.byColleague))).toHaveText('Nora Lefèvre');
  await expect(notes.author(id(DEMO_NOTES.latest))).toHaveText('Camille Martin');
  await expect(notes.text(id(DEMO_NOTES.latest))).toHaveText(
    'Appelé le dépôt :\nrelivraison prévue la semaine prochaine.',
  );

  // A count of 0 would also pass on a note not yet drawn; the author check above has already shown
  // that this one is there.
  await expect(notes.editButton(id(DEMO_NOTES.byColleague))).toHaveCount(0);
  await expect(notes.deleteButton(id(DEMO_NOTES.byColleague))).toHaveCount(0);
  await expect(notes.editButton(id(DEMO_NOTES.latest))).toHaveText(fr.edit);
  await expect(notes.deleteButton(id(DEMO_NOTES.latest))).toHaveText(fr.delete);

  // The pattern stops at `access-token=` because the token differs from session to session.
  await expect(notes.pictures(id(DEMO_NOTES.withPhoto))).toHaveAttribute(
    'src',
    new RegExp(`/v1\\.1/media/${NOTE_PHOTO}/thumbnail\\?access-token=`),
  );

  await notes.sortToggle().click();
  await expect(notes.sortToggle()).toContainText(fr['revers-sort-comments']);
  expect(await notes.ids()).toEqual([DEMO_NOTES.withPhoto, DEMO_NOTES.byColleague, DEMO_NOTES.latest].map(id));
});

test('adds a note with a picture: the note shows first, with its picture, which the claim’s grid shows too', async ({
  page,
  control,
}) => {
  const notes = await openClaim(page);
  const gallery = new MediaGallery(page);
  await expect(gallery.tiles()).toHaveCount(3);
  // Cleared only once the claim is open, so the writes read below come from this test's own save.
  await control.clearRequests();

  await notes.newNoteInput().fill('Photo du rayon <b>prise</b> ce matin.');
  await notes.addPictureToNewNote(PICTURE);
  // Until the save, the picture is drawn from a data URL held in the page, not from a server
  // address.
  await expect(notes.newNotePictures()).toHaveAttribute('src', /^data:image\/png;base64,/);
  await notes.saveNewNote();

  // Waiting for the fourth note comes before reading the ids: read too early, the first id would
  // be that of an older note.
  await expect(notes.notes()).toHaveCount(4);
  await expect(notes.newNoteInput()).toHaveValue('');
  const [created] = await notes.ids();
  // Shown as typed: a note is text, never markup.
  await expect(notes.text(created!)).toHaveText('Photo du rayon <b>prise</b> ce matin.');
  await expect(notes.pictures(created!)).toHaveCount(1);
  await expect(notes.newNotePictures()).toHaveCount(0);
  await expect(gallery.tiles()).toHaveCount(4);

  const [note] = await writes(control, '/v1.1/note/');
  expect(note.body?.resource).toMatchObject({
    '@rel': 'note',
    note: 'Photo du rayon <b>prise</b> ce matin.',
    'usr-uid': 1,
    context: `litigation:${CLAIM}`,
  });
  // The time depends on the clock, so only its shape is checked.
  expect(String(note.body?.resource.timestamp)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // The empty rest shows that the picture was uploaded once and not repeated.
  const [upload, ...more] = await writes(control, '/v1.1/media/');
  expect(more).toHaveLength(0);
  // The picture is tied to the claim by `doc-assoc-uid`, sent as a string, and to the note by
  // `doc-assoc-code`, sent as a number: for a new note `0,57` that is 57. The match is strict
  // about these types.
  expect(upload.body?.resource).toMatchObject({
    'doc-title': 'carton.png',
    'doc-assoc-table': 'LITIGATION',
    'doc-assoc-uid': String(DEMO_LITIGATIONS.open),
    'doc-assoc-code': Number(created!.split(',')[1]),
    'dccla-dtb-id': 0,
    'dccla-uid': 4,
  });
});

test('edits one’s own note, then deletes another; the deleted note’s pictures stay', async ({ page, control }) => {
  const notes = await openClaim(page);
  const gallery = new MediaGallery(page);
  await control.clearRequests();
  const latest = id(DEMO_NOTES.latest);

  await notes.edit(latest);
  await notes.editor(latest).fill('Relivraison confirmée pour jeudi.');
  await notes.save(latest);
  await expect(notes.text(latest)).toHaveText('Relivraison confirmée pour jeudi.');
  const [edited] = await writes(control, `/v1.1/note/${latest}/`);
  expect(edited.body?.resource).toMatchObject({ note: 'Relivraison confirmée pour jeudi.', 'id-resource': latest });

  const withPhoto = id(DEMO_NOTES.withPhoto);
  await notes.delete(withPhoto);
  await expect(notes.notes()).toHaveCount(2);
  await expect(notes.note(withPhoto)).toHaveCount(0);
  // The pattern takes the deletion of any note, so a list of exactly one address also shows that
  // no other note was deleted.
  expect((await writes(control, /^\/v1\.1\/note\/0,\d+\/delete/)).map((write) => write.url)).toEqual([
    `/v1.1/note/${withPhoto}/delete?context=litigation:${CLAIM}&format=json`,
  ]);
  await expect(gallery.tile(NOTE_PHOTO)).toBeVisible();
  // No write to any media address since the log was cleared: deleting the note sent nothing about
  // its picture.
  expect(await writes(control, /^\/v1\.1\/media/)).toHaveLength(0);
});

test('removing a note’s picture while editing deletes it and says so', async ({ page, control }) => {
  const notes = await openClaim(page);
  const gallery = new MediaGallery(page);
  const withPhoto = id(DEMO_NOTES.withPhoto);

  await notes.edit(withPhoto);
  await notes.removePicture(withPhoto);
  // The picture leaves the note while it is still being edited; the message, the grid and the
  // request are looked at only after the save.
  await expect(notes.pictures(withPhoto)).toHaveCount(0);
  await notes.save(withPhoto);

  await expect(toast(page, fr['media-delete-success'])).toBeVisible();
  await expect(gallery.tile(NOTE_PHOTO)).toHaveCount(0);
  await expect(gallery.tiles()).toHaveCount(2);
  expect((await writes(control, `/v1.1/media/${NOTE_PHOTO}/delete`)).length).toBe(1);
});

test('keeps the typed note when the server refuses it, and says so', async ({ page, control }) => {
  const notes = await openClaim(page);
  // The fault answers a single request, so the first save is refused and the second, with the same
  // text and no retyping, goes through.
  await control.fault({ method: 'POST', path: '/v1.1/note/', status: 400, times: 1 });
  await notes.newNoteInput().fill('Note à ne pas perdre');
  await notes.saveNewNote();

  await expect(toast(page, fr.error)).toBeVisible();
  await expect(notes.newNoteInput()).toHaveValue('Note à ne pas perdre');
  // The refused note must not stay in the list as if it had been saved.
  await expect(notes.notes()).toHaveCount(3);

  await notes.saveNewNote();
  await expect(notes.notes()).toHaveCount(4);
  await expect(notes.newNoteInput()).toHaveValue('');
});
