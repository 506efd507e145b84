// Media: the photos of claims and of their notes, and the customers' own store
// photos. A user reads the media of the customers assigned to them; a claim's
// photos can be added, changed and deleted while the claim can be changed.
//
// Uploads come as JSON with the picture in base64; only PNG, JPEG and GIF
// pictures up to MAX_PICTURE_BYTES are taken, told by their bytes (the name
// and the stated format are the client's word, kept as given). The bytes are
// kept apart (media_content) so that lists never load them, and are served
// with the type their bytes showed. The thumbnail address answers the stored
// picture too: browsers scale it.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RecordModule } from '../data/db';
import { API, userOf } from '../protocol/auth';
import { compositeId, parseCompositeId, sendList, type ServerRecord } from '../protocol/envelope';
import { parseQuery } from '../protocol/query';
import { listRecords, rowToRecord, type KindDef } from '../protocol/records';
import { now, refuse, resourceOf, text, updateRow, wholeNumber, type Written } from './writes';
import { customerScope } from './customer';
import { docClassExists } from './docClass';
import { nextId, recordIssuedIds } from './ids';
import { findClaim, isClaimOpen, type ClaimRow } from './litigation';

/**
 * Stores photos as a descriptive row in media plus their bytes in media_content, and serves both.
 * An upload first finds its claim, then its document class, then decodes and checks the picture,
 * and only then does insertMedia write the two rows together. Later reads and changes go through
 * findMedia, which applies the customer scope, and whether a photo may change is worked out from
 * the present status of its claim, not stored with the photo. lit_uid is the link that decides
 * this and the cascade; the doc_assoc columns only keep the association for the client.
 */
export const mediaModule: RecordModule = {
  name: 'media-tables',
  schema: `
    CREATE TABLE IF NOT EXISTS media (
      doc_uid INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      doc_title TEXT NOT NULL DEFAULT '',
      dbl_name TEXT NOT NULL DEFAULT '',
      doc_type TEXT NOT NULL DEFAULT '',
      dbl_type TEXT NOT NULL DEFAULT '',
      doc_format TEXT NOT NULL DEFAULT '',
      doc_description TEXT,
      doc_creation_date TEXT NOT NULL,
      doc_update_date TEXT NOT NULL,
      doc_assoc_table TEXT,
      doc_assoc_dtb_id INTEGER,
      doc_assoc_uid INTEGER,
      doc_assoc_code INTEGER,
      dccla_dtb_id INTEGER NOT NULL,
      dccla_uid INTEGER NOT NULL,
      cmr_uid INTEGER NOT NULL REFERENCES customer(cmr_uid),
      usr_uid INTEGER REFERENCES usr(usr_uid),
      doc_context TEXT,
      -- The claim a photo belongs to: deleting the claim deletes its photos.
      lit_uid INTEGER REFERENCES litigation(lit_uid) ON DELETE CASCADE,
      -- 2: links to the picture and to the thumbnail; 1: to the picture only.
      doc_link_count INTEGER NOT NULL DEFAULT 2,
      FOREIGN KEY (dccla_dtb_id, dccla_uid) REFERENCES doc_class(dtb_id, dccla_uid)
    );
    CREATE INDEX IF NOT EXISTS media_context ON media (doc_context, doc_creation_date);
    CREATE INDEX IF NOT EXISTS media_customer ON media (cmr_uid, doc_creation_date);
    CREATE TABLE IF NOT EXISTS media_content (
      doc_uid INTEGER PRIMARY KEY REFERENCES media(doc_uid) ON DELETE CASCADE,
      content_type TEXT NOT NULL,
      bytes BLOB NOT NULL
    );
    ${recordIssuedIds('media_issued', 'media', "'media'", 'doc_uid')}`,
};

