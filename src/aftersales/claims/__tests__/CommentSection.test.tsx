// The notes under a claim: what is shown by status and rights, the order
// toggle, writing a note with pictures, editing and deleting one's own notes
// with their pictures, and what a failed save keeps.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type Compressor from 'compressorjs';
import type { ListResult, ServerRecord } from '@core/protocol/answers';
import { fakeServer, list, one, type FakeServer } from '@core/session/__tests__/fakeServer';
import { history } from '@core/history';
import { notification } from '@core/store/notification';
import type { Media } from '@aftersales/media/mediaRecords';
import { CommentSection } from '../CommentSection';
import { litigationRights } from '../litigationRights';
import type { Note } from '../litigationRecords';
import { bodyOf, claimStore, CLAIM_ID, photo, renderOnClaim, representative } from './renderClaims';

// Stands in for the picture compression: the result is a small Blob that keeps the file's type. A
// Blob has no name, so the titles expected in the uploads have to come from the file that was
// chosen.
vi.mock('compressorjs', () => ({
  default: class {
    constructor(file: File, options: Compressor.Options) {
      // Success is reported after the constructor has returned, so the code under test meets an
      // asynchronous result and the tests have to wait for the tile.
      queueMicrotask(() =>
        options.success?.call(this as never, new Blob([`small ${file.name}`], { type: file.type }) as File),
      );
    }
  },
}));
// Replaced by a spy, so that the tests can check the severity and message key of each toast.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));

/**
 * Her uid is the `usr-uid` of note 502, which is how the section finds the name to show.
 */
const colleague: ServerRecord = { '@rel': 'user', 'usr-uid': 21, 'first-name': 'Nora', 'last-name': 'Lefèvre' };

/**
 * Builds a note of user 1 that may be changed; `more` is spread last and so overrides any default.
 * The `id-resource`, "0,503" for id 503, is what the request paths and the `data-id` attributes
 * use.
 */
const note = (id: number, text: string, timestamp: string, more: Partial<Note> = {}): Note => ({
  '@rel': 'note',
  '@href': `/note/0,${id}`,
  'id-resource': `0,${id}`,
  id,
  'dtb-id': 0,
  'lng-iso-code': null,
  note: text,
  timestamp,
  type: null,
  'usr-uid': 1,
  context: `litigation:${CLAIM_ID}`,
  '@can-modify': true,
  ...more,
});

/**
 * The line break in the text is deliberate: a later test checks that it survives on screen.
 */
const LATEST = note(503, 'Appelé le dépôt :\nrelivraison prévue.', '2026-05-02 17:45:00');
const BY_COLLEAGUE = note(502, 'Le transporteur a été prévenu.', '2026-05-02 14:03:09', {
  'usr-uid': 21,
  '@can-modify': false,
});
const FIRST = note(501, 'Photo du carton ouvert.', '2026-05-02 09:12:40');
/**
 * Newest first, the order in which the fake server hands them out and the section shows them until
 * the toggle is used.
 */
const NOTES = [LATEST, BY_COLLEAGUE, FIRST];

/**
 * Without a `doc-assoc-code` the picture belongs to the claim itself. The links hold the full
 * content first and the thumbnail second; the notes show the thumbnail.
 */
const picture = (uid: number, more: Partial<Media> = {}): Media => ({
  '@rel': 'media',
  '@href': `/media/0,${uid}`,
  'id-resource': `0,${uid}`,
  'doc-uid': uid,
  'dbl-type': 'jpg',
  link: [{ '@href': `/media/0,${uid}/content` }, { '@href': `/media/0,${uid}/thumbnail` }],
  ...more,
});
/**
 * The code 501 is the `id` of FIRST: this number alone ties a picture to its note.
 */
const OF_FIRST = picture(703, { 'doc-assoc-code': 501 });
const OF_CLAIM = picture(701);

let server: FakeServer;

