// PDFs are drawn in worker threads: the server's own thread answers others
// meanwhile, requests beyond the workers wait in a bounded queue, and one that
// finds the queue full is answered 503 at once. The script below holds its
// worker until the test writes the release file.
import fs from 'node:fs';
import path from 'node:path';
import { testSettings } from '../../settings';
import { startTestServer } from '../../testing';
import { StatementCache } from '../database';
import { PoolFull, ScriptPool } from '../pool';
import { engineRequest, scriptXml, seededDatabase, tempDir } from './support';

/**
 * The saved PDF marks that the script has begun, since its file appears in the temp folder. The
 * loop never yields, so it occupies the worker for as long as it runs, and the five-second limit
 * ends it even if a failed test never writes release.txt.
 */
const HOLDING_SCRIPT = `
function ExecuteUrl(request, response) {
  var pdf = Factory.CreatePDF();
  pdf.Init();
  pdf.AddPage();
  pdf.Save("started-" + orfUid + ".pdf");
  var giveUp = new Date().getTime() + 5000;
  while (UrlTools.GetUrlData("ov://MyConfig/release.txt") === null && new Date().getTime() < giveUp) {}
  response.WriteBodyString("drawn " + dtbId + "," + orfUid);
}`;

/**
 * Emptied once after all the tests, when each has already closed its server or pool in its own
 * finally block.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Fresh folders for each call keep the tests apart: a release.txt left by an earlier test would
 * let the script through at once, and an old "started-" file would end the wait too early.
 */
function holdingScripts() {
  const scriptDir = tempDir('held-scripts');
  const temp = tempDir('held-temp');
  folders.push(scriptDir, temp);
  fs.writeFileSync(path.join(scriptDir, 'orderpdf.xml'), scriptXml(HOLDING_SCRIPT));
  return { scriptDir, temp, release: () => fs.writeFileSync(path.join(scriptDir, 'release.txt'), 'go') };
}

/** Resolves once the check holds (the worker has reached a point of the script). */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    // Throwing here names the cause of a stuck test, instead of leaving it to the runner's time
    // limit.
    if (Date.now() > deadline) throw new Error('the condition never held');
    // The timer gives the event loop back between checks. The server and the pool's main side run
    // in this same thread, so a loop without it would stop the very work being waited for.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const startedIn = (temp: string) => fs.readdirSync(temp).filter((name) => name.startsWith('started-'));

describe('PDF routes on the script pool', () => {
  it('answers others while a PDF is drawn, and 503 with Retry-After while every worker is taken', async () => {
    const { scriptDir, temp, release } = holdingScripts();
    // With one worker and no queue places, the first PDF takes everything and the second must be
    // refused.
    const server = await startTestServer({ scriptDir, engineTempDir: temp, pdfWorkers: 1, pdfQueueLimit: 0 });
    try {
      const token = await server.login();
      let drawn = false;
      const first = server.get('/v1.1/order/0,1/pdf', token).then((answer) => {
        drawn = true;
        return answer;
      });
      // Without this wait the later requests would race the first PDF, and might be answered
      // before it held the worker.
      await until(() => startedIn(temp).length === 1);

      const [root, customers] = await Promise.all([
        server.get('/v1.1/'),
        server.get('/v1.1/customer?count=1&format=json', token),
      ]);
      expect([root.statusCode, customers.statusCode]).toEqual([200, 200]);
      const refused = await server.get('/v1.1/order/0,1/pdf', token);
      // Read before the release: still false, it proves that the two answers and the refusal came
      // while the first PDF was being drawn.
      expect(drawn).toBe(false);
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toBe('1');
      expect(refused.headers['cache-control']).toBe('no-store');
      expect(refused.headers['content-security-policy']).toContain("default-src 'self'");

      release();
      const answer = await first;
      expect([answer.statusCode, answer.body]).toEqual([200, 'drawn 0,1']);
      // The worker takes work again after a refusal. release.txt is still there, so this script
      // does not wait.
      expect((await server.get('/v1.1/order/0,1/pdf', token)).statusCode).toBe(200);
      // What a request saved is removed, in the worker as in the server's thread.
      expect(fs.readdirSync(temp)).toEqual([]);
    } finally {
      await server.app.close();
    }
  });
});

describe('the script pool', () => {
  it('runs queued requests in turn once a worker is free, and refuses at once beyond the queue', async () => {
    const { scriptDir, temp, release } = holdingScripts();
    const db = seededDatabase();
    const settings = testSettings({ scriptDir });
    const pool = new ScriptPool({
      sql: new StatementCache(db),
      scriptDir,
      userConfigDir: settings.userConfigDir,
      tempDir: temp,
      timeoutMs: settings.scriptTimeoutMs,
      size: 1,
      queueLimit: 1,
    });
    try {
      const draw = (orfUid: number) => pool.run('orderpdf', engineRequest(), { dtbId: 0, orfUid });
      // None of the three calls is awaited, so they meet in the pool: order 1 takes the worker,
      // order 2 the single queue place, and order 3 finds 1 + 1 places taken.
      const first = draw(1);
      const second = draw(2);
      await expect(draw(3)).rejects.toBeInstanceOf(PoolFull);
      expect(pool.load).toEqual({ workers: 1, busy: 1, queued: 1 });
      await until(() => startedIn(temp).length === 1);
      // The queued request waits: its script has not started.
      expect(startedIn(temp)).toEqual(['started-1.pdf']);

      release();
      expect((await first).body).toBe('drawn 0,1');
      expect((await second).body).toBe('drawn 0,2');
      expect(pool.load).toEqual({ workers: 1, busy: 0, queued: 0 });
    } finally {
      // The pool goes first because its queries run on this database through the StatementCache.
      await pool.close();
      db.close();
    }
  });
});
