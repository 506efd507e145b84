// The token service and the check every other API route makes: a valid bearer
// token in the Authorization header, or, on picture and file addresses (routes
// marked `tokenInQuery`), in the "access-token" query.
import rateLimit from '@fastify/rate-limit';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';
import { verifyPassword } from './passwords';
import { installSmallBodyLimit } from './bodyLimit';
import { checkPaging, rawPairs } from './query';
import { endSession, findSession, openSession, type SessionUser } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    user?: SessionUser;
  }
  interface FastifyContextConfig {
    /** No token needed (the token service, the API root). */
    public?: boolean;
    /** The token may come in the "access-token" query (pictures and files). */
    tokenInQuery?: boolean;
  }
}

export const API = '/v1.1';

/** The API's root or any address below it. */
export const isUnderApi = (path: string): boolean => path === API || path.startsWith(`${API}/`);

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (match) return match[1];
  }
  if (request.routeOptions.config.tokenInQuery) {
    const fromQuery = rawPairs(request.url).find(([key]) => key === 'access-token')?.[1];
    if (fromQuery) return fromQuery;
  }
  return null;
}

/** The user behind the request (set by the check below on every protected route). */
export function userOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new Error('route without a session check');
  return request.user;
}

/** Every route under the API needs a session unless it is marked `public`. */
const isApiRoute = (pattern: string | undefined) => pattern !== undefined && isUnderApi(pattern);

/** The API's routes as registered, for the tests that walk them all. */
export type RouteEntry = { method: string; url: string; public: boolean };
const routeTables = new WeakMap<FastifyInstance, RouteEntry[]>();
export const apiRoutesOf = (app: FastifyInstance): RouteEntry[] => routeTables.get(app) ?? [];

export async function installAuth(app: FastifyInstance, db: Database, settings: Settings): Promise<void> {
  const routes: RouteEntry[] = [];
  routeTables.set(app, routes);
  app.addHook('onRoute', (route) => {
    if (!isApiRoute(route.url)) return;
    for (const method of [route.method].flat()) {
      routes.push({ method, url: route.url, public: route.config?.public === true });
    }
  });

  // The check runs on the route as the router matched it (after decoding, so
  // "/v1%2E1/…" is an API route too), and before the body is read: a request
  // without a session never has its body parsed.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const { url: pattern, config } = request.routeOptions;
    if (!isApiRoute(pattern) || config.public) return;
    const token = bearerOf(request);
    const user = token ? findSession(db, token) : null;
    if (!user) return reply.code(401).send({ error: 'authentication required' });
    request.user = user;
  });

  // Without a session, only a small body is read.
  installSmallBodyLimit(app);

  // Paging is checked on every API route, once the token is, also where the answer ignores it.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (isApiRoute(request.routeOptions.url)) checkPaging(request.url);
  });

  // Failed logins are counted per address and per login; a successful one gives its slots back.
  await app.register(rateLimit, { global: false });
  const window = { timeWindow: settings.loginFailureWindowSeconds * 1000 };
  const perAddress = app.createRateLimit({
    ...window,
    max: settings.loginFailuresPerAddress,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const loginOf = (request: FastifyRequest) =>
    (typeof request.body === 'string' ? new URLSearchParams(request.body).get('username') : null) ?? '';
  const perLogin = app.createRateLimit({
    ...window,
    max: settings.loginFailuresPerLogin,
    keyGenerator: (request) => `login:${loginOf(request)}`,
  });

  app.post(`${API}/token`, { config: { public: true } }, async (request, reply) => {
    const form = request.body;
    const fields = typeof form === 'string' ? new URLSearchParams(form) : null;
    if (!fields || fields.get('grant_type') !== 'password') {
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    for (const limiter of [perAddress, perLogin]) {
      const limit = await limiter(request);
      if (limit.isAllowed || !limit.isExceeded) continue;
      return reply
        .code(429)
        .header('Retry-After', String(Math.max(1, limit.ttlInSeconds)))
        .send({ error: 'too many failed logins, try again later' });
    }
    const login = fields.get('username') ?? '';
    const password = fields.get('password') ?? '';
    const row = db.prepare('SELECT usr_uid AS usrUid, password_hash AS hash FROM usr WHERE login = ?').get(login) as
      { usrUid: number; hash: string } | undefined;
    if (!(await verifyPassword(password, row?.hash ?? null)) || !row) {
      return reply.code(400).send({ error: 'invalid_grant' });
    }
    await perAddress(request, { refund: true });
    await perLogin(request, { refund: true });
    const token = openSession(db, row.usrUid, settings.tokenTtlSeconds);
    return { access_token: token, token_type: 'bearer', expires_in: settings.tokenTtlSeconds };
  });

  app.post(`${API}/session/:token/delete`, async (request, reply) => {
    const { token } = request.params as { token: string };
    // A session ends only by its own token: the one in the path must be the caller's.
    if (bearerOf(request) !== token) return reply.code(404).send({ error: 'no such session' });
    endSession(db, token);
    return { resource: { ended: true } };
  });

  app.get(`${API}/`, { config: { public: true } }, async () => ({
    resource: { name: 'commerce server', version: '1.1' },
  }));
}
