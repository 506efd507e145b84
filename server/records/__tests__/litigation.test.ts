/*
 * Drives the claim endpoints over HTTP through listing, reading, creating, updating, closing and
 * deleting, and compares the answers with seeded demo claims. The hook renews server, token and
 * customer ids before each test, and the helpers below read them at call time. Refused requests
 * are checked twice, by their status and, for creation and odd input, by an unchanged row count.
 * Two rules run through the cases: a claim of a customer outside the user's own answers 404, and a
 * visible claim that is read only answers 403 to changes.
 */
import { type TestServer, withTestServer } from '../../testing';
import { asList, rowCount, type ListBody, type Rec } from './support';
import { daysAgo } from '../writes';
import { DEMO_COLLEAGUE, DEMO_LITIGATIONS as L, demoClaimCustomers } from '../../data/claimDemo';

let server: TestServer;
let token: string;
let home: number;
let foreign: number;

/** The list query as the client writes it; the browser sends the ">" of "inv-date>" encoded. */
const claimsQuery = ({ page = 0, count = 25, from }: { page?: number; count?: number; from?: string } = {}) =>
  `/v1.1/litigation?offset=${page * count}&count=${count}&format=json${from ? `&inv-date%3E=${from}` : ''}` +
  `&sort=-inv-date&cmr-uid=${home}&deleted=true`;
/**
 * The id is the pair "0,uid" as found in "id-resource", not the bare claim uid.
 */
const read = async (id: string, as = token) => server.get(`/v1.1/litigation/${id}?format=json`, as);
/**
 * Counts the whole table, across customers, so a row stored under the wrong customer would be
 * noticed as well.
 */
const claimCount = () => rowCount(server.db, 'litigation');

/** What the client sends for a new claim with nothing chosen. */
const newClaim = () => ({
  resource: {
    '@rel': 'litigation',
    'cmr-uid': home,
    'lit-info-n1': '1',
    'lit-status': 1,
    'lit-start-date': daysAgo(0),
    'lit-upd-date': daysAgo(0),
    'lit-org-type': null,
    'lit-note': '',
  },
});

// Each test on a database of its own: the writing ones change demo claims the others read.
withTestServer(
  (started) => {
    ({ server, token } = started);
    // The non-null assertion relies on the demo claims being seeded; without them the
    // destructuring throws and the tests fail in the hook.
    ({ home, foreign } = demoClaimCustomers(server.db)!);
  },
  { each: 'test' },
);

