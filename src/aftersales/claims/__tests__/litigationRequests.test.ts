/*
 * Runs the claim, note and user requests against a fake server and checks both ends of each call:
 * the URL and body the server recorded, and the value or failure handed back to the caller. A test
 * usually registers a reply, calls one request function, then reads what the server noted. Toasts
 * and navigation go to mocks, so their calls can be counted. The server and those counts start
 * afresh before every test, which the exact counts and URL lists below depend on.
 */
import { history } from '@core/history';
import { notification } from '@core/store/notification';
import { fakeServer, list, one, type FakeServer } from '@core/session/__tests__/fakeServer';
import {
  addNote,
  createLitigation,
  deleteLitigation,
  deleteNote,
  getLitigation,
  getLitigationList,
  getNotes,
  getUser,
  updateLitigation,
  updateNote,
  type LitigationListOptions,
} from '../litigationRequests';
import type { Note } from '../litigationRecords';

// Vitest lifts `vi.mock` calls above the imports, so the request code already receives these mocks
// although they are written further down.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

/**
 * The composite id joins "dtb-id" and "lit-uid": 12 and 345 give "12,345". The key "lit-info-a9"
 * is one the record type does not name; it shows that an update sends such keys back unchanged.
 */
const claim = {
  '@rel': 'litigation',
  '@href': '/litigation/12,345',
  'id-resource': '12,345',
  'dtb-id': 12,
  'lit-uid': 345,
  'lit-status': 1,
  'lit-note': 'Cartons abîmés',
  '@can-modify': true,
  'lit-info-a9': 'kept as it came',
};

const newNote: Note = {
  '@rel': 'note',
  'lng-iso-code': null,
  note: 'Appelé le dépôt.',
  timestamp: '2026-05-31 14:03:09',
  type: null,
  'usr-uid': 17,
  context: 'litigation:12,345',
};
/**
 * The saved form of the note. `updateNote` needs "id-resource" for its path, while `addNote` sends
 * the form without one.
 */
const note: Note = { ...newNote, 'id-resource': '12,77', id: 77, 'dtb-id': 12, '@can-modify': true };

let server: FakeServer;

