// Answers to other users while 50 connections send wrong logins as fast as
// they can, against a stand-in on 127.0.0.1 in a process of its own. Prints
// the time the API root and the parameter file (a file read) take to answer
// during the flood, with the failed login limits on (the defaults) and off.
// Goal: no answer past 3 s.
//   npm run bench:login-flood
import http from 'node:http';
import { demoToken, percentile, request, serveStandIn, startStandIn } from './standIn';

const CONNECTIONS = 50;
const FLOOD_MS = 5000;
const PROBE_EVERY_MS = 100;

if (process.argv[2] === '--serve') {
  const limit = process.argv[3] === 'off' ? 1e9 : undefined;
  await serveStandIn(limit ? { loginFailuresPerAddress: limit, loginFailuresPerLogin: limit } : {});
} else {
  for (const limits of ['on', 'off']) await run(limits);
}

async function run(limits: string): Promise<void> {
  const { base, child } = await startStandIn(import.meta.url, [limits]);
  const token = await demoToken(base);
  const statuses = new Map<number, number>();
  const flooding = Date.now() + FLOOD_MS;
  const floodAgent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const flood = Array.from({ length: CONNECTIONS }, async (_, i) => {
    while (Date.now() < flooding) {
      const { status } = await request(`${base}/v1.1/token?format=json`, floodAgent, {
        method: 'POST',
        form: `grant_type=password&password=wrong-${i}&username=demo`,
      });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  const probe = async (path: string) => {
    const probeAgent = new http.Agent({ keepAlive: false });
    const times: number[] = [];
    while (Date.now() < flooding) {
      const started = performance.now();
      await request(`${base}${path}`, probeAgent, { token });
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
    const at = (share: number) => percentile(times, share).toFixed(0);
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
