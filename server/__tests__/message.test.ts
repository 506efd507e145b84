// Head-office messages: the feed query the client sends, the detail with its
// attachments in both envelope forms, the receiver rule, and attachment
// contents reached with the token in the address.
import { DEMO_MESSAGES } from '../records/messageDemo';
import { type TestServer, withTestServer } from '../testing';

/**
 * Both variables are filled by the callback given to withTestServer, so they hold values only once
 * a test runs. Code evaluated while the tests are being collected, such as an it.each table, must
 * not read them.
 */
let server: TestServer;
let token: string;

withTestServer((started) => ({ server, token } = started));

type Rec = Record<string, unknown>;
/**
 * A list travels in three shapes: no member at all for none, a bare object for one, an array for
 * several. This turns them into [], [value] and the array itself. A null is not taken as empty: it
 * becomes [null] and fails a length check.
 */
const asArray = (value: unknown): Rec[] =>
  value === undefined ? [] : Array.isArray(value) ? (value as Rec[]) : [value as Rec];
const listOf = (body: unknown) => asArray((body as { resource: { resource: unknown } }).resource.resource);

/** The feed query as the browser sends it ("<" percent-encoded). */
const feed = (rcvd: string | number, sent: string | number) =>
  `/v1.1/message?status%3C=1&usr-rcvd-uid=${rcvd}&usr-sent-uid=${sent}&sort=start-date&format=json`;

describe('the news feed list', () => {
  it('gives the receiver the listed messages of the sender, by start date, without their bodies', async () => {
    const answer = await server.get(feed(1, 99), token);
    expect(answer.statusCode).toBe(200);
    const list = listOf(answer.json());
    expect(list.map((m) => m['msg-uid'])).toEqual([
      DEMO_MESSAGES.inventory,
      DEMO_MESSAGES.summer,
      DEMO_MESSAGES.planogram,
      DEMO_MESSAGES.safety,
      DEMO_MESSAGES.fair,
    ]);
    const starts = list.map((m) => String(m['start-date']));
    // The copy matters: sort() works in place, so sorting "starts" itself would compare the array
    // with itself and pass for any order. The values are compared as text, which the date form
    // must therefore allow.
    expect([...starts].sort()).toEqual(starts);
    expect(answer.headers['x-total-count']).toBe('5');
    expect(list[1]).toMatchObject({
      '@rel': 'message',
      'id-resource': '0,1',
      subject: 'Lancement de la gamme Été',
      priority: 1,
      'attachment-number': 3,
    });
    // "in" looks for the member itself, so even a "text" sent as null would fail here.
    expect(list.every((m) => !('text' in m))).toBe(true);
  });

  // The sender "null" is sent as that literal word. The last row asks for receiver 2 with the
  // caller's own token and still expects only messages 1 to 5: the receiver in the query does not
  // open what was sent to somebody else.
  it.each([
    ['no sender configured: the messages without a sender, none here', feed(1, 'null'), []],
    ['another sender', feed(1, 42), [DEMO_MESSAGES.otherSender]],
    ['another receiver: only what was sent to the caller too', feed(2, 99), [1, 2, 3, 4, 5].sort()],
  ])('%s', async (_case, url, uids) => {
    const answer = await server.get(url, token);
    expect(answer.statusCode).toBe(200);
    // With no compare function sort() orders numbers as text, 10 before 2. That does no harm as
    // long as the expected uids go through the same sort or hold one entry at most; a new row with
    // several uids needs ".sort()" too.
    expect(
      listOf(answer.json())
        .map((m) => m['msg-uid'])
        .sort(),
    ).toEqual(uids);
  });

  it('keeps a message sent to one account to that account', async () => {
    const stale = await server.login('stale');
    const theirs = listOf((await server.get(feed(2, 99), stale)).json()).map((m) => m['msg-uid']);
    // The other account must see the message first. Without this check the two refusals below
    // would also pass if the message were not in the data at all.
    expect(theirs).toContain(DEMO_MESSAGES.private);
    const mine = listOf((await server.get(feed(2, 99), token)).json()).map((m) => m['msg-uid']);
    expect(mine).not.toContain(DEMO_MESSAGES.private);
    // The answer is 404, the same as for an unknown uid, so it does not tell the caller that the
    // message exists.
    expect((await server.get(`/v1.1/message/0,${DEMO_MESSAGES.private}?format=json`, token)).statusCode).toBe(404);
    expect((await server.get(`/v1.1/message/0,${DEMO_MESSAGES.private}/attachment`, token)).statusCode).toBe(404);
  });

  it('refuses a receiver that is no user id', async () => {
    // The receiver decodes to "1 OR 1". It must be refused as a whole with 400, not cut down to
    // its leading 1.
    expect((await server.get(feed('1%20OR%201', 99), token)).statusCode).toBe(400);
  });
});

