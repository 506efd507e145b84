// Tokens and passwords never reach the logs, whatever the spelling of their
// keys, and a live token is masked under any query key; bodies of any depth
// are logged without failing.
import { maskBody, maskUrl } from '../protocol/mask';
import { type TestServer, withTestServer } from '../testing';

let server: TestServer;
let token: string;

withTestServer((started) => ({ server, token } = started));

/**
 * The whole log as one string, so that a search for a secret covers the address, the headers and
 * the body of each entry at once.
 */
const logged = async () => JSON.stringify((await server.get('/__control/requests')).json());

/**
 * %2D and %2d are both the hyphen and %61 is the letter a, so the encoded spellings name the same
 * key once decoded. The last one, with an underscore, is a different name that must be masked as
 * well.
 */
const TOKEN_KEYS = [
  'access-token',
  'access%2Dtoken',
  'access%2dtoken',
  'ACCESS-TOKEN',
  '%61ccess-token',
  'access_token',
];
const PASSWORD_KEYS = ['password', '%70assword', 'PassWord', 'pass%77ord', '%50ASSWORD'];

describe('masking in the URL', () => {
  it.each(TOKEN_KEYS.map((key) => [key]))('masks the token under the key %s', (key) => {
    // The key stays in the log exactly as it was written, encoding included; the value alone is
    // replaced, and the parameter after it is kept.
    expect(maskUrl(`/v1.1/media/0,1/content?${key}=secret-value&width=3`)).toBe(
      `/v1.1/media/0,1/content?${key}=***&width=3`,
    );
  });

  it.each(PASSWORD_KEYS.map((key) => [key]))('masks the password under the key %s', (key) => {
    expect(maskUrl(`/v1.1/x?${key}=hunter2`)).toBe(`/v1.1/x?${key}=***`);
  });

  it('masks a live token under any key or as a path segment, and leaves other values', () => {
    // Stands in for the server's knowledge of live tokens. It matches the plain text, so
    // live%2Dtoken has to be decoded before it is compared.
    const live = (text: string) => text === 'live-token';
    expect(maskUrl('/v1.1/x?q=live-token&r=live%2Dtoken&s=other', live)).toBe('/v1.1/x?q=***&r=***&s=other');
    expect(maskUrl('/v1.1/x/live-token/y', live)).toBe('/v1.1/x/***/y');
    // No check for live tokens is passed here: the segment after "session" is masked for its
    // position, even though %73 hides the letter s.
    expect(maskUrl('/v1.1/%73ession/abc/delete')).toBe('/v1.1/%73ession/***/delete');
  });
});

describe('masking in bodies', () => {
  it.each(PASSWORD_KEYS.map((key) => [key]))('masks the password of a form under the key %s', (key) => {
    expect(maskBody(`grant_type=password&${key}=hunter2&username=demo`)).toBe(
      `grant_type=password&${key}=***&username=demo`,
    );
  });

  it('masks secret members of JSON under any spelling, at any depth', () => {
    const body = { resource: [{ Password: 'a', '%70assword': 'b', nested: { ACCESS_TOKEN: 'c', keep: 'd' } }] };
    expect(maskBody(body)).toEqual({
      resource: [{ Password: '***', '%70assword': '***', nested: { ACCESS_TOKEN: '***', keep: 'd' } }],
    });
  });

  it('finds a live token beside a run of megabytes, as in an uploaded picture', () => {
    // The note puts the token after eight megabytes of one letter, a space away from them and
    // followed by a full stop. It has to be found as a word of its own, with the long run and the
    // full stop left as they were.
    const live = 'L'.repeat(43);
    const picture = 'A'.repeat(8 * 1024 * 1024);
    const masked = maskBody({ data: picture, note: `${picture} ${live}.` }, (text) => text === live);
    expect(masked).toEqual({ data: picture, note: `${picture} ***.` });
  });

  it('walks a body nested 10,000 deep, keeping the log readable', () => {
    let deep: unknown = { password: 'hunter2' };
    // Built from the inside out in a loop, with a password on each level, so a secret left at any
    // depth that is still logged would show. Levels beyond the limit are replaced by a text saying
    // so, which the last expectation looks for.
    for (let i = 0; i < 10_000; i++) deep = { child: deep, password: 'hunter2' };
    const masked = maskBody(deep);
    const text = JSON.stringify(masked);
    expect(text).not.toContain('hunter2');
    expect(text).toContain('nested deeper than');
  });
});

