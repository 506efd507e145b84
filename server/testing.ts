// Helpers for the stand-in's own tests: a server on an in-memory database,
// driven through Fastify's inject, and a logged-in demo user.
import type { LightMyRequestResponse } from 'fastify';
import { buildServer, type CommerceServer } from './app';
import { CONTROL_HEADER } from './protocol/control';
import { testSettings, type Settings } from './settings';

/**
 * Starts a server from the test settings and sends requests to it in process, without opening a
 * port. The token that login returns is not remembered: a test passes it to each get or post that
 * should run as that user, and leaving it out sends the request without authorization.
 */
export type TestServer = CommerceServer & {
  login: (login?: string, password?: string) => Promise<string>;
  get: (url: string, token?: string) => Promise<LightMyRequestResponse>;
  post: (url: string, body: unknown, token?: string) => Promise<LightMyRequestResponse>;
};

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  // The missing folder keeps tests independent of a built client; a test can still pass its own
  // distDir, since the overrides are spread last.
  const server = await buildServer(testSettings({ distDir: '/nonexistent', ...overrides }));
  const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
  const headersFor = (url: string, token?: string) => ({
    ...auth(token),
    ...(url.startsWith('/__control/') ? { [CONTROL_HEADER]: '1' } : {}),
  });
  // Both values are encoded because a "&" or "=" in a password would otherwise split the form
  // body.
  const login = async (user = 'demo', password = 'demo') => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/v1.1/token?format=json',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `grant_type=password&password=${encodeURIComponent(password)}&username=${encodeURIComponent(user)}`,
    });
    if (answer.statusCode !== 200) throw new Error(`login of ${user} failed: ${answer.statusCode}`);
    return answer.json<{ access_token: string }>().access_token;
  };
  return {
    ...server,
    login,
    get: (url, token) => server.app.inject({ method: 'GET', url, headers: headersFor(url, token) }),
    // An undefined body sends neither payload nor content type, whereas null is sent as the JSON
    // text null.
    post: (url, body, token) =>
      server.app.inject({
        method: 'POST',
        url,
        headers: { ...headersFor(url, token), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        payload: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}
