// Settings of the stand-in commerce server, read from the environment.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Settings = {
  host: string;
  port: number;
  /** Folder of the SQLite database; created when missing. ":memory:" keeps it in memory. */
  dataDir: string;
  /** Password given to every demo account when the demo data is seeded. */
  demoPassword: string;
  /** Test controls under /__control/: only when asked for, never by default. */
  testControl: boolean;
  /** Value of the "Client.Name" server variable ("BRISANE" selects the market edition). */
  clientName: string;
  /** Parameter file served as OVParam.OVRA.json; the demo file when unset. */
  paramFile: string;
  /** Lifetime of a bearer token, in seconds. */
  tokenTtlSeconds: number;
  /** Failed logins allowed from one address, and for one login, per window; then 429 until the window ends. */
  loginFailuresPerAddress: number;
  loginFailuresPerLogin: number;
  loginFailureWindowSeconds: number;
  /** Built client served at every other path; skipped when the folder is missing. */
  distDir: string;
  /** Other server origins the client may be pointed at in Settings; its pages may call them and show their pictures. */
  clientServerOrigins: string[];
  /** Request logging to standard output (tokens and passwords are masked). */
  log: boolean;
  /** Folder of the server scripts, their label files and logo (the scripts' "ov://MyConfig/" store). */
  scriptDir: string;
  /** Per-user configuration files ("ovDB://User/<login>/MyConfig/<file>"): one folder per login. */
  userConfigDir: string;
  /** Temporary folder of the script engine (PDFs being served); a private one is made when empty. */
  engineTempDir: string;
  /** Time limit of one script run, in milliseconds. */
  scriptTimeoutMs: number;
  /** Worker threads that draw PDFs, and the PDF requests that may wait for one (then 503). */
  pdfWorkers: number;
  pdfQueueLimit: number;
};

/** "https://a.example, http://b.example:8080" as origins; anything that is not an http(s) origin is refused. */
export function originsOf(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      const url = URL.canParse(entry) ? new URL(entry) : null;
      if (!url || !/^https?:$/.test(url.protocol) || url.origin !== entry.replace(/\/$/, '')) {
        throw new Error(`CLIENT_SERVER_ORIGINS: "${entry}" is not an http(s) origin`);
      }
      return url.origin;
    });
}

/** One worker per processor, less the one the server's own thread needs. */
const defaultPdfWorkers = () => Math.max(1, os.availableParallelism() - 1);

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const pdfWorkers = Math.max(1, Math.trunc(Number(env.PDF_WORKERS ?? defaultPdfWorkers())) || 1);
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    dataDir: env.DATA_DIR ?? path.join(repoRoot, 'data'),
    demoPassword: env.DEMO_PASSWORD ?? 'demo',
    testControl: env.COMMERCE_TEST_CONTROL === '1',
    clientName: env.CLIENT_NAME ?? 'STD',
    paramFile: env.PARAM_FILE ?? path.join(repoRoot, 'server', 'data', 'OVParam.OVRA.json'),
    tokenTtlSeconds: Number(env.TOKEN_TTL_SECONDS ?? 12 * 3600),
    loginFailuresPerAddress: Number(env.LOGIN_FAILURES_PER_ADDRESS ?? 30),
    loginFailuresPerLogin: Number(env.LOGIN_FAILURES_PER_LOGIN ?? 10),
    loginFailureWindowSeconds: Number(env.LOGIN_FAILURE_WINDOW_SECONDS ?? 60),
    distDir: env.DIST_DIR ?? path.join(repoRoot, 'dist'),
    clientServerOrigins: originsOf(env.CLIENT_SERVER_ORIGINS ?? ''),
    log: env.COMMERCE_LOG !== '0',
    scriptDir: env.SCRIPT_DIR ?? path.join(repoRoot, 'OVResources', 'OVCFG.StdConfig'),
    userConfigDir: env.USER_CONFIG_DIR ?? path.join(repoRoot, 'server', 'data', 'user-config'),
    engineTempDir: env.ENGINE_TEMP_DIR ?? '',
    scriptTimeoutMs: Number(env.SCRIPT_TIMEOUT_MS ?? 10000),
    pdfWorkers,
    pdfQueueLimit: Math.max(0, Math.trunc(Number(env.PDF_QUEUE_LIMIT ?? 4 * pdfWorkers)) || 0),
  };
}

/** Settings for tests: an in-memory database and quiet logs. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...readSettings({}), dataDir: ':memory:', log: false, testControl: true, ...overrides };
}
