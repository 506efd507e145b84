// What the load benches share: a stand-in on 127.0.0.1 in a process of its
// own (the bench's script started again with --serve), plain HTTP requests to
// it, the demo user's login and the percentiles of the times measured.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { buildServer, type CommerceServer } from '../server/app';
import { testSettings, type Settings } from '../server/settings';

export type Answer = { status: number; bytes: number; headers: http.IncomingHttpHeaders; body: string };

/** One request; the answer's body is read as text when it is JSON or text, and left out otherwise. */
export function request(
  url: string,
  agent: http.Agent,
  options: { method?: string; token?: string; form?: string } = {},
): Promise<Answer> {
  return new Promise<Answer>((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.form) headers['content-type'] = 'application/x-www-form-urlencoded';
    const call = http.request(url, { method: options.method ?? 'GET', agent, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        const isText = /json|text/.test(String(answer.headers['content-type']));
        resolve({
          status: answer.statusCode ?? 0,
          bytes: body.length,
          headers: answer.headers,
          body: isText ? body.toString('utf8') : '',
        });
      });
    });
    call.on('error', reject);
    call.end(options.form);
  });
}

/** The demo user's token. */
export async function demoToken(base: string): Promise<string> {
  const login = await request(`${base}/v1.1/token?format=json`, new http.Agent(), {
    method: 'POST',
    form: 'grant_type=password&password=demo&username=demo',
  });
  return (JSON.parse(login.body) as { access_token: string }).access_token;
}

/** Starts the bench at `benchUrl` (its import.meta.url) again with --serve and `args`; gives the stand-in's address once it listens. */
export async function startStandIn(benchUrl: string, args: string[]): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(benchUrl), '--serve', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve) =>
    child.stdout.once('data', (data) => resolve(String(data).trim())),
  );
  return { base, child };
}

/** In the process startStandIn started: a stand-in without the app's files or test control, which prints its address. */
export async function serveStandIn(overrides: Partial<Settings>, prepare?: (server: CommerceServer) => void) {
  const server = await buildServer(testSettings({ distDir: '/nonexistent', testControl: false, ...overrides }));
  prepare?.(server);
  process.stdout.write(`${await server.app.listen({ host: '127.0.0.1', port: 0 })}\n`);
}

/** The time below which `share` of the times lie (0.5 the median, 1 the longest). */
export function percentile(times: number[], share: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}