describe('one message', () => {
  // "%2C" is an encoded comma, so uid 1 is asked for as "0%2C1" and the route has to decode it to
  // "0,1". Other tests send the comma plainly, which covers both spellings.
  const detail = async (uid: number) =>
    (await server.get(`/v1.1/message/0%2C${uid}?format=json`, token)).json() as { resource: Rec };

  it.each([
    ['three attachments: a list', DEMO_MESSAGES.summer, 3, true],
    ['one attachment: the object alone', DEMO_MESSAGES.planogram, 1, false],
    ['none: no attachment data', DEMO_MESSAGES.inventory, 0, false],
  ])('%s', async (_case, uid, count, isList) => {
    const { resource } = await detail(uid);
    expect(resource['attachment-number']).toBe(count);
    expect(Array.isArray(resource['attachment-data'])).toBe(isList);
    // For the message without attachments the member is absent, asArray gives [] and the length is
    // 0. An empty array would already have failed the line above, which expects no array for 0 or
    // 1.
    expect(asArray(resource['attachment-data'])).toHaveLength(count);
    expect(typeof resource.text).toBe('string');
  });

  it('names each attachment with its type and path', async () => {
    const { resource } = await detail(DEMO_MESSAGES.summer);
    // toEqual on the array fixes the number and order of the attachments, while objectContaining
    // leaves room for further members. The type keeps its stored spelling, "JPG" in capitals
    // included.
    expect(resource['attachment-data']).toEqual([
      expect.objectContaining({ type: 'pdf', name: 'catalogue-ete.pdf', '@href': '/message/0,1/attachment/1' }),
      expect.objectContaining({ type: 'JPG', name: 'vitrine.jpg', '@href': '/message/0,1/attachment/2' }),
      expect.objectContaining({ type: 'docx', name: 'consignes.docx', '@href': '/message/0,1/attachment/3' }),
    ]);
    const list = await server.get('/v1.1/message/0,1/attachment?format=json', token);
    expect(listOf(list.json()).map((a) => a.name)).toEqual(['catalogue-ete.pdf', 'vitrine.jpg', 'consignes.docx']);
  });
});

describe('attachment contents', () => {
  // The default query is built at each call, when the token is known. It applies only when the
  // argument is undefined, so passing '' really sends no token. The request carries no
  // authorization header, which leaves the address as the only source of the token.
  const content = (path: string, query = `?access-token=${token}`) =>
    server.app.inject({ method: 'GET', url: `/v1.1${path}/content${query}` });

  it.each([
    ['/message/0,1/attachment/1', 'application/pdf', '%PDF'],
    ['/message/0,1/attachment/2', 'image/jpeg', '\xff\xd8'],
    ['/message/0,3/attachment/1', 'image/png', '\x89PNG'],
  ])('%s is served with its type', async (path, type, magic) => {
    const answer = await content(path);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    // latin1 maps each byte to one character, so this compares byte by byte: "\x89PNG" has 4
    // characters and is checked against the first 4 bytes. Decoding as UTF-8 would replace bytes
    // such as 0xff and never match.
    expect(answer.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  it('serves the catalogue as a PDF of two pages', async () => {
    const pdf = (await content('/message/0,1/attachment/1')).rawPayload.toString('latin1');
    // The \b keeps "/Type /Pages", the node of the page tree, out of the count, since "s"
    // continues the word.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(2);
  });

  it.each([
    ['without a token', ''],
    ['with a wrong token', '?access-token=nope'],
  ])('refuses a content %s', async (_case, query) => {
    expect((await content('/message/0,1/attachment/1', query)).statusCode).toBe(401);
  });

  it('answers 404 for an attachment that does not exist or is not the caller’s', async () => {
    // Message 1 has three attachments, so number 9 is past its end. The second request names a
    // message the caller may not read, and both must look alike from outside.
    expect((await content('/message/0,1/attachment/9')).statusCode).toBe(404);
    expect((await content(`/message/0,${DEMO_MESSAGES.private}/attachment/1`)).statusCode).toBe(404);
  });

  it('takes the token in the address on contents only', async () => {
    // The same token is accepted on the content routes above, so the 401 comes from where the
    // token is placed, not from its value.
    const answer = await server.app.inject({ method: 'GET', url: `/v1.1/message/0,1?access-token=${token}` });
    expect(answer.statusCode).toBe(401);
  });
});