describe('the claim list', () => {
  it('gives the customer’s claims newest first, paged, with the total in "x-total-count"', async () => {
    const first = await server.get(claimsQuery(), token);
    expect(first.statusCode).toBe(200);
    // 27 claims make two pages: 25 here and the remaining 2 on the second page below.
    expect(first.headers['x-total-count']).toBe('27');
    const claims = asList(first.json());
    expect(claims).toHaveLength(25);
    expect(claims[0]).toMatchObject({
      '@rel': 'litigation',
      '@href': `/litigation/0,${L.open}`,
      'id-resource': `0,${L.open}`,
      'lit-code': 'LIT-00301',
      'lit-status': 1,
      'lit-type': '5',
      '@can-modify': true,
      '@can-delete': true,
      resource: { '@rel': 'user-data', 'usr-uid': 1, 'first-name': 'Camille', 'last-name': 'Martin' },
    });
    const days = claims.map((claim) => String(claim['lit-start-date']));
    expect(days).toEqual([...days].sort().reverse());
    // every() is true on an empty list, so this check relies on the length of 25 asserted above.
    expect(claims.every((claim) => claim['cmr-uid'] === home)).toBe(true);

    const second = asList((await server.get(claimsQuery({ page: 1 }), token)).json());
    expect(second).toHaveLength(2);
    // Compares the pages by uid. Claims opened on the same day need a stable order, or one could
    // appear on both pages while another is skipped.
    expect(second.some((claim) => claims.some((c) => c['lit-uid'] === claim['lit-uid']))).toBe(false);
  });

  it('keeps the values as written and the rights of each status', async () => {
    // A count of 50 is above the total of 27, so one answer holds all the claims that byUid looks
    // up.
    const all = asList((await server.get(claimsQuery({ count: 50 }), token)).json());
    const byUid = (uid: number) => all.find((claim) => claim['lit-uid'] === uid)!;
    // The number 0 here and the text '0' on the next claim are different values to toMatchObject:
    // the type comes back as it was stored and is not brought to one form.
    expect(byUid(L.treated)).toMatchObject({ 'lit-type': 0, 'lit-upd-date': null, '@can-modify': false });
    expect(byUid(L.withoutAuthor)).toMatchObject({ 'lit-type': '0', '@can-modify': true });
    // A claim without an author has no "resource" key at all, rather than one holding null.
    expect(byUid(L.withoutAuthor)).not.toHaveProperty('resource');
    expect(byUid(L.draft)).toMatchObject({ 'lit-code': '', 'lit-status': 0, '@can-delete': true });
    // Closed claims may lack an end date; the status alone takes away the right to delete.
    expect(byUid(L.closedWithoutEnd)).toMatchObject({ 'lit-status': 4, 'lit-end-date': null, '@can-delete': false });
    expect(byUid(L.inProgress)).toMatchObject({ '@can-modify': false, resource: { 'usr-uid': DEMO_COLLEAGUE.usrUid } });
  });

  it('filters on the opening day with "inv-date>" (sent encoded by the browser)', async () => {
    const answer = await server.get(claimsQuery({ from: daysAgo(13) }), token);
    const claims = asList(answer.json());
    // The exact list checks three things at once: which claims pass the filter, that none is
    // missing, and that they come newest first.
    expect(claims.map((claim) => claim['lit-uid'])).toEqual([L.open, L.draft, L.withoutAuthor, L.inProgress]);
    expect(answer.headers['x-total-count']).toBe('4');
  });

  it('sends a single match as an object', async () => {
    const { others } = demoClaimCustomers(server.db)!;
    const body = (await server.get(`/v1.1/litigation?format=json&cmr-uid=${others[0]}`, token)).json() as ListBody;
    // This customer has exactly one claim. A client that expects an array here would break, which
    // is why the tests read lists through asList.
    expect(Array.isArray(body.resource.resource)).toBe(false);
  });

  it('reads one claim, and none of a customer that is not the user’s', async () => {
    expect((await read(`0,${L.open}`)).json()).toMatchObject({ resource: { 'lit-uid': L.open } });
    // Asking the list for a foreign customer gives an empty result, while reading the claim by its
    // id gives 404.
    expect((await server.get(`/v1.1/litigation?format=json&cmr-uid=${foreign}`, token)).headers['x-total-count']).toBe(
      '0',
    );
    expect((await read(`0,${L.foreign}`)).statusCode).toBe(404);
    // The colleague reads the same id with success, which shows that the claim exists and that the
    // 404 above comes from ownership.
    const colleague = await server.login(DEMO_COLLEAGUE.login);
    expect((await read(`0,${L.foreign}`, colleague)).statusCode).toBe(200);
  });
});

