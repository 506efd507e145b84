// The session check on the route as the router matched it: every API route
// needs a token unless it is marked public, whatever spelling of the address
// reached it, and a request without a token is refused before its body is read.
import { apiRoutesOf } from '../protocol/auth';
import { type TestServer, withTestServer } from '../testing';

let server: TestServer;
let token: string;

withTestServer((started) => ({ server, token } = started));

/** A concrete address for a route pattern: every parameter and wildcard filled in. */
const addressOf = (pattern: string) => pattern.replace(/:[\w-]+/g, '0,1').replace(/\*/g, 'x');

const PREFIXES = ['/v1.1', '/v1%2E1', '/v1%2e1', '/%761.1', '/%76%31%2E%31', '/v1.%31'];

describe('the session check', () => {
  it('knows the public routes: the token service, the API root and the refusal of other verbs', () => {
    const open = apiRoutesOf(server.app).filter((r) => r.public);
    expect(open.map((r) => `${r.method} ${r.url}`).sort()).toEqual(
      ['DELETE /v1.1/*', 'GET /v1.1/', 'HEAD /v1.1/', 'PATCH /v1.1/*', 'POST /v1.1/token', 'PUT /v1.1/*'].sort(),
    );
  });

  it('answers 401 on every other route, under every spelling of the API prefix', async () => {
    const guarded = apiRoutesOf(server.app).filter((r) => !r.public);
    expect(guarded.length).toBeGreaterThan(40);
    const answers: string[] = [];
    for (const route of guarded) {
      for (const prefix of PREFIXES) {
        const url = prefix + addressOf(route.url).slice('/v1.1'.length) + '?format=json';
        const answer = await server.app.inject({ method: route.method as 'GET', url });
        if (answer.statusCode !== 401) answers.push(`${route.method} ${url}: ${answer.statusCode}`);
      }
    }
    expect(answers).toEqual([]);
  });

  it('lets a valid token through under an encoded prefix', async () => {
    expect((await server.get('/v1%2E1/customer?format=json&count=1', token)).statusCode).toBe(200);
    expect((await server.get('/%761.1/OVParam.OVRA.json', token)).statusCode).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['a forged token', 'forged'],
  ])('refuses a body with %s before reading it', async (_case, bearer) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/v1.1/litigation?format=json',
      headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
      payload: '{"resource": not json at all',
    });
    expect(answer.statusCode).toBe(401);
  });
});
