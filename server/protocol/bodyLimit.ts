// Requests that reach no session-checked route (the token service, the public
// refusal of other verbs, unmatched paths, the test controls) may carry a
// small body only: a declared length over the limit is refused before a byte
// is read, and a body sent without a length is cut off once it passes it.
import { Transform } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A login form, a fault of the test controls: a few hundred bytes. */
export const SMALL_BODY_LIMIT = 16 * 1024;

const TOO_LARGE = `the body is over ${SMALL_BODY_LIMIT} bytes`;

const tooLarge = () =>
  Object.assign(new Error(TOO_LARGE), {
    statusCode: 413,
    code: 'FST_ERR_CTP_BODY_TOO_LARGE',
  });

/** Whether the request may only carry a small body: it has no session, which the token check would have set. */
const isSmall = (request: FastifyRequest) => request.user === undefined;

/** To be installed after the token check, whose session it reads. */
export function installSmallBodyLimit(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isSmall(request)) return;
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > SMALL_BODY_LIMIT) {
      // The connection is not kept: the rest of the body is not waited for.
      return reply.code(413).header('Connection', 'close').send({ error: TOO_LARGE });
    }
  });
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!isSmall(request)) return payload;
    let received = 0;
    return payload.pipe(
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          received += chunk.length;
          done(received > SMALL_BODY_LIMIT ? tooLarge() : null, chunk);
        },
      }),
    );
  });
}
