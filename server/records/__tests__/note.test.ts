/*
 * Drives the note services over HTTP against the demo data: reading a claim's notes, adding,
 * editing and deleting them, and what a reader may learn of their authors. The setup hook assigns
 * `server` and `token` before the tests use them, so the helpers read both when called and work
 * only inside a test. Requests go through `server`, while rows are counted or altered straight in
 * `server.db`. Refusals are checked by their status: 400 for a malformed request, 403 for a
 * forbidden one, 404 for a record out of the user's reach.
 */
import { type TestServer, withTestServer } from '../../testing';
import { asList, rowCount, type ListBody, type Rec } from './support';
import { DEMO_COLLEAGUE, DEMO_LITIGATIONS as L, DEMO_NOTES as N } from '../../data/claimDemo';
import { DEMO_MEDIA } from '../../data/mediaDemo';

let server: TestServer;
let token: string;

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test.
 * The claim goes into the URL unencoded and needs its database part, as in `0,301`.
 */
const notesOf = (claim: string, as = token) =>
  server.get(`/v1.1/note?context=litigation&format=json&lit-uid=${claim}`, as);
const noteCount = () => rowCount(server.db, 'note');

/** A time later than every note of the demo data, which are dated from today. */
const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
/**
 * A fixed date would one day fall behind the demo notes, and the new note would no longer be
 * listed first.
 */
const LATER = `${tomorrow} 10:11:12`;

/** A new note as the client sends it, keys in its order. */
const newNote = (claim = `0,${L.open}`, extra: Rec = {}) => ({
  resource: {
    '@rel': 'note',
    'lng-iso-code': null,
    note: 'Relance faite.',
    timestamp: LATER,
    type: null,
    'usr-uid': 1,
    context: `litigation:${claim}`,
    ...extra,
  },
});

// The parentheses make this an assignment to the two outer variables. A fresh start for each test
// matters because the tests below add and delete notes and even withdraw the user's right to
// write.
withTestServer((started) => ({ server, token } = started), { each: 'test' });

describe('reading notes', () => {
  it('lists a claim’s notes newest first, each with its rights and context', async () => {
    const answer = await notesOf(`0,${L.open}`);
    expect(answer.headers['x-total-count']).toBe('3');
    const notes = asList(answer.json());
    expect(notes.map((note) => note.id)).toEqual([N.latest, N.byColleague, N.withPhoto]);
    expect(notes[0]).toMatchObject({
      '@rel': 'note',
      'id-resource': `0,${N.latest}`,
      'dtb-id': 0,
      'usr-uid': 1,
      context: `litigation:0,${L.open}`,
      'lng-iso-code': null,
      type: null,
      '@can-modify': true,
    });
    // The second note in the list is the colleague's: the right is worked out per note for the
    // reader, not once for the whole claim.
    expect(notes[1]['@can-modify']).toBe(false);
  });

  it('sends a single note as an object; on a read-only claim nobody may change it', async () => {
    const colleague = await server.login(DEMO_COLLEAGUE.login);
    const body = (await notesOf(`0,${L.inProgress}`, colleague)).json() as ListBody;
    // With a single note the inner `resource` is the record itself, not an array of one, so the
    // body is read here without `asList`.
    expect(body.resource.resource).toMatchObject({ id: N.onInProgress, '@can-modify': false });
  });

  // A claim uid without its `0,` part answers 404 like an unreachable claim, while leaving the
  // claim out altogether answers 400. The SQL text is URL-encoded so that its quotes and spaces
  // arrive as one parameter value.
  it.each([
    ['a claim of another user’s customer', `/v1.1/note?context=litigation&format=json&lit-uid=0,${L.foreign}`, 404],
    ['the context form of the claim', `/v1.1/note?context=litigation:0,${L.open}&format=json`, 200],
    ['no claim', '/v1.1/note?context=litigation&format=json', 400],
    ['a bare claim uid', `/v1.1/note?context=litigation&format=json&lit-uid=${L.open}`, 404],
    [
      'a claim id that tries SQL',
      `/v1.1/note?context=litigation&format=json&lit-uid=${encodeURIComponent("0,301' OR '1'='1")}`,
      404,
    ],
  ])('%s answers %i', async (_name, url, status) => {
    expect((await server.get(url, token)).statusCode).toBe(status);
  });
});