/**
 * Counts decoded bytes, 5,242,880 of them; the base64 text of such a picture is about a third
 * longer. The error messages divide by 1048576 to say 5 MB, so a limit that is not a whole number
 * of megabytes would read oddly there.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Wording for the refusal only. Keep it in step with the types pictureType recognizes.
 */
const PICTURE_TYPES = 'PNG, JPEG or GIF';

/** The picture type its first bytes show, or null for anything else. */
export function pictureType(bytes: Buffer): string | null {
  // The PNG signature is eight bytes long, and all of them must match; a shorter buffer goes on to
  // the next tests.
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // latin1 turns each byte into exactly one character, so any input can be compared as text. Fewer
  // than six bytes give a shorter string that matches neither GIF version.
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif';
  return null;
}

/**
 * lit_uid is null for a photo that belongs to no claim, such as a customer's own store photo.
 */
type MediaRow = {
  doc_uid: number;
  dtb_id: number;
  cmr_uid: number;
  usr_uid: number | null;
  lit_uid: number | null;
  doc_link_count: number;
  [column: string]: unknown;
};

/**
 * The two statements are prepared once here and run for the rows as their records are built. The
 * extra filter "customer" tests the same column as "cmr-uid", under the name the client also uses.
 */
function mediaKind(db: Database): KindDef {
  const claimStatus = db.prepare('SELECT lit_status FROM litigation WHERE lit_uid = ?');
  const customer = db.prepare('SELECT dtb_id, cmr_uid, cmr_code, cmr_name, cmr_city FROM customer WHERE cmr_uid = ?');
  return {
    rel: 'media',
    table: 'media',
    defaultSort: '-doc-creation-date,-doc-uid',
    maxCount: 200,
    members: {
      'dtb-id': { column: 'dtb_id', type: 'int' },
      'doc-uid': { column: 'doc_uid', type: 'int' },
      'doc-title': { column: 'doc_title' },
      'dbl-name': { column: 'dbl_name' },
      'doc-type': { column: 'doc_type' },
      'dbl-type': { column: 'dbl_type' },
      'doc-format': { column: 'doc_format' },
      'doc-description': { column: 'doc_description' },
      'doc-creation-date': { column: 'doc_creation_date', type: 'date' },
      'doc-update-date': { column: 'doc_update_date', type: 'date' },
      'doc-assoc-table': { column: 'doc_assoc_table' },
      'doc-assoc-dtb-id': { column: 'doc_assoc_dtb_id', type: 'int' },
      'doc-assoc-uid': { column: 'doc_assoc_uid', type: 'int' },
      'doc-assoc-code': { column: 'doc_assoc_code', type: 'int' },
      'dccla-dtb-id': { column: 'dccla_dtb_id', type: 'int' },
      'dccla-uid': { column: 'dccla_uid', type: 'int' },
      'cmr-uid': { column: 'cmr_uid', type: 'int' },
      context: { column: 'doc_context' },
    },
    extraFilters: { customer: { sql: '"cmr_uid"', type: 'int' } },
    decorate: (row) => {
      const id = compositeId(row.dtb_id as number, row.doc_uid as number);
      // A claim's photo follows its claim; the customer's own photos are theirs to change.
      const claim = row.lit_uid === null ? undefined : (claimStatus.get(row.lit_uid) as ClaimRow | undefined);
      // Without a claim there is no status to forbid the change, so the photo counts as
      // changeable. With a claim in status 3 both flags are false, and they turn true again if the
      // claim goes back to 1.
      const changeable = claim === undefined || isClaimOpen(claim);
      const picture = { '@rel': 'content', '@href': `/media/${id}/content` };
      const thumbnail = { '@rel': 'thumbnail', '@href': `/media/${id}/thumbnail` };
      // The shape of "link" depends on the count: 1 gives a single object, any other value an
      // array of two. Clients have to accept both.
      return {
        '@href': `/media/${id}`,
        'id-resource': id,
        '@can-modify': changeable,
        '@can-delete': changeable,
        link: row.doc_link_count === 1 ? picture : [picture, thumbnail],
      };
    },
    related: {
      customer: (row) => {
        const found = customer.get(row.cmr_uid) as
          { dtb_id: number; cmr_uid: number; cmr_code: string; cmr_name: string; cmr_city: string } | undefined;
        // A missing customer gives null instead of a record with empty members.
        if (!found) return null;
        const id = compositeId(found.dtb_id, found.cmr_uid);
        return {
          '@rel': 'customer',
          '@href': `/customer/${id}`,
          'id-resource': id,
          'cmr-uid': found.cmr_uid,
          code: found.cmr_code,
          name: found.cmr_name,
          city: found.cmr_city,
        };
      },
    },
    defaultRelated: ['customer'],
  };
}

