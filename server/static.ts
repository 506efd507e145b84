// The built client: files as they are, and the page itself at every client
// route, so that a reload on a deep link such as /order/1,23 works. The page
// addresses some files relative to itself, so a file asked for under a route
// prefix (/order/manifest.json) is looked up without the prefix too.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { API } from './protocol/auth';
import { pathOf } from './protocol/query';

export async function serveClient(app: FastifyInstance, distDir: string): Promise<void> {
  const page = path.join(distDir, 'index.html');
  const hasClient = fs.existsSync(page);
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      index: false,
      serve: true,
      cacheControl: false,
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (urlPath.startsWith(`${API}/`) || urlPath === API || urlPath.startsWith('/__control/') || !hasClient) {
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
    return reply.header('Cache-Control', 'no-cache').type('text/html').send(fs.readFileSync(page));
  });
}
