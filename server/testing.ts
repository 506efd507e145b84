// Helpers for the stand-in's own tests: a server on an in-memory database,
// driven through Fastify's inject, and a logged-in demo user; withTestServer
// starts, logs in and closes one around a test file or around each test.
import type { LightMyRequestResponse } from 'fastify';
import { buildServer, type CommerceServer } from './app';
import { CONTROL_HEADER } from './protocol/control';
import { testSettings, type Settings } from './settings';

export type TestServer = CommerceServer & {
  login: (login?: string, password?: string) => Promise<string>;
  /** The token service's answer to a form body as sent, for checks of the login itself. */
  requestToken: (form: string) => Promise<LightMyRequestResponse>;
  get: (url: string, token?: string) => Promise<LightMyRequestResponse>;
  post: (url: string, body: unknown, token?: string) => Promise<LightMyRequestResponse>;
};

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const server = await buildServer(testSettings({ distDir: '/nonexistent', ...overrides }));
  const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
  const headersFor = (url: string, token?: string) => ({
    ...auth(token),
    ...(url.startsWith('/__control/') ? { [CONTROL_HEADER]: '1' } : {}),
  });
  const requestToken = (form: string) =>
    server.app.inject({
      method: 'POST',
      url: '/v1.1/token?format=json',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form,
    });
  const login = async (user = 'demo', password = 'demo') => {
    const answer = await requestToken(
      `grant_type=password&password=${encodeURIComponent(password)}&username=${encodeURIComponent(user)}`,
    );
    if (answer.statusCode !== 200) throw new Error(`login of ${user} failed: ${answer.statusCode}`);
    return answer.json<{ access_token: string }>().access_token;
  };
  return {
    ...server,
    login,
    requestToken,
    get: (url, token) => server.app.inject({ method: 'GET', url, headers: headersFor(url, token) }),
    post: (url, body, token) =>
      server.app.inject({
        method: 'POST',
        url,
        headers: { ...headersFor(url, token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        payload: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}

export type LoggedIn = { server: TestServer; token: string };

/**
 * A server with the demo user logged in, for the tests of the calling file: one
 * for the whole file, or with `each: 'test'` a new one, on a database of its
 * own, for every test, so that no test sees what another one wrote and the
 * tests pass in any order. `use` is handed each server as it starts, and may
 * log in other users before the tests run. The settings may be a function,
 * read when the server starts (after the file's own earlier hooks). Relies on
 * the runner's global hooks.
 *
 * @example
 * let server: TestServer;
 * let token: string;
 * withTestServer((started) => ({ server, token } = started), { each: 'test' });
 */
export function withTestServer(
  use: (started: LoggedIn) => unknown,
  options: { each?: 'file' | 'test'; settings?: Partial<Settings> | (() => Partial<Settings>) } = {},
): void {
  const { each = 'file', settings = {} } = options;
  let current: TestServer | undefined;
  const start = async () => {
    current = await startTestServer(typeof settings === 'function' ? settings() : settings);
    await use({ server: current, token: await current.login() });
  };
  const close = async () => {
    await current?.app.close();
    current = undefined;
  };
  if (each === 'test') {
    beforeEach(start);
    afterEach(close);
  } else {
    beforeAll(start);
    afterAll(close);
  }
}
