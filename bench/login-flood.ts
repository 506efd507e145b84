// Answers to other users while 50 connections send wrong logins as fast as
// they can, against a stand-in on 127.0.0.1 in a process of its own. Prints
// the time the API root and the parameter file (a file read) take to answer
// during the flood, with the failed login limits on (the defaults) and off.
// Goal: no answer past 3 s.
//   npm run bench:login-flood
import { spawn } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app';
import { testSettings } from '../server/settings';

const CONNECTIONS = 50;
const FLOOD_MS = 5000;
const PROBE_EVERY_MS = 100;
/** The body of the last answer read (the login's token). */
let lastBody = '';

if (process.argv[2] === '--serve') {
  const limit = process.argv[3] === 'off' ? 1e9 : undefined;
  const limits = limit ? { loginFailuresPerAddress: limit, loginFailuresPerLogin: limit } : {};
  const server = await buildServer(testSettings({ distDir: '/nonexistent', testControl: false, ...limits }));
  process.stdout.write(`${await server.app.listen({ host: '127.0.0.1', port: 0 })}\n`);
} else {
  for (const limits of ['on', 'off']) await run(limits);
}

function request(url: string, method: string, agent: http.Agent, body?: string, token?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = body ? { 'content-type': 'application/x-www-form-urlencoded' } : {};
    if (token) headers.authorization = `Bearer ${token}`;
    const call = http.request(url, { method, agent, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        lastBody = Buffer.concat(chunks).toString('utf8');
        resolve(answer.statusCode ?? 0);
      });
    });
    call.on('error', reject);
    call.end(body);
  });
}

async function run(limits: string): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', limits], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve) =>
    child.stdout.once('data', (data) => resolve(String(data).trim())),
  );
  await request(
    `${base}/v1.1/token?format=json`,
    'POST',
    new http.Agent(),
    'grant_type=password&password=demo&username=demo',
  );
  const token = (JSON.parse(lastBody) as { access_token: string }).access_token;
  const statuses = new Map<number, number>();
  const flooding = Date.now() + FLOOD_MS;
  const floodAgent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const flood = Array.from({ length: CONNECTIONS }, async (_, i) => {
    while (Date.now() < flooding) {
      const status = await request(
        `${base}/v1.1/token?format=json`,
        'POST',
        floodAgent,
        `grant_type=password&password=wrong-${i}&username=demo`,
      );
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  const probe = async (path: string) => {
    const probeAgent = new http.Agent({ keepAlive: false });
    const times: number[] = [];
    while (Date.now() < flooding) {
      const started = performance.now();
      await request(`${base}${path}`, 'GET', probeAgent, undefined, token);
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
    times.sort((a, b) => a - b);
    const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))].toFixed(0);
    return `${times.length} probes, median ${at(0.5)} ms, 95th ${at(0.95)} ms, max ${at(1)} ms`;
  };
  const [root, paramFile] = await Promise.all([probe('/v1.1/'), probe('/v1.1/OVParam.OVRA.json'), ...flood]);
  floodAgent.destroy();
  child.kill();
  const answered = [...statuses].map(([status, n]) => `${n} × ${status}`).join(', ');
  console.log(`limits ${limits}: logins answered: ${answered}`);
  console.log(`  API root:       ${root}`);
  console.log(`  parameter file: ${paramFile}`);
}