describe('the request log of the test controls', () => {
  it('masks a token sent under an encoded key, and a live token under another key', async () => {
    // Empties the log, so that what is found below comes from this test's own requests.
    await server.post('/__control/requests/clear', undefined);
    expect((await server.get(`/v1.1/customer/1001/default-image?access%2Dtoken=${token}`)).statusCode).toBe(200);
    // The statuses are not checked here: a spelling that the server doesn't accept as a token must
    // be masked in the log all the same.
    for (const key of TOKEN_KEYS) await server.get(`/v1.1/customer/1001/default-image?${key}=${token}`);
    await server.get(`/v1.1/customer?format=json&cmr-name=${token}`, token);
    const log = await logged();
    // Proves that the requests were logged at all; with an empty log the next expectation would
    // hold for nothing.
    expect(log).toContain('default-image');
    expect(log).not.toContain(token);
  });

  type Sent = { method?: 'GET' | 'POST'; url: string; headers?: Record<string, string>; payload?: string };
  const json = (body: unknown): Sent => ({
    method: 'POST',
    url: '/v1.1/note?format=json',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  const form = (body: string): Sent => ({
    method: 'POST',
    url: '/v1.1/token?format=json',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: body,
  });
  // The requests are functions because the token isn't known yet when the table is built. A row
  // whose secret is a fixed text names it as a third item; the others are searched for the live
  // token.
  it.each<[string, (live: string) => Sent, string?]>([
    ['a bare query key', (live) => ({ url: `/v1.1/customer?format=json&${live}` })],
    ['a query key with a value', (live) => ({ url: `/v1.1/customer?format=json&${live}=1` })],
    [
      '"Bearer" in another header',
      (live) => ({ url: '/v1.1/', headers: { 'x-forwarded-authorization': `Bearer ${live}` } }),
    ],
    [
      '"Bearer" in a list header',
      () => ({ url: '/v1.1/', headers: { 'x-upstream': 'a, bearer not-live-but-secret' } }),
      'not-live-but-secret',
    ],
    ['a header of its own', (live) => ({ url: '/v1.1/', headers: { 'x-api-key': live } })],
    ['the proxy credentials', (live) => ({ url: '/v1.1/', headers: { 'proxy-authorization': `Basic ${live}` } })],
    ['an item of a JSON list', (live) => json({ resource: { tags: ['a', live] } })],
    ['a JSON body that is a list', (live) => json([live])],
    ['a word of a JSON text', (live) => json({ resource: { note: `my token is ${live}, thanks` } })],
    ['a bare key of a form', (live) => form(`grant_type=password&${live}&username=demo`)],
    ['"password[]" in a form', () => form('grant_type=password&password[]=hunter2&username=demo'), 'hunter2'],
    ['"user[password]" in a form', () => form('grant_type=password&user%5Bpassword%5D=hunter2'), 'hunter2'],
    ['"user[password]" in the query', () => ({ url: '/v1.1/?user[password]=hunter2' }), 'hunter2'],
    ['"password[]" in JSON', () => json({ resource: { 'password[]': ['hunter2'] } }), 'hunter2'],
  ])('masks a secret as %s', async (_case, request, secret) => {
    await server.post('/__control/requests/clear', undefined);
    const sent = request(token);
    // Sent through inject so that a row can choose its method, headers and raw payload. Each
    // request also carries the live token in its authorization header, so the rows that search for
    // the token cover that header too.
    await server.app.inject({
      method: sent.method ?? 'GET',
      url: sent.url,
      headers: { authorization: `Bearer ${token}`, ...sent.headers },
      payload: sent.payload,
    });
    const log = await logged();
    expect(log).toContain(sent.url.split('?')[0]);
    expect(log).not.toContain(secret ?? token);
  });

  it('keeps a member named "__proto__" as a member of the logged body', () => {
    // JSON.parse makes "__proto__" an ordinary member, but copying it by plain assignment would
    // set the copy's prototype and lose the member. Hence the two checks: the prototype is
    // unchanged, and the member is still there with its password masked.
    const body = JSON.parse('{"__proto__": {"password": "hunter2"}, "keep": 1}') as object;
    const masked = maskBody(body) as Record<string, unknown>;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(JSON.stringify(masked)).toBe('{"__proto__":{"password":"***"},"keep":1}');
  });

  it('logs a body nested 10,000 deep without failing, its secrets masked', async () => {
    await server.post('/__control/requests/clear', undefined);
    // Written as text, 10,000 openings and as many closings around one object. The password stands
    // both at the top of the body and at its innermost level.
    const deep = `${'{"a":'.repeat(10_000)}{"password":"hunter2"}${'}'.repeat(10_000)}`;
    const answer = await server.app.inject({
      method: 'POST',
      url: '/v1.1/note?format=json',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: `{"password":"hunter2","resource":${deep}}`,
    });
    // The route may refuse such a body but must not fail on it. The log is then read through its
    // own route, which has to be able to send the entry back.
    expect(answer.statusCode).toBeLessThan(500);
    const list = await server.get('/__control/requests');
    expect(list.statusCode).toBe(200);
    expect(list.body).toContain('/v1.1/note');
    expect(list.body).not.toContain('hunter2');
  });
});
