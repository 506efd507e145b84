// Server variables: "Client.Name" (the installation), "ov.user.usr-uid" (the
// caller's uid) and the per-user "OV.User.current-shelf".
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { API, userOf } from '../protocol/auth';
import type { Settings } from '../settings';
import { isWorkingShelf } from './user';

/**
 * Answers reads of named variables and stores the one that users may set. The installation name
 * comes from the settings and the uid from the request's user; other names are looked up in
 * user_variable under the caller's uid, so users read their own values. A write passes the name
 * check, then the value check against the caller's working shelves, and only then reaches the
 * table.
 */
export const variablesModule: RecordModule = {
  name: 'variables',
  schema: `CREATE TABLE IF NOT EXISTS user_variable (
    usr_uid INTEGER NOT NULL REFERENCES usr(usr_uid),
    name TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (usr_uid, name)
  )`,
};

export const CURRENT_SHELF = 'OV.User.current-shelf';

const variableRecord = (name: string, value: string) => ({
  resource: { '@rel': 'variables', '@href': `/variables/${name}`, variable: name, value },
});

export function variableRoutes(app: FastifyInstance, db: Database, settings: Settings): void {
  // Null means an unknown name and becomes a 404 in the route. A current shelf that was not yet
  // stored gives '' instead, which is answered as a normal value.
  const read = (usrUid: number, name: string): string | null => {
    if (name === 'Client.Name') return settings.clientName;
    if (name === 'ov.user.usr-uid') return String(usrUid);
    const row = db.prepare('SELECT value FROM user_variable WHERE usr_uid = ? AND name = ?').get(usrUid, name) as
      { value: string } | undefined;
    if (row) return row.value;
    return name === CURRENT_SHELF ? '' : null;
  };

  app.get(`${API}/variables/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const value = read(userOf(request).usrUid, name);
    if (value === null) return reply.code(404).send({ error: 'no such variable' });
    return variableRecord(name, value);
  });

  app.post(`${API}/variables/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const me = userOf(request);
    if (name !== CURRENT_SHELF) return reply.code(403).send({ error: 'this variable is read only' });
    const value = (request.body as { resource?: { value?: unknown } } | undefined)?.resource?.value;
    // The order matters: the text and digit tests come before Number(value) goes into the shelf
    // query. The text "12" passes when shelf 12 is a working shelf of the caller; the number 12 is
    // refused.
    if (typeof value !== 'string' || !/^\d+$/.test(value) || !isWorkingShelf(db, me.usrUid, Number(value))) {
      return reply.code(400).send({ error: 'the current shelf must be one of your working shelves' });
    }
    // The primary key (usr_uid, name) makes a second write replace the first, so a user keeps one
    // row per variable.
    db.prepare(
      'INSERT INTO user_variable (usr_uid, name, value) VALUES (?, ?, ?) ON CONFLICT (usr_uid, name) DO UPDATE SET value = excluded.value',
    ).run(me.usrUid, name, value);
    return variableRecord(name, value);
  });
}
