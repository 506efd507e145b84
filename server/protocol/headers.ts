// Headers on every answer of the stand-in: the content security policy the
// client is built to meet, no framing, no type sniffing, no referrer (picture
// addresses carry the token in their query), and no caching of the API's JSON
// (the token answer and every authenticated record).
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isUnderApi } from './auth';
import { pathOf } from './query';

/** Where the client's pictures may come from in the phone app's offline mode. */
const OFFLINE_IMAGES = 'ovhttp://127.0.0.2';

/**
 * The policy. The client calls its own origin, or a server address set in
 * Settings (phone app, debug builds): those are the extra origins, which also
 * serve its pictures. Styles are injected at run time by the style engine, so
 * inline styles are allowed; scripts are not. Pictures may also be blob: and
 * data: addresses (previews, placeholders); the PDF renderer's worker is a
 * file of the page's own origin.
 */
export function contentSecurityPolicy(serverOrigins: string[]): string {
  const servers = serverOrigins.join(' ');
  const withServers = (...sources: string[]) => [...sources, servers].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withServers("'self'", 'blob:', 'data:', OFFLINE_IMAGES)}`,
    "font-src 'self' data:",
    `connect-src ${withServers("'self'")}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function securityHeaders(reply: FastifyReply, policy: string): void {
  // A route may send a stricter policy of its own (drawn SVG pictures do).
  if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', policy);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'no-referrer');
}

export function installHeaders(app: FastifyInstance, serverOrigins: string[]): void {
  const policy = contentSecurityPolicy(serverOrigins);
  app.addHook('onSend', async (request, reply, payload) => {
    securityHeaders(reply, policy);
    // The route as matched; an address no route matched (a 404) is the API's when its path is.
    const pattern = request.routeOptions.url;
    const isApi = isUnderApi(pattern ?? pathOf(request.url));
    if (isApi && /^application\/json\b/.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}

/**
 * The answer to an address the router cannot read (bad percent-encoding, a
 * path part over the length limit). It names no part of the address, which may
 * carry a token, and carries the headers every answer does: the router answers
 * before any hook runs.
 */
export function unreadableAddressAnswer(serverOrigins: string[]) {
  const policy = contentSecurityPolicy(serverOrigins);
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    securityHeaders(reply, policy);
    reply.header('Cache-Control', 'no-store');
    if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
      void reply.code(414).send({ error: 'a part of the address is too long' });
    } else {
      void reply.code(400).send({ error: 'the address is not valid percent-encoded text' });
    }
  };
}
