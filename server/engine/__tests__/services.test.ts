// The city and perfect-store web services, over HTTP as their consumers call them.
import fs from 'node:fs';
import path from 'node:path';
import { insertBlob, PERFECT_STORE_BLOB } from '../../records/dataBlob';
import { type TestServer, withTestServer } from '../../testing';
import { testSettings } from '../../settings';
import { createEngine } from '../routes';
import { engineRequest, tempDir } from './support';

/**
 * Filled in by the hooks below, so these can be read inside hooks and tests but not while the
 * describe blocks are being set up.
 */
let server: TestServer;
let token: string;
let users: string;

/**
 * Compared as raw text later on; the accented letter would show a wrong encoding, and
 * re-serialised JSON could differ in spacing or order.
 */
const DEMO_SCORES = '{"sector":"Île-de-France","score":74}';

beforeAll(async () => {
  users = tempDir('user-config');
  // The second login has a real file too, so the 404 for it below cannot be put down to missing
  // scores.
  for (const [login, content] of [
    ['demo', DEMO_SCORES],
    ['other', '{"sector":"Ouest","score":12}'],
  ]) {
    fs.mkdirSync(path.join(users, login, 'MyConfig'), { recursive: true });
    fs.writeFileSync(path.join(users, login, 'MyConfig', 'MyRevue.json'), content);
  }
});
afterAll(() => fs.rmSync(users, { recursive: true, force: true }));
// The settings come from a function because users is still undefined when this line runs; the
// folder is only made in beforeAll.
withTestServer((started) => ({ server, token } = started), { settings: () => ({ userConfigDir: users }) });

const customerCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number }).n;

/**
 * The inner resource takes three shapes: absent for no city, a single object for one, an array for
 * several. cities() turns them all into a list.
 */
type CityList = { resource: { '@rel': string; '@href': string; resource?: CityRow | CityRow[] } };
type CityRow = { '@rel': string; 'id-resource': string };

/**
 * Checks the status, content type and envelope on every call, so the tests using it only compare
 * names.
 */
async function cities(query = '') {
  const answer = await server.get(`/v1.1/city${query}`, token);
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  const body = answer.json<CityList>();
  expect(body.resource).toMatchObject({ '@rel': 'city', '@href': '/city' });
  const rows = body.resource.resource;
  const list = rows === undefined ? [] : Array.isArray(rows) ? rows : [rows];
  for (const row of list) expect(row['@rel']).toBe('city');
  return list.map((row) => row['id-resource']);
}

describe('the city service', () => {
  beforeAll(() => {
    // The uid is bound twice, as key and within the code: 2001 gives the code X2001.
    const insert = server.db.prepare(
      "INSERT INTO customer (cmr_uid, cmr_code, cmr_name, cmr_city) VALUES (?, 'X' || ?, 'Test', ?)",
    );
    const assign = server.db.prepare('INSERT INTO usr_customer (usr_uid, cmr_uid) VALUES (1, ?)');
    // Three spellings of Orléans must fold into one entry, the empty and the blank city must
    // vanish, and Évry needs its accented first letter handled in both upper-casing and sorting.
    [
      [2001, 'Orléans'],
      [2002, 'ORLÉANS'],
      [2003, 'orléans'],
      [2004, ''],
      [2005, '   '],
      [2006, 'Évry'],
    ].forEach(([uid, city]) => {
      insert.run(uid, uid, city);
      assign.run(uid);
    });
    // Left without a usr_customer row, so Brest exists in the table but belongs to no customer of
    // the caller.
    insert.run(2007, 2007, 'Brest');
  });

  it('lists the cities of the caller’s customers once each, in upper case, sorted, without empty ones', async () => {
    const list = await cities();
    expect(list.filter((city) => city === 'ORLÉANS')).toHaveLength(1);
    expect(list).toContain('ÉVRY');
    expect(list).not.toContain('BREST');
    expect(list.every((city) => city.trim() !== '' && city === city.toUpperCase())).toBe(true);
    expect(new Set(list).size).toBe(list.length);
  });

  it('sorts accented cities alphabetically, not by character code', async () => {
    const list = await cities();
    // The demo account's customers live in cities from Bordeaux to Toulouse; Évry and Orléans are added above.
    expect(list.slice(0, 3)).toEqual(['BORDEAUX', 'ÉVRY', 'LILLE']);
    // By character code É comes after Z, which would put ÉVRY behind TOULOUSE at the end of the
    // list.
    expect(list.indexOf('ORLÉANS')).toBeLessThan(list.indexOf('PARIS'));
    expect(list.at(-1)).toBe('TOULOUSE');
    expect(list).toEqual([...list].sort(new Intl.Collator('fr').compare));
  });

  // Case is ignored but accents count, so "Orleans" finds nothing. An empty filter is still a
  // filter and gives an empty list, not the full one.
  it.each([
    ['orléans', ['ORLÉANS']],
    ['ORLÉANS', ['ORLÉANS']],
    ['Orleans', []],
    ['Brest', []],
    ['', []],
  ])('limits the list to the city "%s" whatever its case', async (filter, expected) => {
    expect(await cities(`?id-resource=${encodeURIComponent(filter)}`)).toEqual(expected);
  });

  // The filtered request sits between two full ones, so rows or a filter carried over from one
  // request to the next would show.
  it('lists only the cities of its own query on each request', async () => {
    const all = await cities();
    expect(await cities('?id-resource=%C3%A9vry')).toEqual(['ÉVRY']);
    expect(await cities()).toEqual(all);
  });

  it.each(["' OR '1'='1", "Paris'; DELETE FROM customer; --", '%', 'Paris" OR 1=1 --', '../../etc/passwd'])(
    'takes the filter %j as a value only',
    async (payload) => {
      expect(await cities(`?id-resource=${encodeURIComponent(payload)}`)).toEqual([]);
      // The 67 are the seven customers added above and 60 that were there before; a DELETE that
      // got through would lower the count.
      expect(customerCount()).toBe(67);
    },
  );

  it('needs a token and answers other methods than GET with 405', async () => {
    expect((await server.get('/v1.1/city')).statusCode).toBe(401);
    const answer = await server.post('/v1.1/city', {}, token);
    expect(answer.statusCode).toBe(405);
    expect(answer.headers.allow).toBe('GET');
  });
});

