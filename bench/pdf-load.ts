// How fast the stand-in answers other users while 50 connections pull order
// and invoice PDFs for 10 s, against a stand-in on 127.0.0.1 in a process of
// its own. Prints the API root's and the customer list's p50/p99, idle and
// under that load, and the PDFs served per second; then the PDFs served per
// second by one worker thread under the same load, as when a single thread
// drew them all. A puller told 503 waits the Retry-After it is given, as a
// client does.
// Goals: p99 under load at most 100 ms on both routes; the pool serves no
// fewer PDFs per second than one thread.
//   npm run bench:pdf-load
import http from 'node:http';
import { demoToken, percentile, request, serveStandIn, startStandIn } from './standIn';

const CONNECTIONS = 50;
const IDLE_MS = 5000;
const LOAD_MS = 10000;
const PROBE_PAUSE_MS = 25;
const GOAL_P99_MS = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Probe = { name: string; path: string };
const PROBES: Probe[] = [
  { name: 'API root', path: '/v1.1/' },
  { name: 'customer list', path: '/v1.1/customer?count=20&offset=0&format=json&deleted=0' },
];

/** Asks each probe's route again and again until the deadline; gives the times of each. */
async function probeUntil(base: string, token: string, deadline: number): Promise<number[][]> {
  return Promise.all(
    PROBES.map(async ({ path }) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const times: number[] = [];
      while (Date.now() < deadline) {
        const started = performance.now();
        const answer = await request(`${base}${path}`, agent, { token });
        times.push(performance.now() - started);
        if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
        await sleep(PROBE_PAUSE_MS);
      }
      agent.destroy();
      return times;
    }),
  );
}

const figures = (times: number[]) =>
  `p50 ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms (${times.length} requests)`;

async function pdfAddresses(base: string, token: string): Promise<string[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const list = async (path: string) => {
    const answer = await request(`${base}${path}`, agent, { token });
    const records = (JSON.parse(answer.body) as { resource: { resource: unknown } }).resource.resource;
    return [records].flat().map((record) => (record as { '@href': string })['@href']);
  };
  const orders = await list('/v1.1/order?format=json&count=100');
  const invoices = await list('/v1.1/invoice?format=json&count=100');
  agent.destroy();
  // Orders and invoices in turn, as long as both last; each is asked for as the client asks.
  const mixed: string[] = [];
  for (let i = 0; i < Math.max(orders.length, invoices.length); i++) {
    for (const href of [orders[i], invoices[i]]) if (href) mixed.push(`/v1.1${href}/pdf?language=fr`);
  }
  return mixed;
}

type Load = { idle: number[][]; loaded: number[][]; perSecond: number; mbPerSecond: number; answered: string };

/** One stand-in with that many PDF workers (its own setting when not given), idle and then under load. */
async function measure(workers?: number): Promise<Load> {
  const { base, child } = await startStandIn(import.meta.url, workers ? [String(workers)] : []);
  try {
    const token = await demoToken(base);
    const pdfs = await pdfAddresses(base, token);

    // One of each first, so that neither phase pays for loading the scripts.
    for (const path of pdfs.slice(0, 2)) await request(`${base}${path}`, new http.Agent(), { token });

    const idle = await probeUntil(base, token, Date.now() + IDLE_MS);

    const statuses = new Map<number, number>();
    let served = 0;
    let bytes = 0;
    let next = 0;
    const started = Date.now();
    const loading = started + LOAD_MS;
    const pullAgent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
    const pullers = Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < loading) {
        const path = pdfs[next++ % pdfs.length];
        const answer = await request(`${base}${path}`, pullAgent, { token });
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        if (answer.status === 200) {
          served++;
          bytes += answer.bytes;
        } else if (answer.status === 503) {
          await sleep(Number(answer.headers['retry-after'] ?? 1) * 1000);
        }
      }
    });
    const loaded = await probeUntil(base, token, loading);
    await Promise.all(pullers);
    const seconds = (Date.now() - started) / 1000;
    pullAgent.destroy();
    return {
      idle,
      loaded,
      perSecond: served / seconds,
      mbPerSecond: bytes / seconds / 1024 / 1024,
      answered: [...statuses].map(([status, n]) => `${n} × ${status}`).join(', '),
    };
  } finally {
    child.kill();
  }
}

async function run(): Promise<void> {
  const pool = await measure();
  console.log(`PDF load: ${CONNECTIONS} connections pulling order and invoice PDFs for ${LOAD_MS / 1000} s`);
  PROBES.forEach(({ name }, i) => {
    console.log(`  ${name.padEnd(14)} idle:       ${figures(pool.idle[i])}`);
    console.log(`  ${name.padEnd(14)} under load: ${figures(pool.loaded[i])}`);
  });
  const served = (load: Load) =>
    `${load.perSecond.toFixed(1)} per second (${load.mbPerSecond.toFixed(1)} MB/s); answers: ${load.answered}`;
  console.log(`  PDFs served by the pool:       ${served(pool)}`);
  const single = await measure(1);
  console.log(`  PDFs served by one worker:     ${served(single)}`);
  const worst = Math.max(...pool.loaded.map((times) => percentile(times, 0.99)));
  console.log(`  goal: p99 under load at most ${GOAL_P99_MS} ms: ${worst <= GOAL_P99_MS ? 'met' : 'NOT met'}`);
  const kept = pool.perSecond >= single.perSecond;
  console.log(`  goal: no fewer PDFs per second than one thread: ${kept ? 'met' : 'NOT met'}`);
}

if (process.argv[2] === '--serve') {
  const workers = process.argv[3] ? { pdfWorkers: Number(process.argv[3]) } : {};
  // Requests that fail are told on the bench's error output.
  await serveStandIn(workers, (server) =>
    server.app.addHook('onError', async (request, _reply, error) => console.error(`${request.url}: ${error.stack}`)),
  );
} else {
  await run();
}