describe('writing claims', () => {
  it('creates a claim from what the client sends, with its ids, code, rights and author', async () => {
    const answer = await server.post('/v1.1/litigation?format=json', newClaim(), token);
    expect(answer.statusCode).toBe(200);
    const created = (answer.json() as { resource: Rec }).resource;
    expect(created).toMatchObject({
      'cmr-uid': home,
      'lit-status': 1,
      'lit-type': null,
      'lit-org-type': null,
      'lit-note': '',
      '@can-modify': true,
      resource: { '@rel': 'user-data', 'usr-uid': 1 },
    });
    expect(created['id-resource']).toBe(`0,${String(created['lit-uid'])}`);
    // Both references derive from the uid: uid 500 would give "0,500" and "/litigation/0,500".
    expect(created['@href']).toBe(`/litigation/${String(created['id-resource'])}`);
    expect(created['lit-code']).toMatch(/^LIT-\d{5}$/);
    // The new claim starts today, so the sort by newest day puts it at the head of the list.
    expect(asList((await server.get(claimsQuery(), token)).json())[0]['lit-uid']).toBe(created['lit-uid']);
  });

  // Each change is a function because this table is built while the tests are being collected,
  // before the hook has set "foreign"; a plain object would capture undefined.
  it.each<[string, () => Rec, number]>([
    ['a customer that is not the user’s', () => ({ 'cmr-uid': foreign }), 404],
    ['no customer', () => ({ 'cmr-uid': undefined }), 400],
    ['an unreadable day', () => ({ 'lit-start-date': '31/05/2026' }), 400],
    ['a day that does not exist', () => ({ 'lit-start-date': '2027-13-45' }), 400],
    ['the day zero', () => ({ 'lit-end-date': '0000-00-00' }), 400],
    ['31 April', () => ({ 'lit-upd-date': '2027-04-31' }), 400],
    ['a type that is no key', () => ({ 'lit-type': 'big' }), 400],
    ['a description over 2000 characters', () => ({ 'lit-note': 'x'.repeat(2001) }), 400],
    ['a claim born closed', () => ({ 'lit-status': 4 }), 400],
  ])('refuses a claim with %s and stores nothing', async (_name, change, status) => {
    const before = claimCount();
    const body = newClaim();
    // A key set to undefined disappears when the body becomes JSON, so the "no customer" row
    // really sends a claim without "cmr-uid".
    Object.assign(body.resource, change());
    expect((await server.post('/v1.1/litigation?format=json', body, token)).statusCode).toBe(status);
    // The status alone would not show a row that was inserted before the refusal.
    expect(claimCount()).toBe(before);
  });

  it('changes what the client may write and keeps what the server owns', async () => {
    const created = ((await server.post('/v1.1/litigation?format=json', newClaim(), token)).json() as { resource: Rec })
      .resource;
    // Starts from the full record, as a client that edits and sends back what it read, then
    // overwrites fields of both kinds: type and note are the client's, while uid, code, customer
    // and author are the server's.
    const forged = {
      ...created,
      'lit-type': '3',
      'lit-note': 'Ligne 1\nLigne 2',
      'lit-uid': 1,
      'lit-code': 'FORGED',
      'cmr-uid': foreign,
      '@can-modify': true,
      resource: { '@rel': 'user-data', 'usr-uid': 99 },
    };
    const answer = await server.post(
      `/v1.1/litigation/${String(created['id-resource'])}?format=json`,
      { resource: forged },
      token,
    );
    // Foreign values in server-owned fields are ignored, not refused: the update succeeds and the
    // answer still shows the created uid and code, the home customer and user 1.
    expect(answer.statusCode).toBe(200);
    expect((answer.json() as { resource: Rec }).resource).toMatchObject({
      'lit-uid': created['lit-uid'],
      'lit-code': created['lit-code'],
      'cmr-uid': home,
      'lit-type': '3',
      'lit-note': 'Ligne 1\nLigne 2',
      resource: { 'usr-uid': 1 },
    });
  });

  it('closes a claim, which then is read only', async () => {
    const created = ((await server.post('/v1.1/litigation?format=json', newClaim(), token)).json() as { resource: Rec })
      .resource;
    const path = `/v1.1/litigation/${String(created['id-resource'])}`;
    // Closing is an ordinary update that sets status 4 together with a close type and an end date.
    const closing = { ...created, 'lit-status': 4, 'lit-close-type': '12', 'lit-end-date': daysAgo(0) };
    const closed = await server.post(`${path}?format=json`, { resource: closing }, token);
    expect((closed.json() as { resource: Rec }).resource).toMatchObject({
      'lit-status': 4,
      'lit-close-type': '12',
      '@can-modify': false,
      '@can-delete': false,
    });
    // The body would be acceptable on an open claim, so the 403 comes from the closed status that
    // the previous request stored.
    expect((await server.post(`${path}?format=json`, { resource: { 'lit-note': 'later' } }, token)).statusCode).toBe(
      403,
    );
    expect((await server.post(`${path}/delete`, undefined, token)).statusCode).toBe(403);
  });

  // An undefined "resource" marks the row whose body has no wrapper, which is sent as a bare note
  // field. The other row wraps its change as usual and is refused for asking for status 2.
  it.each([
    ['in progress', { 'lit-status': 2 }, 400],
    ['a body without "resource"', undefined, 400],
  ])('refuses an update to %s', async (_name, resource, status) => {
    const body = resource === undefined ? { 'lit-note': 'x' } : { resource };
    expect((await server.post(`/v1.1/litigation/0,${L.byColleague}?format=json`, body, token)).statusCode).toBe(status);
  });

  it('deletes an open claim with its notes and photos, and refuses a read-only one or another user’s', async () => {
    const id = `0,${L.open}`;
    // The two refusals differ: a claim the user can see but not change gives 403, one of a foreign
    // customer gives 404.
    expect((await server.post(`/v1.1/litigation/0,${L.inProgress}/delete`, undefined, token)).statusCode).toBe(403);
    expect((await server.post(`/v1.1/litigation/0,${L.foreign}/delete`, undefined, token)).statusCode).toBe(404);
    const answer = await server.post(`/v1.1/litigation/${id}/delete`, undefined, token);
    expect(answer.statusCode).toBe(200);
    expect((await read(id)).statusCode).toBe(404);
    // The notes are asked for through their claim, so once the claim is gone the list answers 404
    // and not an empty list.
    expect((await server.get(`/v1.1/note?context=litigation&format=json&lit-uid=${id}`, token)).statusCode).toBe(404);
    // Photos are counted in the table itself, because rows left behind there would not show in the
    // answers above.
    const left = server.db.prepare('SELECT COUNT(*) AS n FROM media WHERE lit_uid = ?').get(L.open) as { n: number };
    expect(left.n).toBe(0);
  });
});

