// Bearer tokens: random, kept only as their SHA-256 digest, with an end of life.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { RecordModule } from '../data/db';

export const sessionsModule: RecordModule = {
  name: 'session',
  schema: `CREATE TABLE IF NOT EXISTS session (
    token_digest TEXT PRIMARY KEY,
    usr_uid INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
};

export type SessionUser = { usrUid: number; login: string };

/**
 * The digest has no salt: the same token must give the same key when a session is stored, looked
 * up and ended.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function openSession(db: Database, usrUid: number, ttlSeconds: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  // Clears the expired sessions of every user. A row expiring exactly at `now` goes here, and
  // findSession's strict `>` rejects it too.
  db.prepare('DELETE FROM session WHERE expires_at <= ?').run(now);
  // Expiry is in milliseconds: with `now` 1000 and a ttl of 60 seconds, 61000 is stored.
  db.prepare('INSERT INTO session (token_digest, usr_uid, expires_at) VALUES (?, ?, ?)').run(
    digest(token),
    usrUid,
    now + ttlSeconds * 1000,
  );
  // The caller must keep this value, as the table cannot give it back.
  return token;
}

export function findSession(db: Database, token: string, now = Date.now()): SessionUser | null {
  const row = db
    .prepare(
      `SELECT s.usr_uid AS usrUid, u.login AS login FROM session s JOIN usr u ON u.usr_uid = s.usr_uid
       WHERE s.token_digest = ? AND s.expires_at > ?`,
    )
    .get(digest(token), now) as SessionUser | undefined;
  return row ?? null;
}

export function endSession(db: Database, token: string): boolean {
  // False when no row matched, as on a second call with the same token.
  return db.prepare('DELETE FROM session WHERE token_digest = ?').run(digest(token)).changes > 0;
}
