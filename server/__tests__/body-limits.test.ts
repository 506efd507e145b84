// Requests without a session get a small body limit, checked before the body
// is read: the token service, unmatched paths and the public refusal of other
// verbs answer a large declared body at once, without waiting for it.
import { Readable } from 'node:stream';
import { SMALL_BODY_LIMIT } from '../protocol/bodyLimit';
import { type TestServer, withTestServer } from '../testing';

let server: TestServer;
let token: string;

withTestServer((started) => ({ server, token } = started));

/** A body that sends its first kilobyte and then nothing more: only a server that does not wait for it answers. */
const neverEnding = () => {
  let sent = false;
  return new Readable({
    read() {
      if (!sent) this.push(Buffer.alloc(1024, 'a'));
      sent = true;
    },
  });
};

const ROUTES = [
  ['the token service', 'POST', '/v1.1/token?format=json'],
  ['an unmatched API path', 'POST', '/v1.1/no-such-service'],
  ['an unmatched path', 'POST', '/no-such-page'],
  ['the refusal of other verbs', 'PUT', '/v1.1/customer/0,1031'],
] as const;

describe('the small body limit', () => {
  it.each(ROUTES)('refuses on %s a declared 19 MB body before reading it', async (_route, method, url) => {
    const answer = await server.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(19 * 1024 * 1024) },
      payload: neverEnding(),
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(ROUTES)('cuts off on %s a body sent without its length', async (_route, method, url) => {
    const chunks = Array.from({ length: 4 }, () => Buffer.alloc(SMALL_BODY_LIMIT / 2, 'a'));
    const answer = await server.app.inject({
      method,
      url,
      headers: { 'content-type': 'text/plain' },
      payload: Readable.from(chunks),
    });
    expect(answer.statusCode).toBe(413);
  });

  it('leaves a login form and the routes with a session as they were', async () => {
    expect(await server.login()).toMatch(/\S/);
    const large = { resource: { 'lit-note': 'x', padding: 'y'.repeat(200 * 1024) } };
    const answer = await server.post('/v1.1/litigation?format=json', large, token);
    // Read and checked: refused for what it holds, not for its size.
    expect(answer.statusCode).toBe(400);
  });
});