describe('outside input reaches SQL only as values', () => {
  // The status tells how each input is treated: a customer, day or count that cannot be read gives
  // 400, an unknown sort key or filter name is dropped and gives 200, and an id that matches
  // nothing gives 404. The paging row starts with a valid 1, so a parser that stopped at the
  // semicolon would wrongly accept it.
  it.each([
    ['a customer uid', `/v1.1/litigation?format=json&cmr-uid=${encodeURIComponent('1 OR 1=1')}`, 400],
    ['a day filter', `/v1.1/litigation?format=json&inv-date%3E=${encodeURIComponent("' OR '1'='1")}`, 400],
    ['a day filter on a day that does not exist', '/v1.1/litigation?format=json&inv-date%3E=2027-13-45', 400],
    ['a sort key', `/v1.1/litigation?format=json&sort=${encodeURIComponent('lit_uid; DROP TABLE litigation')}`, 200],
    ['a filter name', `/v1.1/litigation?format=json&${encodeURIComponent('1=1 OR cmr_uid')}=1`, 200],
    ['paging', '/v1.1/litigation?format=json&count=1;DROP%20TABLE%20litigation', 400],
    ['a path id', `/v1.1/litigation/${encodeURIComponent("0,301' OR '1'='1")}?format=json`, 404],
  ])('%s', async (_name, url, status) => {
    const before = claimCount();
    const answer = await server.get(url, token);
    expect(answer.statusCode).toBe(status);
    if (status === 200) {
      // The input is read as a value, or left out: the answer is every claim of the user's customers.
      const claims = asList(answer.json());
      // The user's customers are read from the link table, so the comparison does not rest on the
      // API under test.
      const mine = server.db.prepare('SELECT cmr_uid FROM usr_customer WHERE usr_uid = 1').all() as {
        cmr_uid: number;
      }[];
      // 29 is more than the home customer's 27, since no "cmr-uid" narrows this list to one
      // customer.
      expect(answer.headers['x-total-count']).toBe('29');
      expect(claims.map((claim) => claim['lit-uid'])).toEqual(expect.arrayContaining([L.open, L.treated]));
      expect(claims.every((claim) => mine.some((row) => row.cmr_uid === claim['cmr-uid']))).toBe(true);
    }
    // This also proves that the table still exists, as counting a dropped table would throw.
    expect(claimCount()).toBe(before);
  });

  it('stores a description that looks like SQL as it was written', async () => {
    const body = newClaim();
    body.resource['lit-note'] = "x'); DROP TABLE litigation; --";
    const created = (await server.post('/v1.1/litigation?format=json', body, token)).json() as { resource: Rec };
    // A separate read checks the stored text, not merely the echo in the answer to the creation.
    expect((await read(String(created.resource['id-resource']))).json()).toMatchObject({
      resource: { 'lit-note': "x'); DROP TABLE litigation; --" },
    });
  });
});