describe('writing notes', () => {
  it('adds a note under the writer’s name, and lists it first', async () => {
    const answer = await server.post('/v1.1/note/?format=json', newNote(), token);
    expect(answer.statusCode).toBe(200);
    const note = (answer.json() as { resource: Rec }).resource;
    expect(note).toMatchObject({
      note: 'Relance faite.',
      timestamp: LATER,
      'usr-uid': 1,
      '@can-modify': true,
    });
    // `LATER` is after every demo note, so newest first puts the new note at index 0. Comparing
    // ids shows that the stored note is the one the answer described.
    expect(asList((await notesOf(`0,${L.open}`)).json())[0].id).toBe(note.id);
  });

  // Passing `undefined` as the claim selects the default open claim. A member set to `undefined`
  // disappears when the body becomes JSON, which is how the case without a context is made,
  // whereas `null` is sent and refused as a cleared note. 2027-02-30 has the right form but names
  // no day.
  it.each<[string, () => ReturnType<typeof newNote>, number]>([
    ['under another user’s name', () => newNote(undefined, { 'usr-uid': DEMO_COLLEAGUE.usrUid }), 403],
    ['on a closed claim', () => newNote(`0,${L.closed}`), 403],
    ['on a claim in progress', () => newNote(`0,${L.inProgress}`), 403],
    ['on another user’s customer', () => newNote(`0,${L.foreign}`), 404],
    ['without a context', () => newNote(undefined, { context: undefined }), 400],
    ['with an unreadable time', () => newNote(undefined, { timestamp: 'now' }), 400],
    ['with a time on a day that does not exist', () => newNote(undefined, { timestamp: '2027-02-30 10:00:00' }), 400],
    ['with a note longer than a claim’s text', () => newNote(undefined, { note: 'x'.repeat(2001) }), 400],
    ['with a cleared note', () => newNote(undefined, { note: null }), 400],
    ['with a note that is no text', () => newNote(undefined, { note: { text: 'x' } }), 400],
  ])('refuses a note %s and stores nothing', async (_name, body, status) => {
    // The count is taken before and after within the same test, so it does not depend on how many
    // notes the demo data holds. The status alone would not show a row written before the refusal.
    const before = noteCount();
    expect((await server.post('/v1.1/note/?format=json', body(), token)).statusCode).toBe(status);
    expect(noteCount()).toBe(before);
  });

  it('refuses notes to a user without the right to write them', async () => {
    // The right is withdrawn in the database after the token was issued. The 403 that follows
    // shows that the stored right counts, not the one held at login.
    server.db.prepare('UPDATE usr_litigation_right SET can_litigation = 0 WHERE usr_uid = 1').run();
    expect((await server.post('/v1.1/note/?format=json', newNote(), token)).statusCode).toBe(403);
    const user = (await server.get('/v1.1/user/1?format=json', token)).json() as { resource: Rec };
    expect(user.resource['@can-litigation']).toBe(false);
  });

  it('lets the author change the text and time, and keeps the rest', async () => {
    const path = `/v1.1/note/0,${N.latest}/?format=json`;
    const notes = asList((await notesOf(`0,${L.open}`)).json());
    // The whole record is sent back as it was read, with two permitted changes and two that must
    // be ignored: another author and another claim. The answer must still carry author 1 and the
    // open claim.
    const edited = {
      ...notes[0],
      note: 'Texte revu',
      timestamp: '2026-12-28 11:00:00',
      'usr-uid': 21,
      context: 'litigation:0,1',
    };
    const answer = await server.post(path, { resource: edited }, token);
    expect((answer.json() as { resource: Rec }).resource).toMatchObject({
      note: 'Texte revu',
      timestamp: '2026-12-28 11:00:00',
      'usr-uid': 1,
      context: `litigation:0,${L.open}`,
    });
    const others = await server.post(`/v1.1/note/0,${N.byColleague}/?format=json`, { resource: edited }, token);
    expect(others.statusCode).toBe(403);
  });

  it('deletes a note within its claim and keeps its photo among the claim’s', async () => {
    const context = `context=litigation:0,${L.open}&format=json`;
    // The three refusals come before the real deletion because they need the note to exist. The
    // first names a claim the note does not belong to and the second names none, so a note's id
    // alone is not enough to delete it.
    expect(
      (
        await server.post(
          `/v1.1/note/0,${N.withPhoto}/delete?context=litigation:0,${L.draft}&format=json`,
          undefined,
          token,
        )
      ).statusCode,
    ).toBe(404);
    expect((await server.post(`/v1.1/note/0,${N.withPhoto}/delete?format=json`, undefined, token)).statusCode).toBe(
      400,
    );
    expect((await server.post(`/v1.1/note/0,${N.byColleague}/delete?${context}`, undefined, token)).statusCode).toBe(
      403,
    );
    expect((await server.post(`/v1.1/note/0,${N.withPhoto}/delete?${context}`, undefined, token)).statusCode).toBe(200);
    expect(asList((await notesOf(`0,${L.open}`)).json()).map((note) => note.id)).toEqual([N.latest, N.byColleague]);
    // The photo has a record of its own, so it must remain readable once the note that showed it
    // is gone.
    expect((await server.get(`/v1.1/media/0,${DEMO_MEDIA.notePhoto}?format=json`, token)).statusCode).toBe(200);
  });
});

describe('the authors of notes', () => {
  it('gives the name of an author whose notes the user reads, and nothing of anyone else', async () => {
    const colleague = (await server.get(`/v1.1/user/${DEMO_COLLEAGUE.usrUid}?format=json`, token)).json() as {
      resource: Rec;
    };
    // `toEqual` fails on any extra member, so this also proves that the colleague's login and
    // rights are not given out. The user's own record, further down, does carry them.
    expect(colleague.resource).toEqual({
      '@rel': 'user',
      '@href': `/user/${DEMO_COLLEAGUE.usrUid}`,
      'id-resource': `0,${DEMO_COLLEAGUE.usrUid}`,
      'dtb-id': 0,
      'usr-uid': DEMO_COLLEAGUE.usrUid,
      'first-name': DEMO_COLLEAGUE.firstName,
      'last-name': DEMO_COLLEAGUE.lastName,
    });
    expect((await server.get('/v1.1/user/2?format=json', token)).statusCode).toBe(404);
    const own = (await server.get('/v1.1/user/1?format=json', token)).json() as { resource: Rec };
    expect(own.resource).toMatchObject({ login: 'demo', '@can-litigation': true });
  });
});