/** The claim a photo is being attached to: the claim itself, or the claim of the note it names. */
function claimOfUpload(db: Database, usrUid: number, given: Written): { claim: ClaimRow; noteId: number | null } {
  // Only claims take uploads here; store photos have no claim and cannot be added through this
  // path. refuse does not return, which is why the code below can rely on the checks without an
  // else.
  if (given['doc-assoc-table'] !== 'LITIGATION') {
    refuse(400, 'photos are attached to claims: "doc-assoc-table" must be "LITIGATION"');
  }
  const assocDtbId = wholeNumber(given['doc-assoc-dtb-id'], 'doc-assoc-dtb-id');
  const litUid = wholeNumber(given['doc-assoc-uid'], 'doc-assoc-uid');
  const code = given['doc-assoc-code'];
  // The code tells the two cases apart: absent or null means a photo of the claim itself, and then
  // the database id is the claim's own.
  if (code === undefined || code === null) {
    const claim = findClaim(db, usrUid, { dtbId: assocDtbId, uid: litUid });
    if (!claim) refuse(404, 'no such claim');
    return { claim, noteId: null };
  }
  // A note's photo names the note's database id and the claim's uid.
  const noteId = wholeNumber(code, 'doc-assoc-code');
  // All three numbers must fit together, so a note cannot be named along with a claim it does not
  // belong to. The join fetches the claim's own database id, which may differ from the note's. For
  // note 12 with database id 3 on claim 40 with database id 0, the request sends 3, 40 and 12, and
  // the claim is then looked up as 0 and 40.
  const note = db
    .prepare(
      'SELECT n.usr_uid, l.dtb_id FROM note n JOIN litigation l ON l.lit_uid = n.lit_uid WHERE n.note_id = ? AND n.dtb_id = ? AND n.lit_uid = ?',
    )
    .get(noteId, assocDtbId, litUid) as { usr_uid: number; dtb_id: number } | undefined;
  // The note query knows nothing of the user's customers; findClaim adds that check. A missing
  // note skips the lookup.
  const claim = note && findClaim(db, usrUid, { dtbId: note.dtb_id, uid: litUid });
  if (!note || !claim) refuse(404, 'no such note on that claim');
  // Comes after the 404, so a user learns that a note has another author only when they may read
  // its claim.
  if (note.usr_uid !== usrUid) refuse(403, 'only its author adds photos to a note');
  return { claim, noteId };
}

/**
 * With current (an update), members left out or null keep their present value: class 0/5 and a
 * given "dccla-uid" of 7 make 0/7. Without it (an upload) there is nothing to fall back on, so
 * both come from the request. The pair is not looked up here; callers must pass it to
 * docClassExists, as a mixed pair may not exist.
 */
function documentClass(given: Written, current?: { dtbId: number; uid: number }): { dtbId: number; uid: number } {
  const dtb = given['dccla-dtb-id'];
  const uid = given['dccla-uid'];
  if (current && dtb === undefined && uid === undefined) return current;
  return {
    dtbId: wholeNumber(dtb ?? current?.dtbId, 'dccla-dtb-id'),
    uid: wholeNumber(uid ?? current?.uid, 'dccla-uid'),
  };
}

