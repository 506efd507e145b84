// Head-office messages (message) with their receivers and attachments. A user
// lists and reads only the messages sent to them; attachment contents are
// also reachable with the token in the address, since pictures and the PDF
// renderer cannot send a header.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { demoAccounts } from '../data/demo';
import { API, userOf } from '../protocol/auth';
import { nested, parseCompositeId, sendList, type ServerRecord } from '../protocol/envelope';
import { parseQuery, QueryError } from '../protocol/query';
import { findRow, listRecords, rowToRecord, type KindDef, type Scope } from '../protocol/records';
import { demoMessages, type DemoMessage } from './messageDemo';

/**
 * Declares the tables for messages, their receivers and their attachments, fills them with demo
 * data, and serves them through four GET routes. A row in message_receiver is what grants access:
 * messageScope turns it into an SQL condition that the list route and readableMessage both apply.
 * The three routes under a message id call readableMessage first and use the row it returns for
 * any attachment query, so an attachment is reached only through a message the caller may read.
 * messageKind describes the columns and computed members, and the list and single-message routes
 * share it.
 */
export const messageModule: RecordModule = {
  name: 'message',
  schema: `
    CREATE TABLE IF NOT EXISTS message (
      msg_uid INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      msg_subject TEXT NOT NULL DEFAULT '',
      msg_text TEXT NOT NULL DEFAULT '',
      msg_priority INTEGER NOT NULL DEFAULT 0,
      msg_status INTEGER NOT NULL DEFAULT 1,
      msg_start_date TEXT,
      msg_end_date TEXT,
      usr_sent_uid INTEGER
    );
    CREATE TABLE IF NOT EXISTS message_receiver (
      msg_uid INTEGER NOT NULL REFERENCES message(msg_uid) ON DELETE CASCADE,
      usr_uid INTEGER NOT NULL REFERENCES usr(usr_uid),
      PRIMARY KEY (msg_uid, usr_uid)
    );
    CREATE INDEX IF NOT EXISTS message_receiver_user ON message_receiver (usr_uid);
    CREATE TABLE IF NOT EXISTS message_attachment (
      msg_uid INTEGER NOT NULL REFERENCES message(msg_uid) ON DELETE CASCADE,
      att_num INTEGER NOT NULL,
      att_type TEXT NOT NULL,
      att_name TEXT NOT NULL,
      att_mime TEXT NOT NULL,
      att_content BLOB NOT NULL,
      PRIMARY KEY (msg_uid, att_num)
    );`,
  seed: (db) => seedMessages(db, demoMessages),
};

/**
 * Works in local calendar days and lets the Date constructor carry overflow: 25 January plus 10
 * becomes "January 35", which is 4 February. Formatting from the local parts, not through
 * toISOString, avoids a shift to the neighbouring UTC day. A null offset stays null, so the column
 * holds no date.
 */
const day = (offset: number | null, from: Date): string | null => {
  if (offset === null) return null;
  const date = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
};

