// The token service under repeated and heavy wrong logins: failures are
// limited per address and per login, the password check leaves the event loop
// free, and an unknown login costs what a known one costs.
import { scrypt } from 'node:crypto';
import { startTestServer, type TestServer } from '../testing';

// The password hash is watched, not timed: a timing would depend on the machine's load.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});

const form = (login: string, password: string, ip = '127.0.0.1') => ({
  method: 'POST' as const,
  url: '/v1.1/token?format=json',
  remoteAddress: ip,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: `grant_type=password&password=${encodeURIComponent(password)}&username=${encodeURIComponent(login)}`,
});

const servers: TestServer[] = [];
const start = async (limits: { perAddress: number; perLogin: number }) => {
  const server = await startTestServer({
    loginFailuresPerAddress: limits.perAddress,
    loginFailuresPerLogin: limits.perLogin,
  });
  servers.push(server);
  return server;
};
afterAll(async () => {
  for (const server of servers) await server.app.close();
});

describe('failed login limits', () => {
  it.each([
    {
      limit: 'per login',
      limits: { perAddress: 100, perLogin: 3 },
      attempt: (i: number) => form('demo', `wrong-${i}`, `10.0.0.${i + 1}`),
      blocked: form('demo', 'demo', '10.0.1.1'),
      free: form('stale', 'demo', '10.0.1.1'),
    },
    {
      limit: 'per address',
      limits: { perAddress: 3, perLogin: 100 },
      attempt: (i: number) => form(i % 2 ? 'demo' : `nobody-${i}`, 'wrong'),
      blocked: form('demo', 'demo'),
      free: form('demo', 'demo', '10.0.2.2'),
    },
  ])('answers 429 with Retry-After once the failures $limit are spent', async ({ limits, attempt, blocked, free }) => {
    const server = await start(limits);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await server.app.inject(attempt(i))).statusCode);
    expect(statuses).toEqual([400, 400, 400, 429, 429]);
    const refused = await server.app.inject(blocked);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect((await server.app.inject(free)).statusCode).toBe(200);
  });

  it('does not count successful logins', async () => {
    const server = await start({ perAddress: 2, perLogin: 2 });
    for (let i = 0; i < 6; i++) expect((await server.app.inject(form('demo', 'demo'))).statusCode).toBe(200);
    expect((await server.app.inject(form('demo', 'wrong'))).statusCode).toBe(400);
  });
});

describe('the password check', () => {
  it('leaves the event loop free while wrong logins are checked', async () => {
    const server = await start({ perAddress: 100, perLogin: 100 });
    const { hashPassword } = await import('../protocol/passwords');
    // One password check done on the loop: the longest the loop could be held per login.
    const held = Math.min(
      ...[0, 1, 2].map(() => {
        const started = performance.now();
        hashPassword('x');
        return performance.now() - started;
      }),
    );
    await server.app.inject(form('demo', 'wrong'));
    let last = performance.now();
    let longestGap = 0;
    const ticker = setInterval(() => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }, 1);
    const logins = Array.from({ length: 8 }, (_, i) => server.app.inject(form('demo', `wrong-${i}`)));
    const statuses = (await Promise.all(logins)).map((answer) => answer.statusCode);
    clearInterval(ticker);
    longestGap = Math.max(longestGap, performance.now() - last);
    expect(statuses).toEqual(Array(8).fill(400));
    // Checked on the loop, eight logins would hold it for eight checks in a row.
    expect(longestGap).toBeLessThan(held * 3);
  });

  it('leaves threads of the shared pool to file reads during a flood of logins', async () => {
    const server = await start({ perAddress: 1000, perLogin: 1000 });
    const token = await server.login();
    let checked = 0;
    const logins = Array.from({ length: 24 }, (_, i) =>
      server.app.inject(form('demo', `wrong-${i}`)).then((answer) => {
        checked++;
        return answer.statusCode;
      }),
    );
    // Asked for after every login: with the pool's threads all hashing, the read would wait for most of them.
    const file = await server.get('/v1.1/OVParam.OVRA.json', token);
    const checkedBeforeTheFile = checked;
    expect(file.statusCode).toBe(200);
    expect(await Promise.all(logins)).toEqual(Array(24).fill(400));
    expect(checkedBeforeTheFile).toBeLessThan(12);
  });

  it('spends on an unknown login the work it spends on a known one', async () => {
    const server = await start({ perAddress: 100, perLogin: 100 });
    const hashesOf = async (login: string) => {
      vi.mocked(scrypt).mockClear();
      expect((await server.app.inject(form(login, 'wrong'))).statusCode).toBe(400);
      // The password, and the length asked for (the cost), of every hash the check made.
      return vi.mocked(scrypt).mock.calls.map(([password, , length]) => ({ password, length }));
    };
    const known = await hashesOf('demo');
    expect(known).toEqual([{ password: 'wrong', length: expect.any(Number) }]);
    expect(await hashesOf('nobody-at-all')).toEqual(known);
  });
});
