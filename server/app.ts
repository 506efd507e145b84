// Wires the stand-in commerce server: protocol (token check, envelope), the
// record services, the client's files and, when asked for, the test controls.
import Fastify, { type FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { claimDemoModules } from './data/claimDemo';
import { demoModule } from './data/demo';
import { invoiceDemoModule } from './data/invoiceDemo';
import { mediaDemoModule } from './data/mediaDemo';
import { orderDemoModule } from './data/orderDemo';
import { openDatabase, prepareDatabase, resetDatabase, type RecordModule } from './data/db';
import { API, installAuth } from './protocol/auth';
import { Controls, controlRoutes, installControls } from './protocol/control';
import { installHeaders, unreadableAddressAnswer } from './protocol/headers';
import { maskUrl } from './protocol/mask';
import { QueryError } from './protocol/query';
import { findSession, sessionsModule } from './protocol/sessions';
import { scriptRoutes } from './engine/routes';
import { brisaneModule, brisaneRoutes } from './records/brisane';
import { catalogueModule, catalogueRoutes } from './records/catalogue';
import { customerModule, customerRoutes } from './records/customer';
import { dataBlobModule } from './records/dataBlob';
import { docClassModule, docClassRoutes } from './records/docClass';
import { issuedIdsModule } from './records/ids';
import { invoiceModule, invoiceRoutes } from './records/invoice';
import { messageModule, messageRoutes } from './records/message';
import { litigationModule, litigationRoutes } from './records/litigation';
import { mediaModule, mediaRoutes } from './records/media';
import { noteModule, noteRoutes } from './records/note';
import { orderModule } from './records/order';
import { orderListRoutes } from './records/orderList';
import { orderListDemoModule } from './data/orderListDemo';
import { orderModelModule, orderModelRoutes } from './records/orderModel';
import { orderRoutes } from './records/orderServices';
import { paramFileRoutes } from './records/paramFile';
import { prdCaseFamilyModule, productModule, productRoutes } from './records/product';
import { userModule, userRoutes } from './records/user';
import { variableRoutes, variablesModule } from './records/variables';
import type { Settings } from './settings';
import { compressAnswers, serveClient } from './static';

/** Tables first, then the demo rows that fill them. */
export const modules: RecordModule[] = [
  issuedIdsModule,
  userModule,
  sessionsModule,
  variablesModule,
  customerModule,
  productModule,
  catalogueModule,
  prdCaseFamilyModule,
  brisaneModule,
  demoModule,
  orderModelModule,
  orderModule,
  orderDemoModule,
  orderListDemoModule,
  invoiceModule,
  invoiceDemoModule,
  dataBlobModule,
  messageModule,
  litigationModule,
  noteModule,
  ...claimDemoModules,
  docClassModule,
  mediaModule,
  mediaDemoModule,
];

/**
 * `controls` is null when `settings.testControl` is off, while `reset` is there either way.
 */
export type CommerceServer = { app: FastifyInstance; db: Database; controls: Controls | null; reset: () => void };

/**
 * Builds the server in a fixed order: database and seed rows, body parsers and error handler,
 * optional test controls, headers and token check, record routes, then the client's files. Nothing
 * here starts listening or closes `db`; the caller receives both handles for that.
 */
export async function buildServer(settings: Settings): Promise<CommerceServer> {
  const db = openDatabase(settings);
  // Looks the token up at each call, so a session counts as live according to the table at that
  // moment. Defining it before the tables exist is fine, since no query runs until it is called.
  const isLiveToken = (text: string) => findSession(db, text) !== null;
  const app = Fastify({
    logger: settings.log
      ? {
          level: 'info',
          serializers: {
            // Replaces Fastify's own request serializer, so this part of a log line holds the
            // method and the masked address and no other request field.
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              url: maskUrl(request.url, isLiveToken),
            }),
          },
        }
      : false,
    bodyLimit: 20 * 1024 * 1024,
    frameworkErrors: unreadableAddressAnswer(settings.clientServerOrigins),
    // Query strings are read from the raw URL (see protocol/query), where "+" stays a plus.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 500 },
  });

  const seedContext = { settings };
  // Creates every table first, then seeds in the order of `modules`. It runs ahead of the route
  // functions because better-sqlite3 compiles a statement when it is prepared and fails if the
  // table is absent.
  prepareDatabase(db, modules, seedContext);
  // Works on the same open connection, so routes holding `db` stay valid. The list of seeded
  // modules is dropped with the other tables, which is why every seed runs again.
  const reset = () => resetDatabase(db, modules, seedContext);

  // Bodies: JSON (an empty body is no body), forms as text, anything else as bytes.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // An empty or blank body gives the handler `undefined`, whereas the text `null` is parsed and
    // gives `null`.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // The error handler below reads this `statusCode`; without it, malformed JSON would be
      // answered as a 500.
      done(Object.assign(new Error('the body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  // The form text is passed on undecoded: `a=1%202` arrives exactly so, and splitting and
  // unescaping are left to the reader of the body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, String(body)),
  );
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, String(body)));

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof QueryError) return reply.code(400).send({ error: error.message });
    // An error's own status is kept from 400 up, so Fastify's 413 for a body over 20 MiB stays
    // 413. A missing status, or one such as 302, becomes 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) app.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    // From 500 up the client gets a fixed text, and the real message and stack go to the log
    // alone; below that the message itself is sent.
    return reply.code(status).send({ error: status >= 500 ? 'internal error' : error.message });
  });

  await compressAnswers(app);
  let controls: Controls | null = null;
  if (settings.testControl) {
    controls = new Controls();
    // Fastify runs hooks of one phase in the order they were added, so any added here come before
    // those of the headers and the token check.
    installControls(app, controls, isLiveToken);
    controlRoutes(app, controls, reset);
  }

  installHeaders(app, settings.clientServerOrigins);
  await installAuth(app, db, settings);
  paramFileRoutes(app, settings);
  variableRoutes(app, db, settings);
  userRoutes(app, db);
  customerRoutes(app, db);
  productRoutes(app, db);
  catalogueRoutes(app, db);
  brisaneRoutes(app, db, settings);
  litigationRoutes(app, db);
  noteRoutes(app, db);
  docClassRoutes(app, db);
  mediaRoutes(app, db);
  orderRoutes(app, db);
  orderListRoutes(app, db);
  orderModelRoutes(app, db);
  invoiceRoutes(app, db);
  scriptRoutes(app, db, settings);
  messageRoutes(app, db);

  // Writes are POSTs; the protocol has no other verbs.
  app.route({
    method: ['PUT', 'PATCH', 'DELETE'],
    url: `${API}/*`,
    config: { public: true },
    // Answers these verbs under the API prefix with 405 and the permitted methods, where an
    // unmatched route would give 404.
    handler: async (_request, reply) =>
      reply.code(405).header('Allow', 'GET, POST').send({ error: 'method not allowed' }),
  });

  await serveClient(app, settings.distDir);
  return { app, db, controls, reset };
}