// A new server for each test keeps answers and recorded requests from leaking between them. These
// are defaults; a test replaces one by registering the same method and path again.
beforeEach(() => {
  server = fakeServer();
  server.on('GET', 'note', list(NOTES));
  server.on('GET', 'user/1', one(representative));
  server.on('GET', 'user/21', one(colleague));
  vi.mocked(notification).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Some tests freeze Date, and the spies on the console and the history are set on shared objects,
// so both are undone here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Shown = {
  canEdit?: boolean;
  pictures?: Media[];
  store?: ReturnType<typeof claimStore>;
};

/** Pictures on notes are allowed unless a test says otherwise. */
const attaching = (user?: ServerRecord) => claimStore({ user, litigation: { canAttachImageToComment: true } });

/**
 * setLitMedia just records its calls and does not feed the new list back into `litMedia`. After a
 * save, the pictures under the notes are therefore still those given here, and the tests check the
 * reload through the recorded call.
 */
async function show({ canEdit = true, pictures = [OF_CLAIM, OF_FIRST], store = attaching() }: Shown = {}) {
  const setLitMedia = vi.fn<(list: ListResult<Media>) => void>();
  const litMedia = { resource: pictures, xTotalCount: pictures.length };
  const rendered = renderOnClaim(
    <CommentSection litMedia={litMedia} setLitMedia={setLitMedia} cmr_uid="1001" canEdit={canEdit} />,
    store,
  );
  // An empty async act lets the answers to the notes and their authors arrive and render before
  // the test goes on.
  await act(async () => {});
  return { ...rendered, setLitMedia };
}

const texts = () => screen.queryAllByTestId('comment-text').map((text) => text.textContent);
/**
 * Looks the note up again on each call, so a test that edits or reloads gets the element now on
 * the page rather than one it kept from before.
 */
const commentOf = (id: number) =>
  within(document.querySelector<HTMLElement>(`[data-test="comment"][data-id="0,${id}"]`)!);
const newComment = () => within(screen.getByTestId('new-comment'));
const typeNew = (text: string) =>
  fireEvent.change(newComment().getByPlaceholderText('add-comment'), { target: { value: text } });
/**
 * The async act also waits for promise work started by the click, so most saves and reads have
 * settled when it resolves.
 */
const click = (element: HTMLElement) => act(async () => fireEvent.click(element));
/**
 * A string has to equal the whole URL, query included; a pattern is for paths whose query does not
 * matter or is checked apart.
 */
const requests = (method: string, path: string | RegExp) =>
  server.sent.filter((r) => r.method === method && (typeof path === 'string' ? r.url === path : path.test(r.url)));

const tileCount = () => document.querySelectorAll('[data-test="note-picture"]').length;

/** Picks a picture in the hidden input; resolves once its tile shows. */
async function choosePicture(inputId: string, file = photo()) {
  // Counts the tiles of the whole page, including those under saved notes. With picture 703
  // already on show the count starts at 1, and the helper waits for 2.
  const before = tileCount();
  await act(async () => {
    fireEvent.change(document.getElementById(inputId)!, { target: { files: [file] } });
  });
  await waitFor(() => expect(tileCount()).toBe(before + 1));
}

/**
 * Reads the attribute rather than the `src` property, which the DOM would turn into an absolute
 * address.
 */
const thumbnails = (id: number) =>
  [...document.querySelectorAll(`[data-test="comment"][data-id="0,${id}"] img`)].map((img) => img.getAttribute('src'));

describe('the thread shown', () => {
  // The server's answer has three shapes: an array of records, a lone record in place of the
  // array, and no record at all. The section has to cope with each.
  it.each([
    ['a list', list(NOTES), 3],
    ['a single note', { data: { resource: { resource: FIRST } } }, 1],
    ['no note', { data: { resource: {} } }, 0],
  ])('reads the claim’s notes from %s', async (_case, answer, count) => {
    server.on('GET', 'note', answer);
    await show();
    // Comparing the full list of URLs also proves that the notes are read once, not twice, on
    // opening.
    expect(requests('GET', /^note\?/).map((r) => r.url)).toEqual([
      `note?context=litigation&format=json&lit-uid=${CLAIM_ID}`,
    ]);
    expect(screen.queryAllByTestId('comment')).toHaveLength(count);
  });

  it('shows each note’s author once read, its date and its text with its line breaks', async () => {
    await show();
    expect(commentOf(502).getByTestId('comment-author')).toHaveTextContent('Nora Lefèvre');
    expect(commentOf(503).getByTestId('comment-author')).toHaveTextContent('Julien Moreau');
    // The hour comes from 17:45:00 with the seconds left off; the pattern leaves open what joins
    // the date and the hour.
    expect(commentOf(503).getByTestId('comment-date').textContent).toMatch(/^in 2 mai 2026 .*17:45$/);
    // Compares the raw textContent, because toHaveTextContent folds white space and would hide a
    // lost line break.
    expect(commentOf(503).getByTestId('comment-text').textContent).toBe('Appelé le dépôt :\nrelivraison prévue.');
  });

  // A failed read of an author must not take the note down with it: the name stays empty and the
  // text is still shown.
  it('leaves a note’s name out when its author cannot be read', async () => {
    server.on('GET', 'user/21', { status: 404 });
    await show();
    expect(commentOf(502).getByTestId('comment-author')).toHaveTextContent('');
    expect(commentOf(502).getByTestId('comment-text')).toHaveTextContent('Le transporteur a été prévenu.');
  });

  // Picture 703 carries code 501 and shows under that note; 701 carries no code, so it must not
  // turn up there. The address expected is the thumbnail link with the API prefix and the
  // session's token added.
  it('shows under each note its own pictures only', async () => {
    await show();
    expect(thumbnails(501)).toEqual(['/v1.1/media/0,703/thumbnail?access-token=tok']);
    expect(thumbnails(503)).toEqual([]);
  });

  // What the claim's status and the user's right to write notes leave on show.
  it.each([
    ['an open claim, with the right', 1, representative, NOTES, { input: true, noComment: false }],
    ['an open claim without notes', 1, representative, [], { input: true, noComment: false }],
    ['a draft', 0, representative, [], { input: true, noComment: false }],
    ['a claim in progress, with notes', 2, representative, NOTES, { input: false, noComment: false }],
    ['a claim in progress without notes', 2, representative, [], { input: false, noComment: true }],
    ['a closed claim without notes', 4, representative, [], { input: false, noComment: true }],
    [
      'an open claim, user without the right',
      1,
      { ...representative, '@can-litigation': false },
      NOTES,
      { input: false, noComment: false },
    ],
  ])('on %s', async (_case, status, user, notes, expected) => {
    server.on('GET', 'note', list(notes));
    const canEdit = litigationRights({ 'lit-status': status, '@can-modify': true }).edit;
    await show({ canEdit, store: attaching(user) });
    expect(!!screen.queryByTestId('new-comment')).toBe(expected.input);
    // The "no comment" text is expected just where there are neither notes nor an input. An open
    // claim without notes shows the input instead.
    expect(!!screen.queryByTestId('no-comment')).toBe(expected.noComment);
  });
});

describe('who may change a note', () => {
  it.each([
    ['one’s own note on an open claim', true, 503, true],
    ['a colleague’s note on an open claim', true, 502, false],
    ['one’s own note on a claim that cannot be changed', false, 503, false],
  ])('%s', async (_case, canEdit, id, editable) => {
    await show({ canEdit });
    expect(!!commentOf(id).queryByTestId('comment-edit')).toBe(editable);
    expect(!!commentOf(id).queryByTestId('comment-delete')).toBe(editable);
  });
});

describe('the order toggle', () => {
  // A single note has no order to reverse, so the toggle starts at two.
  it.each([
    [2, true],
    [1, false],
  ])('is offered with %i notes: %s', async (count, offered) => {
    server.on('GET', 'note', list(NOTES.slice(0, count)));
    await show();
    expect(!!screen.queryByTestId('comment-sort')).toBe(offered);
  });

  it('reverses the notes, and keeps them reversed when they are read again', async () => {
    await show();
    expect(screen.getByTestId('comment-sort')).toHaveTextContent('sort-comments');
    await click(screen.getByTestId('comment-sort'));
    expect(screen.getByTestId('comment-sort')).toHaveTextContent('revers-sort-comments');
    expect(texts()[0]).toBe(FIRST.note);

    const added = note(504, 'Nouvelle note', '2026-05-03 08:00:00');
    server.on('POST', 'note/', one(added));
    // Registered after the first read, so the new note can only appear through the read that
    // follows the save.
    server.on('GET', 'note', list([added, ...NOTES]));
    typeNew('Nouvelle note');
    await click(newComment().getByTestId('new-comment-save'));
    // The server sends 504, 503, 502, 501; reversed, the new note comes last. Were the order reset
    // by the reload, it would be first.
    expect(texts()).toEqual([FIRST.note, BY_COLLEAGUE.note, LATEST.note, 'Nouvelle note']);
  });
});

describe('writing a note', () => {
  it('sends the note in its order with the time of the save, empties the input and reads the notes again', async () => {
    // Only Date is faked; real timers keep running, so promises and waits still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 31, 14, 3, 9));
    await show();
    // The clock moves ten minutes after the rendering. A time taken on opening would be 14:03:09,
    // so the 14:13:09 expected below proves that it is taken at the save.
    vi.setSystemTime(new Date(2026, 4, 31, 14, 13, 9));
    const added = note(504, 'Appelé le magasin.', '2026-05-31 14:13:09');
    server.on('POST', 'note/', one(added));
    server.on('GET', 'note', list([added, ...NOTES]));

    typeNew('Appelé le magasin.');
    await click(newComment().getByTestId('new-comment-save'));

    const [sent] = requests('POST', 'note/?format=json');
    // Compared as text because toEqual ignores the order of properties, and here the order sent is
    // part of what is checked.
    expect(JSON.stringify(bodyOf(sent))).toBe(
      JSON.stringify({
        resource: {
          '@rel': 'note',
          'lng-iso-code': null,
          note: 'Appelé le magasin.',
          timestamp: '2026-05-31 14:13:09',
          type: null,
          'usr-uid': 1,
          context: `litigation:${CLAIM_ID}`,
        },
      }),
    );
    expect(newComment().getByPlaceholderText('add-comment')).toHaveValue('');
    expect(texts()[0]).toBe('Appelé le magasin.');
  });

  it('uploads the queued pictures to the created note, then reloads the claim’s pictures', async () => {
    // The unusual `dtb-id` of 3 shows that the uploads take this value from the created note: a
    // fixed 0 would pass unnoticed with the default.
    const added = note(504, 'Deux photos', '2026-05-03 08:00:00', { 'dtb-id': 3 });
    server.on('POST', 'note/', one(added));
    server.on('POST', 'media/', one(picture(710)));
    server.on('GET', 'media', { data: { resource: { resource: [picture(710), picture(711)] } } });
    const { setLitMedia } = await show();

    typeNew('Deux photos');
    await choosePicture('media-comment', photo('a.jpg'));
    await choosePicture('media-comment', photo('b.jpg'));
    expect(newComment().getAllByTestId('note-picture')).toHaveLength(2);
    await click(newComment().getByTestId('new-comment-save'));

    // The reload of the claim's pictures comes after the uploads, so once it has been reported
    // both uploads can be counted.
    await waitFor(() => expect(setLitMedia).toHaveBeenCalled());
    const uploads = requests('POST', 'media/?format=json').map((r) => bodyOf(r).resource as Record<string, unknown>);
    expect(uploads.map((u) => u['doc-title'])).toEqual(['a.jpg', 'b.jpg']);
    // An upload names both owners: `doc-assoc-uid` is the claim, 301, and `doc-assoc-code` the
    // note, 504. The second is what later places the picture under its note.
    expect(uploads[0]).toMatchObject({
      'doc-assoc-table': 'LITIGATION',
      'doc-assoc-dtb-id': 3,
      'doc-assoc-uid': '301',
      'doc-assoc-code': 504,
      'cmr-uid': '1001',
      'dccla-dtb-id': 0,
      'dccla-uid': 100001,
    });
    // No total header: the number of records counts.
    expect(setLitMedia).toHaveBeenCalledWith({ resource: [picture(710), picture(711)], xTotalCount: 2 });
    expect(screen.queryByTestId('new-comment') && newComment().queryAllByTestId('note-picture')).toHaveLength(0);
  });

  it('keeps a picture whose upload failed, says so, and sends it to the same note on the next save', async () => {
    server.on('POST', 'note/', one(note(504, 'Une photo', '2026-05-03 08:00:00')));
    // The note itself is accepted and just the upload fails, so the section is left with a saved
    // note and an unsent picture.
    server.on('POST', 'media/', { status: 502 });
    server.on('GET', 'media', list([]));
    const { setLitMedia } = await show();

    typeNew('Une photo');
    await choosePicture('media-comment', photo('a.jpg'));
    await click(newComment().getByTestId('new-comment-save'));

    await waitFor(() => expect(setLitMedia).toHaveBeenCalled());
    // The alternative text of a queued tile is its file name, which tells which picture is still
    // waiting.
    expect(
      newComment()
        .getAllByRole('img')
        .map((img) => img.getAttribute('alt')),
    ).toEqual(['a.jpg']);
    expect(notification).toHaveBeenCalledWith('error', 'error');

    server.on('POST', 'media/', one(picture(710)));
    await click(newComment().getByTestId('new-comment-save'));
    await waitFor(() => expect(newComment().queryAllByTestId('note-picture')).toHaveLength(0));
    // The second save must not create the note again: one note request in total, and two uploads,
    // the failed and the repeated one, both for note 504.
    expect(requests('POST', 'note/?format=json')).toHaveLength(1);
    const uploads = requests('POST', 'media/?format=json').map((r) => bodyOf(r).resource as Record<string, unknown>);
    expect(uploads.map((upload) => upload['doc-assoc-code'])).toEqual([504, 504]);
  });

  it('removes a queued picture by its close button, and cancel drops the text and the pictures', async () => {
    await show();
    typeNew('Brouillon');
    await choosePicture('media-comment', photo('a.jpg'));
    await choosePicture('media-comment', photo('b.jpg'));
    // Removes the first tile, a.jpg, so b.jpg has to be the one left; a removal by the wrong
    // position would show here.
    await click(newComment().getAllByTestId('note-picture-remove')[0]);
    expect(
      newComment()
        .getAllByRole('img')
        .map((img) => img.getAttribute('alt')),
    ).toEqual(['b.jpg']);

    await click(newComment().getByTestId('new-comment-cancel'));
    expect(newComment().getByPlaceholderText('add-comment')).toHaveValue('');
    expect(newComment().queryAllByTestId('note-picture')).toHaveLength(0);
    // After the cancel the save button is gone altogether, not just disabled.
    expect(newComment().queryByTestId('new-comment-save')).toBeNull();
  });

  it.each([
    ['refused (400): the section says so', 400, 1],
    ['lost in a server error (500): the section says so', 500, 1],
    ['lost behind a gateway (502): the section says so, and the user stays logged in', 502, 1],
  ])('keeps the text and the pictures when the note is %s', async (_case, status, toasts) => {
    // A push to the history would mean that the user was sent to another screen, for instance to
    // log in; none may happen on these failures.
    const navigate = vi.spyOn(history, 'push');
    server.on('POST', 'note/', { status });
    await show();
    typeNew('À garder');
    await choosePicture('media-comment');
    await click(newComment().getByTestId('new-comment-save'));

    expect(newComment().getByPlaceholderText('add-comment')).toHaveValue('À garder');
    expect(newComment().getAllByTestId('note-picture')).toHaveLength(1);
    expect(newComment().getByTestId('new-comment-save')).toBeEnabled();
    // Pictures need the id of a created note, so nothing is uploaded when the note fails.
    expect(requests('POST', 'media/?format=json')).toHaveLength(0);
    // Counting the error toasts, rather than looking for one, also catches the same failure being
    // reported twice.
    expect(vi.mocked(notification).mock.calls.filter(([severity]) => severity === 'error')).toHaveLength(toasts);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['off (the default)', false, 0],
    ['on', true, 1],
  ])('offers picture buttons with attaching %s', async (_case, canAttach, buttons) => {
    // Builds its own store because attaching() always switches the setting on. The setting has to
    // rule both places, the new note and the editor of an existing one.
    await show({ store: claimStore({ litigation: { canAttachImageToComment: canAttach } }) });
    expect(newComment().queryAllByTestId('note-picture-button')).toHaveLength(buttons);
    await click(commentOf(503).getByTestId('comment-edit'));
    expect(commentOf(503).queryAllByTestId('note-picture-button')).toHaveLength(buttons);
  });
});

describe('editing one’s own note', () => {
  it('sends the edited note with a new time, then reads the notes and the pictures again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June and the time expected below is 2026-06-01 09:30:00.
    vi.setSystemTime(new Date(2026, 5, 1, 9, 30, 0));
    server.on('POST', 'note/0,503/', one({ ...LATEST, note: 'Relivré.' }));
    server.on('GET', 'media', { data: { resource: {} } });
    const { setLitMedia } = await show();

    await click(commentOf(503).getByTestId('comment-edit'));
    const editor = commentOf(503).getByPlaceholderText('add-comment');
    expect(editor).toHaveValue(LATEST.note);
    // Changed once the editor is open, so the new text on screen comes from the read after the
    // save.
    server.on('GET', 'note', list([{ ...LATEST, note: 'Relivré.' }, BY_COLLEAGUE, FIRST]));
    fireEvent.change(editor, { target: { value: 'Relivré.' } });
    await click(commentOf(503).getByTestId('comment-save'));

    const [sent] = requests('POST', 'note/0,503/?format=json');
    // The whole record goes back to the server, with just the text and the time replaced.
    expect(bodyOf(sent).resource).toEqual({ ...LATEST, note: 'Relivré.', timestamp: '2026-06-01 09:30:00' });
    expect(commentOf(503).getByTestId('comment-text')).toHaveTextContent('Relivré.');
    // An answer without records must reach the parent as an empty list with total 0, not as
    // undefined.
    expect(setLitMedia).toHaveBeenCalledWith({ resource: [], xTotalCount: 0 });
  });

  it('keeps the editor with the edited text when the save is refused, and says so', async () => {
    server.on('POST', 'note/0,503/', { status: 404 });
    await show();
    await click(commentOf(503).getByTestId('comment-edit'));
    fireEvent.change(commentOf(503).getByPlaceholderText('add-comment'), { target: { value: 'Texte à garder' } });
    await click(commentOf(503).getByTestId('comment-save'));

    expect(commentOf(503).getByPlaceholderText('add-comment')).toHaveValue('Texte à garder');
    expect(notification).toHaveBeenCalledWith('error', 'error');
  });

  it('disables the save while the text is empty and no picture is queued', async () => {
    await show();
    await click(commentOf(503).getByTestId('comment-edit'));
    fireEvent.change(commentOf(503).getByPlaceholderText('add-comment'), { target: { value: '' } });
    expect(commentOf(503).getByTestId('comment-save')).toBeDisabled();
    // Each editor has its own file input, whose id is "media-comment" followed by the note's id;
    // the input for a new note has no number. A queued picture is enough to allow the save, even
    // with the text empty.
    await choosePicture('media-comment503');
    expect(commentOf(503).getByTestId('comment-save')).toBeEnabled();
  });

  it('cancel puts the text back and drops the picture changes', async () => {
    await show();
    await click(commentOf(501).getByTestId('comment-edit'));
    fireEvent.change(commentOf(501).getByPlaceholderText('add-comment'), { target: { value: 'Autre' } });
    await click(commentOf(501).getByTestId('note-picture-remove'));
    // The tile disappears at once, but the removal is just remembered by the editor. The cancel
    // brings the picture back, and the last check shows that nothing was sent to the server.
    expect(commentOf(501).queryAllByTestId('note-picture')).toHaveLength(0);
    await click(commentOf(501).getByTestId('comment-cancel'));
    expect(commentOf(501).getByTestId('comment-text')).toHaveTextContent(FIRST.note);
    expect(commentOf(501).getAllByTestId('note-picture')).toHaveLength(1);
    expect(server.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('opens one editor at a time, and writing a new note closes it', async () => {
    await show();
    await click(commentOf(503).getByTestId('comment-edit'));
    await click(commentOf(501).getByTestId('comment-edit'));
    expect(commentOf(503).queryByPlaceholderText('add-comment')).toBeNull();
    expect(commentOf(501).getByPlaceholderText('add-comment')).toBeInTheDocument();
    // A single character in the new note is enough to close the open editor; the next test covers
    // the opposite direction.
    typeNew('N');
    expect(commentOf(501).queryByPlaceholderText('add-comment')).toBeNull();
  });

  it('editing discards the note being written', async () => {
    await show();
    typeNew('Brouillon');
    await click(commentOf(503).getByTestId('comment-edit'));
    expect(newComment().getByPlaceholderText('add-comment')).toHaveValue('');
  });

  it('uploads a new picture to the note and deletes a removed one, then reloads the claim’s pictures', async () => {
    server.on('POST', 'note/0,501/', one(FIRST));
    server.on('POST', 'media/', one(picture(712)));
    server.on('POST', 'media/0,703/delete', { data: {} });
    // The total of 9 differs from the two records on purpose: the call expected below must carry
    // 9, so a total given by the server wins over the number of records.
    server.on('GET', 'media', list([picture(712, { 'doc-assoc-code': 501 }), OF_CLAIM], 9));
    const { setLitMedia } = await show();

    await click(commentOf(501).getByTestId('comment-edit'));
    await click(commentOf(501).getByTestId('note-picture-remove'));
    await choosePicture('media-comment501', photo('neuve.jpg'));
    await click(commentOf(501).getByTestId('comment-save'));

    await waitFor(() => expect(setLitMedia).toHaveBeenCalled());
    const [upload] = requests('POST', 'media/?format=json');
    expect(bodyOf(upload).resource).toMatchObject({
      'doc-title': 'neuve.jpg',
      'doc-assoc-code': 501,
      'doc-assoc-uid': '301',
    });
    // The deletion is addressed by the picture's own `id-resource` and sent once, during the save
    // rather than when the tile was closed.
    expect(requests('POST', 'media/0,703/delete')).toHaveLength(1);
    expect(notification).toHaveBeenCalledWith('success', 'media-delete-success');
    expect(setLitMedia).toHaveBeenCalledWith({
      resource: [picture(712, { 'doc-assoc-code': 501 }), OF_CLAIM],
      xTotalCount: 9,
    });
  });

  it('says when a removed picture could not be deleted, and reloads the pictures all the same', async () => {
    server.on('POST', 'note/0,501/', one(FIRST));
    // The note is saved but the picture is not deleted. The reload still has to happen, so that
    // the parent gets picture 703 back as the server has it.
    server.on('POST', 'media/0,703/delete', { status: 404 });
    server.on('GET', 'media', list([OF_CLAIM, OF_FIRST]));
    const { setLitMedia } = await show();
    await click(commentOf(501).getByTestId('comment-edit'));
    await click(commentOf(501).getByTestId('note-picture-remove'));
    await click(commentOf(501).getByTestId('comment-save'));

    expect(notification).toHaveBeenCalledWith('error', 'media-delete-error');
    expect(setLitMedia).toHaveBeenCalledWith({ resource: [OF_CLAIM, OF_FIRST], xTotalCount: 2 });
  });
});

describe('deleting one’s own note', () => {
  it('asks first, then deletes the note within its claim and reads the notes again; its pictures stay', async () => {
    server.on('POST', 'note/0,501/delete', { data: { resource: {} } });
    const { setLitMedia } = await show();
    await click(commentOf(501).getByTestId('comment-delete'));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('do-you-want-delete-comment')).toBeInTheDocument();
    expect(dialog.getByText('be-careful-this-step-cant-be-undone')).toBeInTheDocument();

    // Set between the question and the confirmation, so the shorter thread can only come from the
    // read after the deletion.
    server.on('GET', 'note', list([LATEST, BY_COLLEAGUE]));
    await click(dialog.getByTestId('dialog-confirm'));
    // The query names the claim as the context, so the deletion is tied to this claim and not to
    // the note's id alone.
    expect(requests('POST', /^note\/0,501\/delete/).map((r) => r.url)).toEqual([
      `note/0,501/delete?context=litigation:${CLAIM_ID}&format=json`,
    ]);
    expect(screen.queryAllByTestId('comment')).toHaveLength(2);
    // Deleting a note sends no request for its pictures, neither a deletion nor a reload of the
    // claim's list.
    expect(requests('POST', /^media/)).toHaveLength(0);
    expect(setLitMedia).not.toHaveBeenCalled();
  });

  it('keeps the note and says so when the deletion is refused', async () => {
    server.on('POST', 'note/0,501/delete', { status: 404 });
    await show();
    await click(commentOf(501).getByTestId('comment-delete'));
    await click(within(screen.getByRole('dialog')).getByTestId('dialog-confirm'));
    // All three notes remain: a note leaves the screen once the server has accepted the deletion,
    // not when the dialog is confirmed.
    expect(screen.queryAllByTestId('comment')).toHaveLength(3);
    expect(notification).toHaveBeenCalledWith('error', 'error');
  });
});
