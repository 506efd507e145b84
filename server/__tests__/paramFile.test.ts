// The parameter file the stand-in serves: the demo installation's by default,
// an installation's own through the PARAM_FILE setting.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configJson } from '../../src/core/config/configJson';
import { readSettings, repoRoot } from '../settings';
import { startTestServer, type TestServer } from '../testing';

/**
 * This path is compared with the default of readSettings and its text with the answer's body, so
 * moving or renaming the file means changing it here too.
 */
const demoFile = path.join(repoRoot, 'server', 'data', 'OVParam.OVRA.json');
let folder: string;
const servers: TestServer[] = [];

/**
 * The server is recorded before the login, so afterAll closes it even when the login throws.
 */
async function serving(paramFile: string) {
  const server = await startTestServer({ paramFile });
  servers.push(server);
  return { server, token: await server.login() };
}

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'param-file-'));
});
// Servers are closed first, then the folder their parameter files were read from is removed.
afterAll(async () => {
  await Promise.all(servers.map((s) => s.app.close()));
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('the demo parameter file', () => {
  // Read while the tests are collected, so a missing file or bad JSON fails the whole suite. The
  // cast checks nothing; the first test checks the shape.
  const file = JSON.parse(fs.readFileSync(demoFile, 'utf8')) as Record<string, Record<string, unknown>>;

  it('holds only sections of the built-in configuration, each an object', () => {
    for (const [section, members] of Object.entries(file)) {
      expect(Object.keys(configJson), section).toContain(section);
      // Both null and an array have typeof 'object', hence the two extra conditions. The section
      // name is the message a failure shows.
      expect(typeof members === 'object' && members !== null && !Array.isArray(members), section).toBe(true);
    }
  });

  it('turns the invoices, claims and news modules on', () => {
    expect(file.invoice.showModule).toBe(true);
    expect(file.litigation.showModule).toBe(true);
    expect(file.newsfeed.showModule).toBe(true);
    expect(file.newsfeed['usr-sent-uid']).toEqual(expect.any(Number));
  });

  it('is the file served when nothing else is set', () => {
    expect(readSettings({}).paramFile).toBe(demoFile);
    expect(readSettings({ PARAM_FILE: '/etc/ovra/param.json' }).paramFile).toBe('/etc/ovra/param.json');
  });
});

describe('serving the parameter file', () => {
  it('serves the demo file to a logged-in user, as it is on disk', async () => {
    const { server, token } = await serving(demoFile);
    const answer = await server.get('/v1.1/OVParam.OVRA.json', token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // Compared as text rather than parsed, so a server that reformatted the JSON would fail.
    expect(answer.body).toBe(fs.readFileSync(demoFile, 'utf8'));
    expect((await server.get('/v1.1/OVParam.OVRA.json')).statusCode).toBe(401);
  });

  it("serves an installation's own file instead", async () => {
    const own = path.join(folder, 'installation.json');
    fs.writeFileSync(own, JSON.stringify({ invoice: { showModule: false }, global: { 'money-symbol': 'CHF' } }));
    const { server, token } = await serving(own);
    const answer = await server.get('/v1.1/OVParam.OVRA.json', token);
    // Equality on the whole answer: a section merged in from the demo file would fail here.
    expect(answer.json()).toEqual({ invoice: { showModule: false }, global: { 'money-symbol': 'CHF' } });
  });

  it('answers 404 when the file is missing', async () => {
    // A missing file does not stop the server from starting or the login from working; it shows
    // only when the file is asked for.
    const { server, token } = await serving(path.join(folder, 'missing.json'));
    expect((await server.get('/v1.1/OVParam.OVRA.json', token)).statusCode).toBe(404);
  });
});
