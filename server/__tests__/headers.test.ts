// Headers of the stand-in's answers: the page, its scripts and the API carry
// the content security policy and the other protections; the token answer and
// authenticated JSON are never cached.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { originsOf } from '../settings';
import { type TestServer, withTestServer } from '../testing';

/**
 * The hook of withTestServer fills server and token, so they have values inside the tests but not
 * while the tables of it.each are built. That is why the addresses below carry the word TOKEN,
 * which is swapped for the real token in the test.
 */
let server: TestServer;
let token: string;
let distDir: string;

beforeAll(() => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'headers-dist-'));
  fs.mkdirSync(path.join(distDir, 'assets'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>t</title>');
  fs.writeFileSync(path.join(distDir, 'assets', 'main.js'), 'export {};');
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));
// settings is a function because distDir is still undefined when this line is evaluated; the
// object has to be built after the beforeAll above has made the directory. The parentheses around
// the assignment keep its braces from being read as a function body.
withTestServer((started) => ({ server, token } = started), {
  settings: () => ({ distDir, clientServerOrigins: ['https://erp.example', 'http://10.0.0.5:8080'] }),
});

/**
 * Turns a policy into an object of directive name to list of sources: "object-src 'none'; img-src
 * 'self' data:" gives { 'object-src': ["'none'"], 'img-src': ["'self'", 'data:'] }. The sources
 * keep their quotes, hence the double quoting in the expectations. If a name came twice, the later
 * one would win.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('protective headers', () => {
  it.each([
    ['the page', '/', undefined],
    ['the page at a deep link', '/order/0,30', undefined],
    ['a script', '/assets/main.js', undefined],
    ['a record', '/v1.1/customer?format=json&count=1', 'token'],
    ['a refusal', '/v1.1/customer?format=json', undefined],
    ['an unknown API path', '/v1.1/no-such-service?format=json', 'token'],
    [
      'an address that is not percent-encoded text',
      '/v1.1/customer/%E0%A4%A/default-image?access-token=TOKEN',
      undefined,
    ],
    ['an address with a part over the length limit', `/v1.1/customer/${'1'.repeat(600)}?access-token=TOKEN`, undefined],
  ])('are on %s', async (_case, url, withToken) => {
    const answer = await server.get(url.replace('TOKEN', token), withToken ? token : undefined);
    // The rows mix pages, records and refusals, so the status is merely kept below 500; what
    // counts is that the headers are there whatever the outcome.
    expect(answer.statusCode).toBeLessThan(500);
    // The router's own refusals name no part of the address.
    expect(answer.body).not.toContain(token);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const policy = directives(String(answer.headers['content-security-policy']));
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('leave a drawn picture its own, stricter policy', async () => {
    const answer = await server.get('/v1.1/customer/1001/default-image', token);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // The picture allows no source by default, where the page's policy has 'self'. A header set
    // for the whole server must therefore not replace the one of this route.
    expect(directives(String(answer.headers['content-security-policy']))['default-src']).toEqual(["'none'"]);
  });

  it('lets the client call, and show pictures from, its own origin and the configured server origins only', async () => {
    const policy = directives(String((await server.get('/')).headers['content-security-policy']));
    expect(policy['connect-src']).toEqual(["'self'", 'https://erp.example', 'http://10.0.0.5:8080']);
    // arrayContaining leaves room for further picture sources, while the other directives here are
    // compared whole and in order.
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:', 'https://erp.example']));
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  // Accepted origins end up in the policy header, separated by spaces. The third entry shows why
  // more than the scheme is checked: its semicolon would end the directive and start another one.
  it.each([
    'javascript:alert(1)',
    'https://a.example/path',
    "https://a.example; script-src 'unsafe-inline'",
    'ftp://a.example',
  ])('refuses %s as a server origin', (entry) => {
    expect(() => originsOf(entry)).toThrow(/not an http\(s\) origin/);
  });

  it('reads a list of origins', () => {
    // Spaces around an entry and a slash at its end are dropped, since the result has to be a bare
    // origin. An empty setting gives no origins, not a list with one empty entry.
    expect(originsOf(' https://a.example, http://b.example:8080/ ')).toEqual([
      'https://a.example',
      'http://b.example:8080',
    ]);
    expect(originsOf('')).toEqual([]);
  });
});

describe('caching', () => {
  it('keeps the token answer and authenticated JSON out of every cache', async () => {
    const login = await server.requestToken('grant_type=password&password=demo&username=demo');
    expect(login.headers['cache-control']).toBe('no-store');
    // The last two addresses are an unknown service and a broken percent escape, so the header has
    // to be on error answers as well as on records.
    for (const url of [
      '/v1.1/customer?format=json&count=1',
      '/v1.1/user/1?format=json',
      '/v1.1/OVParam.OVRA.json',
      '/v1.1/no-such-service?format=json',
      '/v1.1/x%zz?format=json',
    ]) {
      expect((await server.get(url, token)).headers['cache-control']).toBe('no-store');
    }
  });

  it('leaves the caching of pictures as their routes set it', async () => {
    const picture = await server.get('/v1.1/customer/1001/default-image', token);
    expect(picture.headers['cache-control']).toBe('private, max-age=3600');
  });
});