/** Dates are counted from the seed day, so that "current" stays current in a fresh data set. */
export function seedMessages(db: Database, messages: DemoMessage[], today = new Date()): void {
  const insert = db.prepare(
    `INSERT INTO message (msg_uid, dtb_id, msg_subject, msg_text, msg_priority, msg_status, msg_start_date, msg_end_date, usr_sent_uid)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const receive = db.prepare('INSERT INTO message_receiver (msg_uid, usr_uid) VALUES (?, ?)');
  const attach = db.prepare(
    'INSERT INTO message_attachment (msg_uid, att_num, att_type, att_name, att_mime, att_content) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const m of messages) {
    // The message row goes in first because the receiver and attachment rows reference its
    // msg_uid.
    insert.run(m.uid, m.subject, m.text, m.priority, m.status, day(m.start, today), day(m.end, today), m.sender);
    // Only an absent list means every demo account; an empty array would insert no receiver and
    // leave the message readable by nobody. A user id listed twice would break the primary key.
    for (const usrUid of m.receivers ?? demoAccounts.map((a) => a.usrUid)) receive.run(m.uid, usrUid);
    // Numbers start at 1 in array order, so the first message's catalogue is 1 and its picture 2.
    // content() runs here, so PDFs and pictures are produced once, while seeding.
    m.attachments.forEach((a, i) => attach.run(m.uid, i + 1, a.type, a.name, a.mime, a.content()));
  }
}

const messagePath = (row: Record<string, unknown>) => `/message/${String(row.dtb_id)},${String(row.msg_uid)}`;

export function messageKind(db: Database): KindDef {
  // Prepared once per kind, then run for each row that is decorated.
  const countAttachments = db.prepare('SELECT COUNT(*) AS n FROM message_attachment WHERE msg_uid = ?');
  return {
    rel: 'message',
    table: 'message',
    defaultSort: 'start-date',
    members: {
      'dtb-id': { column: 'dtb_id', type: 'int' },
      'msg-uid': { column: 'msg_uid', type: 'int' },
      subject: { column: 'msg_subject' },
      text: { column: 'msg_text', hidden: true },
      priority: { column: 'msg_priority', type: 'int' },
      status: { column: 'msg_status', type: 'int' },
      'start-date': { column: 'msg_start_date', type: 'date' },
      'end-date': { column: 'msg_end_date', type: 'date' },
      'usr-sent-uid': { column: 'usr_sent_uid', type: 'int' },
    },
    decorate: (row) => ({
      '@href': messagePath(row),
      'id-resource': `${String(row.dtb_id)},${String(row.msg_uid)}`,
      '@can-modify': false,
      '@can-delete': false,
      'attachment-number': (countAttachments.get(row.msg_uid) as { n: number }).n,
    }),
  };
}

/**
 * Its one placeholder is the receiver's user id. A subquery, unlike a join, cannot repeat a
 * message row, and the condition can appear twice in one statement with different users.
 */
const RECEIVED_BY = 'msg_uid IN (SELECT msg_uid FROM message_receiver WHERE usr_uid = ?)';

/** The messages a user may read: those sent to them. */
export const messageScope = (usrUid: number): Scope => ({ sql: RECEIVED_BY, params: [usrUid] });

type AttachmentRow = { msg_uid: number; att_num: number; att_type: string; att_name: string };

function attachmentRecord(messageRow: Record<string, unknown>, row: AttachmentRow): ServerRecord {
  return {
    '@rel': 'attachment',
    '@href': `${messagePath(messageRow)}/attachment/${row.att_num}`,
    'id-resource': String(row.att_num),
    type: row.att_type,
    name: row.att_name,
  };
}

/** A download name for the Content-Disposition header, whatever characters it holds. */
function dispositionOf(name: string): string {
  // The quoted form takes printable ASCII only, and a quote or backslash would end or escape it,
  // so each such character becomes "_": "été.pdf" gives "_t_.pdf". The filename* form beside it
  // keeps the real name as "%C3%A9t%C3%A9.pdf".
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `inline; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export function messageRoutes(app: FastifyInstance, db: Database): void {
  const kind = messageKind(db);
  const attachmentsOf = db.prepare(
    'SELECT msg_uid, att_num, att_type, att_name FROM message_attachment WHERE msg_uid = ? ORDER BY att_num',
  );
  const contentOf = db.prepare(
    'SELECT att_name, att_mime, att_content FROM message_attachment WHERE msg_uid = ? AND att_num = ?',
  );

  // Accepts "0,3" as well as a bare "3"; msg_uid is the table's primary key, so the short form
  // still matches one message at most. Any other text gives undefined without a query. A message
  // not sent to the caller also gives undefined, so the routes answer 404 exactly as for one that
  // does not exist.
  const readableMessage = (request: Parameters<typeof userOf>[0], id: string) => {
    const composite = parseCompositeId(id);
    const keys = composite
      ? { dtb_id: composite.dtbId, msg_uid: composite.uid }
      : /^\d+$/.test(id)
        ? { msg_uid: Number(id) }
        : null;
    return keys ? findRow(db, kind, keys, messageScope(userOf(request).usrUid)) : undefined;
  };

  app.get(`${API}/message`, async (request, reply) => {
    const query = parseQuery(request.url);
    const scope = messageScope(userOf(request).usrUid);
    // The caller's own scope comes first and the rest is joined with AND, so a filter can only
    // narrow the list. Each push to params must follow the order of the placeholders in where:
    // user 1 asking for usr-rcvd-uid=2 binds [1, 2] and gets the messages sent to both.
    const where = [scope.sql];
    const params = [...scope.params];
    const handled: string[] = ['usr-rcvd-uid'];
    for (const filter of query.filters) {
      if (filter.member === 'usr-rcvd-uid') {
        if (filter.op !== '=' || !/^\d+$/.test(filter.value)) throw new QueryError('"usr-rcvd-uid" must be a user id');
        where.push(RECEIVED_BY);
        params.push(Number(filter.value));
      } else if (filter.member === 'usr-sent-uid' && filter.op === '=' && filter.value === 'null') {
        // No sender configured: the messages without a sender, not every message.
        where.push('usr_sent_uid IS NULL');
        // Marked as handled only for "null"; other sender filters are left to listRecords.
        handled.push('usr-sent-uid');
      }
    }
    const { records, total } = listRecords(db, kind, query, { sql: where.join(' AND '), params }, handled);
    return sendList(reply, records, total);
  });

  app.get(`${API}/message/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = readableMessage(request, id);
    if (!row) return reply.code(404).send({ error: 'no such message' });
    // The kind hides text, so it has to be asked for here.
    const record = rowToRecord(kind, row, { fields: { only: [], add: ['text'] } });
    const attachments = (attachmentsOf.all(row.msg_uid) as AttachmentRow[]).map((a) => attachmentRecord(row, a));
    // A message without attachments has no attachment-data member at all, not an empty list.
    if (attachments.length > 0) record['attachment-data'] = nested(attachments);
    return { resource: record };
  });

  app.get(`${API}/message/:id/attachment`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = readableMessage(request, id);
    if (!row) return reply.code(404).send({ error: 'no such message' });
    const attachments = (attachmentsOf.all(row.msg_uid) as AttachmentRow[]).map((a) => attachmentRecord(row, a));
    return sendList(reply, attachments, attachments.length);
  });

  app.get(`${API}/message/:id/attachment/:num/content`, { config: { tokenInQuery: true } }, async (request, reply) => {
    const { id, num } = request.params as { id: string; num: string };
    const row = readableMessage(request, id);
    // An unreadable message, a number that is not all digits and an unknown attachment all end in
    // the same 404.
    const file =
      row && /^\d+$/.test(num)
        ? (contentOf.get(row.msg_uid, Number(num)) as
            { att_name: string; att_mime: string; att_content: Buffer } | undefined)
        : undefined;
    if (!file) return reply.code(404).send({ error: 'no such attachment' });
    // nosniff holds the browser to the stored MIME type, and no-store keeps caches from retaining
    // content meant for one receiver.
    return reply
      .type(file.att_mime)
      .header('content-disposition', dispositionOf(file.att_name))
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, no-store')
      .send(file.att_content);
  });
}
