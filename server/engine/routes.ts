// The routes the stand-in hands to its server scripts. Each needs the bearer
// token (the check every route under the API root makes). The PDF routes find
// the order or invoice the path names among those the caller may read, as the
// REST services do, and answer 404 otherwise; the web services get the caller
// from the request object and apply the same rule in their own queries. Every
// method reaches the script, which answers those it does not serve.
// PDFs are drawn in the script pool's worker threads; when every worker is
// busy and its queue is full, the PDF routes answer 503 with Retry-After. The
// web services are small and run in the server's thread.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { API, userOf } from '../protocol/auth';
import { parseCompositeId } from '../protocol/envelope';
import { pathOf, rawPairs } from '../protocol/query';
import { findInvoice } from '../records/invoice';
import { findOrder } from '../records/order';
import type { Settings } from '../settings';
import { StatementCache, type SqlSource } from './database';
import { ScriptEngine } from './engine';
import type { EngineAnswer, EngineRequest } from './http';
import { PoolFull, ScriptPool } from './pool';

const METHODS: HTTPMethods[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** The script files behind the routes. */
export const SCRIPTS = {
  city: 'DIDU-zizi',
  perfectStore: 'OVWS-perfectstore',
  orderPdf: 'orderpdf',
  invoicePdf: 'invoicepdf',
} as const;

/** The request as the engine gives it to a script; null when the path does not decode. */
function engineRequest(request: FastifyRequest): EngineRequest | null {
  let path: string;
  try {
    path = decodeURIComponent(pathOf(request.url).slice(API.length));
  } catch {
    return null;
  }
  return { method: request.method, path, query: rawPairs(request.url), caller: userOf(request) };
}

function send(reply: FastifyReply, answer: EngineAnswer) {
  return reply.code(answer.status).headers(answer.headers).send(answer.body);
}

const notFound = (reply: FastifyReply, what: string) => reply.code(404).send({ error: `no such ${what}` });

/** The requested language, "fr" when none is given; the scripts fall back on their own for others. */
const languageOf = (request: FastifyRequest) => rawPairs(request.url).find(([key]) => key === 'language')?.[1] || 'fr';

/** An engine on the server's database, or on statements already prepared on it. */
export function createEngine(db: Database | SqlSource, settings: Settings): ScriptEngine {
  return new ScriptEngine({
    db,
    scriptDir: settings.scriptDir,
    userConfigDir: settings.userConfigDir,
    tempDir: settings.engineTempDir,
    timeoutMs: settings.scriptTimeoutMs,
  });
}

/** Seconds a client told 503 waits before it asks for its PDF again. */
const RETRY_AFTER_SECONDS = 1;

export function scriptRoutes(app: FastifyInstance, db: Database, settings: Settings): ScriptEngine {
  // The server thread's engine and the pool's queries share one set of prepared statements.
  const sql = new StatementCache(db);
  const engine = createEngine(sql, settings);
  const pool = new ScriptPool({
    sql,
    scriptDir: settings.scriptDir,
    userConfigDir: settings.userConfigDir,
    tempDir: engine.temp.root,
    timeoutMs: settings.scriptTimeoutMs,
    size: settings.pdfWorkers,
    queueLimit: settings.pdfQueueLimit,
  });
  app.addHook('onClose', async () => {
    await pool.close();
    engine.close();
  });

  const badPath = (reply: FastifyReply) =>
    reply.code(400).send({ error: 'the path is not valid percent-encoded text' });
  const run = (reply: FastifyReply, request: FastifyRequest, script: string) => {
    const input = engineRequest(request);
    if (!input) return badPath(reply);
    return send(reply, engine.handle(script, input));
  };
  const draw = async (
    reply: FastifyReply,
    request: FastifyRequest,
    script: string,
    globals: Record<string, unknown>,
  ) => {
    const input = engineRequest(request);
    if (!input) return badPath(reply);
    try {
      return send(reply, await pool.run(script, input, globals));
    } catch (error) {
      if (!(error instanceof PoolFull)) throw error;
      return reply
        .code(503)
        .header('Retry-After', String(RETRY_AFTER_SECONDS))
        .send({ error: 'too many documents are being drawn, try again shortly' });
    }
  };

  app.route({
    method: METHODS,
    url: `${API}/order/:id/pdf`,
    handler: async (request, reply) => {
      const id = parseCompositeId((request.params as { id: string }).id);
      if (!id || !findOrder(db, userOf(request).usrUid, id.dtbId, id.uid)) return notFound(reply, 'order');
      return draw(reply, request, SCRIPTS.orderPdf, {
        dtbId: id.dtbId,
        orfUid: id.uid,
        orfId: 0,
        language: languageOf(request),
      });
    },
  });

  app.route({
    method: METHODS,
    url: `${API}/invoice/:code/pdf`,
    handler: async (request, reply) => {
      const { code } = request.params as { code: string };
      if (!findInvoice(db, userOf(request).usrUid, code)) return notFound(reply, 'invoice');
      return draw(reply, request, SCRIPTS.invoicePdf, { invCode: code, language: languageOf(request) });
    },
  });

  app.route({
    method: METHODS,
    url: `${API}/city`,
    handler: async (request, reply) => run(reply, request, SCRIPTS.city),
  });

  for (const url of [`${API}/perfectstore`, `${API}/perfectstore/*`]) {
    app.route({ method: METHODS, url, handler: async (request, reply) => run(reply, request, SCRIPTS.perfectStore) });
  }
  return engine;
}