/**
 * The checks run from cheap to costly: shape, text length, alphabet, then decoding and the look at
 * the bytes. The returned type comes from the bytes and is the one the picture is later served
 * with.
 */
function pictureBytes(given: Written): { bytes: Buffer; type: string } {
  const content = given.content as { '@encoding'?: unknown; data?: unknown } | null | undefined;
  if (!content || content['@encoding'] !== 'base64' || typeof content.data !== 'string') {
    refuse(400, 'the photo comes as "content": {"@encoding": "base64", "data": ...}');
  }
  // Base64 is often broken into lines; the white space must go before the length tests, which
  // count characters.
  const data = content.data.replace(/\s/g, '');
  // Turns away oversized text before memory is spent on decoding it. Every 3 bytes take 4
  // characters, so the limit is 1,747,627 × 4 = 6,990,508 characters.
  if (data.length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4)
    refuse(400, `the photo is larger than ${MAX_PICTURE_BYTES / 1048576} MB`);
  // Buffer.from skips characters it does not know instead of failing, so bad text has to be caught
  // here. Padding may be missing, but a remainder of 1 is impossible: a single character holds 6
  // bits, less than a byte.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 === 1) refuse(400, 'the photo is not valid base64');
  const bytes = Buffer.from(data, 'base64');
  // An empty string and a bare "==" pass the pattern and decode to nothing.
  if (bytes.length === 0) refuse(400, 'the photo is empty');
  // Still needed after the text check: 6,990,508 characters without padding decode to 5,242,881
  // bytes, one over the limit.
  if (bytes.length > MAX_PICTURE_BYTES) refuse(400, `the photo is larger than ${MAX_PICTURE_BYTES / 1048576} MB`);
  const type = pictureType(bytes);
  if (!type) refuse(400, `the photo must be a ${PICTURE_TYPES} picture`);
  return { bytes, type };
}

/**
 * What insertMedia needs, already checked by the caller. litUid ties the photo to its claim for
 * the cascade and the right to change it, while assoc is only what the record shows; for a claim's
 * photo both must be set. A null litUid makes a photo that no claim can lock.
 */
export type NewMedia = {
  title: string;
  fileName?: string;
  extension: string;
  format: string;
  description: string | null;
  created: string;
  assoc: { dtbId: number; uid: number; code: number | null } | null;
  docClass: { dtbId: number; uid: number };
  cmrUid: number;
  usrUid: number | null;
  litUid: number | null;
  context: string | null;
  linkCount?: number;
  bytes: Buffer;
  contentType: string;
};

/**
 * Writes both rows or neither, since a media row without content would appear in lists while its
 * picture answers 404. A given uid is used as it is, and one already taken fails on the primary
 * key; without it nextId supplies the number.
 */