beforeEach(() => {
  server = fakeServer();
  // Clears the recorded calls only. Without this, toasts from an earlier table row would be added
  // to the next row's count.
  vi.mocked(notification).mockClear();
  vi.mocked(history.push).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('getLitigationList', () => {
  // The offset is page times count, so page 2 of 25 starts at 50; page 0 and no page both give 0.
  // An absent option drops its parameter from the query. The key "inv-date>" followed by the usual
  // "=" makes the "from that day on" filter.
  it.each<[string, LitigationListOptions, string]>([
    ['no option', {}, 'offset=0&count=24&format=json&sort=-inv-date&deleted=true'],
    [
      'page 0',
      { page: 0, count: 25, cmrUid: '1001' },
      'offset=0&count=25&format=json&sort=-inv-date&cmr-uid=1001&deleted=true',
    ],
    ['page 2 of 25', { page: 2, count: 25 }, 'offset=50&count=25&format=json&sort=-inv-date&deleted=true'],
    [
      'every option',
      { page: 1, count: 3, fromDate: '2026-03-03', cmrUid: '1001', inventory_idResource: '0,9' },
      'offset=3&count=3&format=json&inv-date>=2026-03-03&sort=-inv-date&cmr-uid=1001&deleted=true&lit-info-a1=0,9',
    ],
    [
      'a customer uid that tries to add a filter',
      { cmrUid: '1001&deleted=false' },
      'offset=0&count=24&format=json&sort=-inv-date&cmr-uid=1001%26deleted%3Dfalse&deleted=true',
    ],
  ])('%s: asks the query in order', async (_name, options, query) => {
    await getLitigationList(options);
    expect(server.urls()).toEqual([`GET litigation?${query}`]);
  });

  // A total from the header stays text ("26") and is undefined when the header is missing. The
  // number 0 appears only when the answer holds no list at all.
  it.each([
    ['a list', list([claim, { ...claim, 'id-resource': '12,346' }], 26), 2, '26'],
    ['one claim as an object', list([claim], 1), 1, '1'],
    ['a list without a total', { data: { resource: { resource: [claim] } } }, 1, undefined],
    ['no list', { data: { resource: {} } }, 0, 0],
  ])('unwraps %s', async (_name, reply, records, total) => {
    server.on('GET', 'litigation', reply);
    const result = await getLitigationList({ cmrUid: '1001' });
    expect(result.resource).toHaveLength(records);
    expect(result.xTotalCount).toBe(total);
    if (records > 0) expect(result.resource[0]).toEqual(claim);
  });

  it.each([
    ['refused (500): the server client’s toast, then its own', { status: 500 }, 2],
    ['not found (404): its own toast only', { status: 404 }, 1],
    ['without any answer', 'network' as const, 1],
  ])('%s, and an empty list', async (_name, reply, toasts) => {
    server.on('GET', 'litigation', reply);
    // The promise resolves even though the read failed, so a caller cannot tell a failure from an
    // empty page by the result; only the toast tells them apart.
    await expect(getLitigationList({ cmrUid: '1001' })).resolves.toEqual({ resource: [], xTotalCount: 0 });
    expect(notification).toHaveBeenCalledTimes(toasts);
    // `every` is also true for an empty list of calls, so this check has meaning only together
    // with the count before it.
    expect(vi.mocked(notification).mock.calls.every(([severity]) => severity === 'error')).toBe(true);
  });
});

describe('the other claim, note and user requests', () => {
  const created = { ...claim, 'lit-uid': 346, 'id-resource': '12,346' };
  // A claim created with nothing chosen: no "lit-type", "lit-org-type" null.
  const newClaim = {
    'cmr-uid': 1001,
    'lit-info-n1': '1',
    'lit-status': 1,
    'lit-start-date': '2026-05-31',
    'lit-upd-date': '2026-05-31',
    'lit-org-type': null,
    'lit-note': '',
  };

  // Each row holds a function, not a promise, so that the request starts only after `beforeEach`
  // has made the server and the reply is registered.
  it.each([
    ['getLitigation', () => getLitigation('12,345'), 'GET litigation/12,345?format=json', undefined, claim],
    [
      'createLitigation',
      () => createLitigation(newClaim),
      'POST litigation?format=json',
      { resource: { '@rel': 'litigation', ...newClaim } },
      created,
    ],
    [
      'updateLitigation',
      () => updateLitigation(claim),
      'POST litigation/12,345?format=json',
      { resource: claim },
      claim,
    ],
    [
      'getNotes',
      () => getNotes('12,345'),
      'GET note?context=litigation&format=json&lit-uid=12,345',
      undefined,
      { resource: [note] },
    ],
    ['addNote', () => addNote(newNote), 'POST note/?format=json', { resource: newNote }, note],
    ['updateNote', () => updateNote(note), 'POST note/12,77/?format=json', { resource: note }, note],
    ['getUser', () => getUser(17), 'GET user/17?format=json', undefined, { '@rel': 'user', 'usr-uid': 17 }],
  ])('%s sends its request and gives the record', async (_name, call, request, body, record) => {
    const [method, path] = request.split(' ');
    server.on(method, path, one(record));
    // Only the outer `resource` is unwrapped. For `getNotes` the record itself has a `resource`
    // member, so its list arrives one level deeper.
    await expect(call()).resolves.toEqual(record);
    expect(server.urls()).toEqual([request]);
    // Bodies are compared as sent, so that the order of the keys counts too.
    expect(server.sent[0].body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  // Deletions return the whole answer instead of a record, because `deleteLitigationWithMedia`
  // takes the presence of an answer as proof that the claim is gone.
  it.each([
    ['deleteLitigation', () => deleteLitigation('12,345'), 'POST litigation/12,345/delete'],
    ['deleteNote', () => deleteNote('12,77', '12,345'), 'POST note/12,77/delete?context=litigation:12,345&format=json'],
  ])('%s posts without a body and gives the raw answer', async (_name, call, request) => {
    server.on('POST', request.split(' ')[1], { data: { resource: { deleted: true } } });
    const answer = await call();
    expect(answer.status).toBe(200);
    expect(server.urls()).toEqual([request]);
    expect(server.sent[0].body).toBeUndefined();
  });

  // The comma of a composite id stays readable while "/", "?", "#", "&" and "=" are escaped. The
  // "litigation:" prefix is added after encoding, so its colon stays plain.
  it('encodes an id that comes from a link, so that it cannot leave its path', async () => {
    // No reply is registered here, and the outcome of the call does not matter: only the recorded
    // URL is compared.
    await getLitigation('1,2/../../user/1?format=xml#').catch(() => undefined);
    await deleteNote('12,77?x=1', '12,345&context=all').catch(() => undefined);
    expect(server.urls()).toEqual([
      'GET litigation/1,2%2F..%2F..%2Fuser%2F1%3Fformat%3Dxml%23?format=json',
      'POST note/12,77%3Fx%3D1/delete?context=litigation:12,345%26context%3Dall&format=json',
    ]);
  });

  it.each([
    [400, 0, []],
    [404, 0, []],
    [403, 1, []],
    [502, 1, ['/logout']],
  ])(
    'passes a %i on to the caller; the server client tells the read (%i toasts, navigation %j), never the write',
    async (status, toasts, navigations) => {
      server.on('GET', 'litigation/12,345?format=json', { status });
      server.on('POST', 'note/12,77/?format=json', { status });
      await expect(getLitigation('12,345')).rejects.toMatchObject({ response: { status } });
      await expect(updateNote(note)).rejects.toMatchObject({ response: { status } });
      // Counted after both calls, so the total proves the write added nothing: with 403 the read
      // accounts for the single toast and `updateNote` for none.
      expect(notification).toHaveBeenCalledTimes(toasts);
      expect(vi.mocked(history.push).mock.calls.map(([to]) => to)).toEqual(navigations);
    },
  );

  // `requireId` treats undefined, null and the empty text alike. It throws inside an async
  // function, so the caller sees a rejected promise, not a synchronous error.
  it('refuses a write to a record without an id instead of posting to the path that creates one', async () => {
    const { 'id-resource': _id, ...withoutId } = claim;
    await expect(updateLitigation(withoutId)).rejects.toThrow('no id');
    await expect(updateNote({ ...note, 'id-resource': '' })).rejects.toThrow('no id');
    await expect(deleteLitigation('')).rejects.toThrow('no id');
    // The id is checked while the path is being built, before anything is sent, so the server has
    // recorded no request.
    expect(server.sent).toHaveLength(0);
  });
});
