// The installation's parameter file, served as it is on disk.
import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { API } from '../protocol/auth';
import type { Settings } from '../settings';

/**
 * Sends the file's text unparsed and reads it again on each request, so an edit on disk shows
 * without a restart. Any failed read, whatever its cause, answers 404.
 */
export function paramFileRoutes(app: FastifyInstance, settings: Settings): void {
  app.get(`${API}/OVParam.OVRA.json`, async (_request, reply) => {
    let text: string;
    try {
      text = await fs.readFile(settings.paramFile, 'utf8');
    } catch {
      return reply.code(404).send({ error: 'no parameter file' });
    }
    return reply.type('application/json').send(text);
  });
}
