// Limits that hold on every route: days that exist in day filters, paging in
// range also where an answer ignores it, and text lengths in characters (an
// emoji is one character, not two).
import { type TestServer, withTestServer } from '../testing';

/**
 * Both are assigned by the hook of withTestServer, so they can be read inside the tests but not in
 * the tables of it.each.
 */
let server: TestServer;
let token: string;

withTestServer((started) => ({ server, token } = started));

describe('day filters', () => {
  // In the filters %3E and %3C are the signs > and <, which belong to the parameter's name:
  // date%3E=DAY reads as "date>=DAY" but is sent as the name "date>" with the value DAY.
  it.each([
    ['the order list', '/v1.1/order?format=json&date%3E=DAY'],
    ['the order models', '/v1.1/order-model?format=json&date-target=DAY'],
    ['the messages from', '/v1.1/message?format=json&start-date%3C=DAY'],
    ['the messages until', '/v1.1/message?format=json&end-date%3E=DAY'],
  ])('of %s refuse a day that does not exist and take one that does', async (_route, url) => {
    // All three have the right shape and fail only against the calendar: 2027 is no leap year,
    // April has 30 days, and there is no month 13. The day accepted below, 29 February, exists
    // because 2028 is a leap year.
    for (const day of ['2027-02-29', '2027-04-31', '2027-13-01']) {
      const refused = await server.get(url.replace('DAY', day), token);
      // The day is compared along with the status so that a failure names the input that caused
      // it.
      expect([day, refused.statusCode]).toEqual([day, 400]);
      expect(refused.json<{ error: string }>().error).toMatch(/exist/);
    }
    expect((await server.get(url.replace('DAY', '2028-02-29'), token)).statusCode).toBe(200);
  });
});

describe('paging', () => {
  it.each([
    ['the attachments of a message', '/v1.1/message/0,6/attachment?format=json'],
    ['the cities', '/v1.1/city?format=json'],
    ['a record of its own', '/v1.1/order/0,1?format=json'],
  ])('out of range is refused on %s, which answers without paging', async (_route, url) => {
    // The first value is 2 to the power of 53, one more than the largest integer a JavaScript
    // number holds safely; it is made of digits alone and must still be refused.
    for (const paging of ['count=9007199254740992', 'offset=-1', 'count=ten']) {
      const answer = await server.get(`${url}&${paging}`, token);
      expect([paging, answer.statusCode]).toEqual([paging, 400]);
      expect(answer.json<{ error: string }>().error).toMatch(/must be a whole number/);
    }
    expect((await server.get(`${url}&count=5&offset=0`, token)).statusCode).toBe(200);
  });

  it('is checked after the token', async () => {
    // The request has two faults, no token and a negative count; 401 shows that the token is
    // judged first.
    expect((await server.get('/v1.1/city?format=json&count=-1')).statusCode).toBe(401);
  });
});

describe('text lengths', () => {
  const note = (text: string) => ({
    resource: { '@rel': 'note', note: text, timestamp: '2026-01-02 10:11:12', context: 'litigation:0,301' },
  });

  // An emoji takes two units of a JavaScript string, so 2000 of them have a length of 4000 and
  // still pass, while 2001 of either kind are refused. A check on the string's length would
  // already fail the row of 1500.
  it.each([
    ['1500 emoji', 200, '😀'.repeat(1500)],
    ['2000 emoji', 200, '😀'.repeat(2000)],
    ['2001 emoji', 400, '😀'.repeat(2001)],
    ['2001 letters', 400, 'x'.repeat(2001)],
  ])('a note of %s answers %i', async (_case, status, text) => {
    const answer = await server.post('/v1.1/note?format=json', note(text), token);
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.json<{ resource: { note: string } }>().resource.note).toBe(text);
  });

  it('counts a claim description in characters too', async () => {
    const claim = (await server.get('/v1.1/litigation/0,301?format=json', token)).json<{
      resource: Record<string, unknown>;
    }>().resource;
    // The claim is sent back as it was read, with just its description replaced. The pair repeated
    // 1000 times is 2000 characters, but 3000 string units and 7000 bytes in UTF-8, so counting in
    // either of those would give a larger figure.
    const changed = await server.post(
      '/v1.1/litigation/0,301?format=json',
      { resource: { ...claim, 'lit-note': '€😀'.repeat(1000) } },
      token,
    );
    expect(changed.statusCode).toBe(200);
  });
});