export function insertMedia(db: Database, media: NewMedia, uid?: number): number {
  return db.transaction(() => {
    // Values are bound by position, so a new column has to be added at the same place in the
    // column list, the placeholders and the arguments. The extension fills both type columns, and
    // the creation time serves as the first update time.
    const inserted = db
      .prepare(
        `INSERT INTO media (doc_uid, dtb_id, doc_title, dbl_name, doc_type, dbl_type, doc_format, doc_description,
           doc_creation_date, doc_update_date, doc_assoc_table, doc_assoc_dtb_id, doc_assoc_uid, doc_assoc_code,
           dccla_dtb_id, dccla_uid, cmr_uid, usr_uid, doc_context, lit_uid, doc_link_count)
         VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid ?? nextId(db, 'media', 'SELECT MAX(doc_uid) FROM media'),
        media.title,
        media.fileName ?? media.title,
        media.extension,
        media.extension,
        media.format,
        media.description,
        media.created,
        media.created,
        media.assoc ? 'LITIGATION' : null,
        media.assoc?.dtbId ?? null,
        media.assoc?.uid ?? null,
        media.assoc?.code ?? null,
        media.docClass.dtbId,
        media.docClass.uid,
        media.cmrUid,
        media.usrUid,
        media.context,
        media.litUid,
        media.linkCount ?? 2,
      );
    // doc_uid is an INTEGER PRIMARY KEY and so the row id itself, whether it was given or drawn.
    // Number() is there because better-sqlite3 types the value as number or bigint.
    const docUid = Number(inserted.lastInsertRowid);
    db.prepare('INSERT INTO media_content (doc_uid, content_type, bytes) VALUES (?, ?, ?)').run(
      docUid,
      media.contentType,
      media.bytes,
    );
    return docUid;
  })();
}

export function mediaRoutes(app: FastifyInstance, db: Database): void {
  const kind = mediaKind(db);
  // Every route that names a photo comes through here. A malformed id, an unknown photo and a
  // photo of a customer outside the scope all give undefined, and thus the same 404.
  const findMedia = (usrUid: number, id: string): MediaRow | undefined => {
    const composite = parseCompositeId(id);
    if (!composite) return undefined;
    const scope = customerScope(usrUid);
    return db
      .prepare(`SELECT * FROM media WHERE dtb_id = ? AND doc_uid = ? AND ${scope.sql}`)
      .get(composite.dtbId, composite.uid, ...scope.params) as MediaRow | undefined;
  };
  // Reads without the customer scope; use it only for a uid that findMedia returned or insertMedia
  // just made.
  const record = (docUid: number): ServerRecord =>
    rowToRecord(kind, db.prepare('SELECT * FROM media WHERE doc_uid = ?').get(docUid) as MediaRow);
  // Asks the finished record instead of repeating the rule, so the routes and the flag shown to
  // the client cannot disagree. The price is building a whole record for one flag.
  const mayChange = (row: MediaRow) => record(row.doc_uid)['@can-modify'] === true;

  app.get(`${API}/media`, async (request, reply) => {
    const query = parseQuery(request.url);
    // "customer=" without a uid asks for no customer in particular.
    query.filters = query.filters.filter((filter) => !(filter.member === 'customer' && filter.value === ''));
    const { records, total } = listRecords(db, kind, query, customerScope(userOf(request).usrUid));
    return sendList(reply, records, total);
  });

  app.get(`${API}/media/:id`, async (request, reply) => {
    const row = findMedia(userOf(request).usrUid, (request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ error: 'no such media' });
    return { resource: rowToRecord(kind, row, parseQuery(request.url)) };
  });

  // Both picture addresses share this handler. The bytes are read only after findMedia has found
  // the row, so the customer scope covers the picture as well as its description.
  const sendPicture = async (request: FastifyRequest, reply: FastifyReply) => {
    const row = findMedia(userOf(request).usrUid, (request.params as { id: string }).id);
    const content = row
      ? (db.prepare('SELECT content_type, bytes FROM media_content WHERE doc_uid = ?').get(row.doc_uid) as
          { content_type: string; bytes: Buffer } | undefined)
      : undefined;
    if (!content) return reply.code(404).send({ error: 'no such media' });
    // nosniff keeps the browser to the type found in the bytes. "private" leaves the copy out of
    // shared caches, and an hour of reuse shows no outdated picture, as no route here replaces the
    // bytes of a stored photo.
    return reply
      .type(content.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(content.bytes);
  };
  // An image element cannot add an authorization header to its request; these two routes, alone
  // among those here, set tokenInQuery.
  app.get(`${API}/media/:id/content`, { config: { tokenInQuery: true } }, sendPicture);
  app.get(`${API}/media/:id/thumbnail`, { config: { tokenInQuery: true } }, sendPicture);

  app.post(`${API}/media`, async (request) => {
    const me = userOf(request).usrUid;
    const given = resourceOf(request.body);
    const { claim, noteId } = claimOfUpload(db, me, given);
    // findClaim returns claims in any status, so the status has to be tested separately. This
    // comes before the picture is decoded, which saves that work for a closed claim.
    if (!isClaimOpen(claim)) refuse(403, 'the claim is read only in its status');
    // The customer may be left out, as it follows from the claim. If it is sent it must agree,
    // because cmr_uid decides who can read the photo.
    if (given['cmr-uid'] !== undefined && wholeNumber(given['cmr-uid'], 'cmr-uid') !== claim.cmr_uid) {
      refuse(400, 'a claim’s photo is filed under the claim’s customer');
    }
    const docClass = documentClass(given);
    if (!docClassExists(db, docClass.dtbId, docClass.uid)) refuse(400, 'no such document class');
    const picture = pictureBytes(given);
    const title = text(given, 'doc-title', 255) ?? 'photo';
    // The association keeps the database id as sent, which for a note's photo is the note's,
    // whereas context is built from the claim's own. All photos of a claim, its notes' included,
    // therefore share one context and can be listed by it.
    const docUid = insertMedia(db, {
      title,
      fileName: text(given, 'dbl-name', 255) ?? title,
      extension: text(given, 'doc-type', 16) ?? '',
      format: text(given, 'doc-format', 100) ?? picture.type,
      description: text(given, 'doc-description', 2000) ?? null,
      created: now(),
      assoc: { dtbId: wholeNumber(given['doc-assoc-dtb-id'], 'doc-assoc-dtb-id'), uid: claim.lit_uid, code: noteId },
      docClass,
      cmrUid: claim.cmr_uid,
      usrUid: me,
      litUid: claim.lit_uid,
      context: `litigation:${compositeId(claim.dtb_id, claim.lit_uid)}`,
      bytes: picture.bytes,
      contentType: picture.type,
    });
    return { resource: record(docUid) };
  });

  app.post(`${API}/media/:id`, async (request, reply) => {
    const row = findMedia(userOf(request).usrUid, (request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ error: 'no such media' });
    if (!mayChange(row)) refuse(403, 'the photo of a claim that is read only cannot be changed');
    const given = resourceOf(request.body);
    // The stored class is the fallback, so a request that changes only the title passes with the
    // class it had.
    const docClass = documentClass(given, { dtbId: row.dccla_dtb_id as number, uid: row.dccla_uid as number });
    if (!docClassExists(db, docClass.dtbId, docClass.uid)) refuse(400, 'no such document class');
    // The claim, the customer and the picture are not among these columns: an update changes the
    // description of a photo, never where it belongs or what it shows. The update time is renewed
    // even if nothing else differs.
    const columns: Record<string, unknown> = {
      doc_title: text(given, 'doc-title', 255),
      dbl_name: text(given, 'dbl-name', 255),
      doc_description: text(given, 'doc-description', 2000),
      dccla_dtb_id: docClass.dtbId,
      dccla_uid: docClass.uid,
      doc_update_date: now(),
    };
    // Null asks to clear a member, which these two NOT NULL columns do not allow; a member left
    // out is undefined and passes. The description may be cleared, as its column takes null.
    if (columns.doc_title === null || columns.dbl_name === null) refuse(400, 'a photo keeps a title and a file name');
    updateRow(db, 'media', { doc_uid: row.doc_uid }, columns);
    return { resource: record(row.doc_uid) };
  });

  app.post(`${API}/media/:id/delete`, async (request, reply) => {
    const row = findMedia(userOf(request).usrUid, (request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ error: 'no such media' });
    if (!mayChange(row)) refuse(403, 'the photo of a claim that is read only cannot be deleted');
    // The bytes in media_content go with the row through their foreign key. The claim or note the
    // photo was attached to is not touched.
    db.prepare('DELETE FROM media WHERE doc_uid = ?').run(row.doc_uid);
    return { resource: { '@rel': 'media', 'id-resource': compositeId(row.dtb_id, row.doc_uid), deleted: true } };
  });
}