type ErrorBody = { error: number; message: string };

describe('the perfect-store service', () => {
  beforeAll(() => {
    // Two blobs of the same type for one customer; the later one has both the higher uid and the
    // later insertion.
    insertBlob(server.db, { uid: 9001, cmrUid: 1010, type: PERFECT_STORE_BLOB, content: '{"score":"old"}' });
    insertBlob(server.db, { uid: 9002, cmrUid: 1010, type: PERFECT_STORE_BLOB, content: '{"score":"latest"}' });
  });

  // Hands back the body unparsed, so that stored scores can be compared character by character.
  async function call(url: string, method: 'GET' | 'POST' = 'GET') {
    const answer = await server.app.inject({
      method,
      url: `/v1.1${url}`,
      headers: { authorization: `Bearer ${token}` },
    });
    return { status: answer.statusCode, type: answer.headers['content-type'], body: answer.body };
  }

  it('returns a customer’s stored scores as they are, the latest when there are several', async () => {
    const stored = server.db
      .prepare(
        'SELECT dbl_content FROM data_blob d JOIN cmr_data_blob c ON c.dbl_uid = d.dbl_uid WHERE cmr_uid = 1001 AND cmrdb_type = 100',
      )
      .get() as { dbl_content: string };
    expect(await call('/perfectstore/customer/1001')).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: stored.dbl_content,
    });
    // Leading zeros name the same customer, and a format parameter leaves the stored text as it
    // is.
    expect((await call('/perfectstore/customer/0001001')).body).toBe(stored.dbl_content);
    expect((await call('/perfectstore/customer/1001?format=json')).body).toBe(stored.dbl_content);
    expect((await call('/perfectstore/customer/1010')).body).toBe('{"score":"latest"}');
  });

  it('returns the caller’s own sector scores as they are', async () => {
    expect(await call('/perfectstore/user/demo')).toEqual({
      status: 200,
      type: 'application/json; charset=utf-8',
      body: DEMO_SCORES,
    });
  });

  // The tests compare these texts in full, so any change to the service's wording has to be made
  // here as well.
  const BAD_CUSTOMER = 'invalid path, expected /customer/<cmr-uid>';
  const BAD_USER = 'invalid path, expected /user/<usr-login>';
  const NO_ROUTE = 'shoud be /perfectstore/customer or /perfectstore/user';
  const noScores = (uid: string) => `no perfectstore score computed for customer id ${uid}`;
  const noUserScores = (login: string) => `no perfectstore score computed for user login ${login}`;
  // 25 digits exceed both a 64-bit integer and what a JavaScript number holds exactly. The answer
  // must still be a 404 that repeats every digit, not a rounded id or a failed query.
  const LONG_ID = '9'.repeat(25);

  // A path of the wrong shape gives 400; a well-formed one with nothing for this caller gives 404.
  // Another user's customer or login gets the same text as one without scores, so the answer does
  // not tell that it exists. The login demo'-- has an acceptable shape and is looked up as plain
  // text, while encoded slashes are refused once decoded.
  it.each([
    ['a customer with blobs of other types only', '/perfectstore/customer/1006', 404, noScores('1006')],
    ["another user's customer", '/perfectstore/customer/1041', 404, noScores('1041')],
    ['a customer id too long for a number', `/perfectstore/customer/${LONG_ID}`, 404, noScores(LONG_ID)],
    ['letters after the slash', '/perfectstore/customer/12a', 400, BAD_CUSTOMER],
    ['SQL after the slash', '/perfectstore/customer/1001%20OR%201=1', 400, BAD_CUSTOMER],
    ['nothing after the slash', '/perfectstore/customer/', 400, BAD_CUSTOMER],
    ['no customer', '/perfectstore/customer', 400, BAD_CUSTOMER],
    ['a segment more', '/perfectstore/customer/1001/x', 400, BAD_CUSTOMER],
    ['a route that only begins like one', '/perfectstore/customers/1001', 404, NO_ROUTE],
    ['no route', '/perfectstore', 404, NO_ROUTE],
    ["another user's login", '/perfectstore/user/other', 404, noUserScores('other')],
    ['a login holding SQL', "/perfectstore/user/demo'%20OR%20'1'='1", 400, BAD_USER],
    ['a login quoting SQL', "/perfectstore/user/demo'--", 404, noUserScores("demo'--")],
    ['a login climbing out', '/perfectstore/user/..%2F..%2Fetc', 400, BAD_USER],
    ['a login holding a slash', '/perfectstore/user/demo%2FMyConfig', 400, BAD_USER],
    ['a login holding a backslash', '/perfectstore/user/demo%5C..', 400, BAD_USER],
    ['no login', '/perfectstore/user/', 400, BAD_USER],
  ])('answers %s with a JSON error', async (_case, url, status, message) => {
    const answer = await call(url);
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body) as ErrorBody).toEqual({ error: status, message });
  });

  // The customer without scores would give 404 on a GET, so a 405 here shows that the method is
  // checked before the lookup.
  it.each([
    ['a customer with scores', '/perfectstore/customer/1001'],
    ['a customer without scores', '/perfectstore/customer/1006'],
    ['a user', '/perfectstore/user/demo'],
  ])('answers a POST for %s with 405, before looking anything up', async (_case, url) => {
    const answer = await call(url, 'POST');
    expect(answer.status).toBe(405);
    expect(JSON.parse(answer.body)).toEqual({ error: 405, message: 'only GET is supported' });
  });

  it('answers any other failure with 500 and its text', async () => {
    // Renaming the table makes the query fail whether its statement is new or already cached:
    // StatementCache and the query's Execute both word the error as "query failed: ...". The
    // finally block restores the name, since later tests share this database.
    server.db.exec('ALTER TABLE cmr_data_blob RENAME TO cmr_data_blob_away');
    try {
      const answer = await call('/perfectstore/customer/1001');
      expect(answer.status).toBe(500);
      expect((JSON.parse(answer.body) as ErrorBody).message).toMatch(/query failed: no such table/);
    } finally {
      server.db.exec('ALTER TABLE cmr_data_blob_away RENAME TO cmr_data_blob');
    }
  });

  it('needs a token', async () => {
    expect((await server.get('/v1.1/perfectstore/user/demo')).statusCode).toBe(401);
  });

  // HTTP clients resolve dot segments before sending; the script refuses them all the same.
  it.each(['/perfectstore/user/..', '/perfectstore/user/.', '/perfectstore/user/a b'])(
    'refuses the login of %s and reads nothing',
    (url) => {
      // Calls an engine directly, so the path reaches the script just as written, with no HTTP
      // client or server to rewrite it first.
      const engine = createEngine(server.db, testSettings({ userConfigDir: users }));
      try {
        const answer = engine.handle('OVWS-perfectstore', engineRequest({ path: url }));
        expect(answer.status).toBe(400);
        expect(JSON.parse(answer.body as string)).toEqual({ error: 400, message: BAD_USER });
      } finally {
        engine.close();
      }
    },
  );
});
