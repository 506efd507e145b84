// What the stand-in sends compressed, and for how long a browser may keep it:
// the built files go out as the build's brotli and gzip copies, JSON is
// compressed on the way out, hashed files are kept for good and the page is
// checked again at every load.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { cacheControlOf } from '../static';
import { startTestServer, type TestServer } from '../testing';

/**
 * One server serves the whole file, as the tests only read from it.
 */
let server: TestServer;
let token: string;
/**
 * A temporary folder owned by this file: filled before the server starts and removed after it
 * closes.
 */
let distDir: string;

// Text that compresses well, as bundles do, and is large enough to be worth it.
const script = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(',')}];\n`;
/**
 * 80 repeats of 21 characters give over 1,680 bytes, above the 1,024 under which the build step
 * skips a file.
 */
const page = `<!doctype html><title>t</title><body>${'<div id="root"></div>'.repeat(80)}</body>`;
/**
 * Keys are paths under distDir. The small script has 10 bytes and so gets no copies, which lets
 * the tests ask for an encoding that is not on disk. The hashes in the names hold "_" and "-",
 * characters the hashed-file check has to accept.
 */
const files: Record<string, string> = {
  'index.html': page,
  'manifest.json': JSON.stringify({ name: 'x'.repeat(2000) }),
  'assets/index-Ab_cD-12.js': script,
  'assets/small-Xy12Zw34.js': 'export {};',
};

// The order counts: the files are written, then compressed, and only then does the server start on
// the folder. execFileSync waits for the script and throws if it exits with an error, so a failed
// build step stops the tests here. The script's path is resolved from the working directory, which
// must be the project root.
beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'compression-dist-'));
  fs.mkdirSync(path.join(distDir, 'assets'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(distDir, name), text);
  // The build's own step makes the copies.
  execFileSync(process.execPath, [path.resolve('scripts/precompress.mjs'), distDir]);
  server = await startTestServer({ distDir });
  token = await server.login();
});
// The server closes first, so that nothing is still serving from the folder when it is deleted.
afterAll(async () => {
  await server.app.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/**
 * Without acceptEncoding the header is left out altogether, which is a different case from sending
 * "identity". The token is read at each call, after beforeAll has set it.
 */
const fetchWith = (url: string, acceptEncoding?: string, withToken = false) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: {
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      ...(withToken ? { authorization: `Bearer ${token}` } : {}),
    },
  });

/**
 * Undoes the encoding the answer declares, so a header that does not match the bytes fails here.
 * It reads rawPayload because compressed bytes would not survive being turned into a string. An
 * encoding other than brotli or gzip throws instead of being compared as text.
 */
function decoded(answer: LightMyRequestResponse): string {
  const body = answer.rawPayload;
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  if (encoding !== undefined) throw new Error(`unexpected encoding ${String(encoding)}`);
  return body.toString();
}

describe('the build step', () => {
  it('leaves a brotli and a gzip copy beside each file worth compressing, and none beside a tiny one', () => {
    // The full sorted listing is compared, so an unwanted copy of the small script fails the test
    // as much as a missing one of the large script.
    const copies = fs.readdirSync(path.join(distDir, 'assets')).sort();
    expect(copies).toEqual(['index-Ab_cD-12.js', 'index-Ab_cD-12.js.br', 'index-Ab_cD-12.js.gz', 'small-Xy12Zw34.js']);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(distDir, 'index.html.br'))).toString()).toBe(page);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(distDir, 'index.html.gz'))).toString()).toBe(page);
  });
});

describe('the client files', () => {
  // The small script goes out plain even to a client accepting brotli, as it has no copy.
  // "/order/0,30" is an address inside the program, answered with the page. The last row is what a
  // relative script link becomes when resolved from such an address: it must still give the
  // script, not the page.
  it.each([
    // url, accepted encodings, encoding sent, body
    ['/assets/index-Ab_cD-12.js', 'gzip, deflate, br', 'br', script],
    ['/assets/index-Ab_cD-12.js', 'gzip', 'gzip', script],
    ['/assets/index-Ab_cD-12.js', undefined, undefined, script],
    ['/assets/index-Ab_cD-12.js', 'identity', undefined, script],
    ['/assets/small-Xy12Zw34.js', 'br', undefined, 'export {};'],
    ['/', 'br', 'br', page],
    ['/index.html', 'gzip', 'gzip', page],
    ['/order/0,30', 'br, gzip', 'br', page],
    ['/order/assets/index-Ab_cD-12.js', 'br', 'br', script],
  ])('%s accepting %s goes out as %s', async (url, accept, encoding, body) => {
    const answer = await fetchWith(url, accept);
    expect(answer.statusCode).toBe(200);
    // For the plain rows the expected value is undefined, so the header must be absent.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decoded(answer)).toBe(body);
    expect(String(answer.headers['content-type'])).toMatch(url.endsWith('.js') ? /javascript/ : /^text\/html/);
    // Vary tells a shared cache to keep one answer per accepted encoding; without it, a brotli
    // body could reach a client that cannot read it.
    if (encoding) expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    // The protections stay on whatever the encoding.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toMatch(/script-src 'self'/);
  });

  // 31,536,000 seconds are 365 days. Such a long life suits a name that changes with its content;
  // the page and the manifest keep their names, so "no-cache" makes the browser ask again before
  // reusing them. Neither the encoding nor the lack of a copy changes the policy.
  it.each([
    ['/assets/index-Ab_cD-12.js', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab_cD-12.js', undefined, 'public, max-age=31536000, immutable'],
    ['/assets/small-Xy12Zw34.js', 'br', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'no-cache'],
    ['/', undefined, 'no-cache'],
    ['/index.html', 'gzip', 'no-cache'],
    ['/customers/12', 'gzip', 'no-cache'],
    ['/manifest.json', 'br', 'no-cache'],
  ])('%s accepting %s may be kept: %s', async (url, accept, cacheControl) => {
    const answer = await fetchWith(url, accept);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // Calls the function directly with paths relative to the build folder. A .br or .gz ending does
  // not alter the verdict on the file beneath it, and a hash-like name counts only inside assets/:
  // "assets-Ab_cD-12.js" merely starts with the same letters.
  it.each([
    ['assets/index-Ab_cD-12.js', true],
    ['assets/index-Ab_cD-12.js.br', true],
    ['assets/montserrat-latin-500-normal-Bk_1xDyz.woff2', true],
    ['index.html.gz', false],
    ['bridge/OVInterface.js', false],
    ['assets-Ab_cD-12.js', false],
    ['favicon.ico', false],
  ])('%s counts as a hashed file: %s', (file, hashed) => {
    expect(cacheControlOf(file).includes('immutable')).toBe(hashed);
  });
});

describe('the API', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('sends a large record list accepting %s as %s, never to be stored', async (accept, encoding) => {
    const answer = await fetchWith('/v1.1/customer?format=json', accept, true);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('no-store');
    const text = decoded(answer);
    // Shows the list is well past a kilobyte, unlike the short refusal below, which goes out
    // uncompressed.
    expect(text.length).toBeGreaterThan(1024);
    expect(JSON.parse(text)).toHaveProperty('resource');
    expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });

  it('sends a short answer as it is', async () => {
    // No token is sent, so the 401 refusal serves as the short answer, although the client accepts
    // brotli.
    const answer = await fetchWith('/v1.1/customer?format=json', 'br');
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload.length).toBeLessThan(1024);
  });
});
