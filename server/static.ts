// The built client: files as they are, and the page itself at every client
// route, so that a reload on a deep link such as /order/1,23 works. The page
// addresses some files relative to itself, so a file asked for under a route
// prefix (/order/manifest.json) is looked up without the prefix too.
//
// The build leaves a brotli and a gzip copy beside each text file, sent as they
// are to a browser that accepts them; other answers (the API's JSON) are
// compressed as they go out. Files whose name carries the build's hash never
// change under that name and may be kept for good; the page and the unhashed
// files are checked again at each use.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isUnderApi } from './protocol/auth';
import { pathOf } from './protocol/query';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * Compresses the API's answers (JSON, text) of the routes registered after it,
 * for browsers that accept it. The client's files have their copies made at
 * build time and are left alone.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (!isUnderApi(route.url)) route.compress = false;
  });
  await app.register(fastifyCompress, {
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br', 'gzip'],
    // Quick settings: an answer is compressed at every request.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
    // Request bodies are read as they are sent.
    globalDecompression: false,
  });
}

/** The bundler's output folder and the hash it puts at the end of each file name there. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;
const PRECOMPRESSED = /\.(?:br|gz)$/;

export function cacheControlOf(relative: string): string {
  const name = relative.split(path.sep).join('/').replace(PRECOMPRESSED, '');
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function serveClient(app: FastifyInstance, distDir: string): Promise<void> {
  const page = path.join(distDir, 'index.html');
  const hasClient = fs.existsSync(page);
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      index: false,
      serve: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cacheControlOf(path.relative(distDir, file)));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (isUnderApi(urlPath) || urlPath.startsWith('/__control/') || !hasClient) {
      return reply.code(404).send({ error: 'not found' });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send({ error: 'not found' });
    const segments = urlPath.split('/').filter(Boolean);
    if (segments.length > 0 && path.extname(segments[segments.length - 1]) !== '') {
      for (let start = 1; start < segments.length; start++) {
        const relative = segments.slice(start).map(decodeURIComponent).join('/');
        const file = path.resolve(distDir, relative);
        if (file.startsWith(distDir + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
          return reply.sendFile(relative);
        }
      }
      if (segments[segments.length - 1] !== 'index.html') return reply.code(404).send('not found');
    }
    return reply.sendFile('index.html');
  });
}
