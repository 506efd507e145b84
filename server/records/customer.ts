// Customers (stores), their chains and their pictures. A representative sees
// the customers assigned to them, and only their pictures.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RecordModule } from '../data/db';
import { API, userOf } from '../protocol/auth';
import { parseCompositeId, sendList } from '../protocol/envelope';
import { parseQuery, type Comparison } from '../protocol/query';
import { findRow, listRecords, ownEntry, rowToRecord, type KindDef, type Scope } from '../protocol/records';

/**
 * Apart from the records themselves, two tables decide access and pictures. `usr_customer` holds
 * the assignments that `customerScope` reads, so a customer without a row there is invisible to
 * that user. `cmr_default_image` and `cmrch_logo` are flags, not files: the picture routes draw
 * only when the flag is 1, and a new customer starts without a picture while a new chain starts
 * with a logo. `cmr_uid` alone is the key, which is why a bare uid is enough to find a customer.
 */
export const customerModule: RecordModule = {
  name: 'customer',
  schema: `
    CREATE TABLE IF NOT EXISTS customer (
      cmr_uid INTEGER PRIMARY KEY,
      dtb_id INTEGER NOT NULL DEFAULT 0,
      cmr_code TEXT NOT NULL,
      cmr_name TEXT NOT NULL,
      cmr_address_1 TEXT NOT NULL DEFAULT '',
      cmr_address_2 TEXT NOT NULL DEFAULT '',
      cmr_address_3 TEXT NOT NULL DEFAULT '',
      cmr_zip TEXT NOT NULL DEFAULT '',
      cmr_city TEXT NOT NULL DEFAULT '',
      cmr_phone TEXT NOT NULL DEFAULT '',
      cmrch_uid INTEGER,
      cmr_delivered_uid INTEGER,
      cmrtp_uid INTEGER,
      cmr_is_customer INTEGER NOT NULL DEFAULT 1,
      cmr_is_supplier INTEGER NOT NULL DEFAULT 0,
      cmr_deleted INTEGER NOT NULL DEFAULT 0,
      cmr_default_image INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS customer_chain (
      cmrch_uid INTEGER PRIMARY KEY,
      cmrch_name TEXT NOT NULL,
      cmrch_logo INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS customer_type (cmrtp_uid INTEGER PRIMARY KEY, cmrtp_name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS customer_shelf (
      cmr_uid INTEGER NOT NULL REFERENCES customer(cmr_uid),
      slf_uid INTEGER NOT NULL REFERENCES shelf(slf_uid),
      PRIMARY KEY (cmr_uid, slf_uid)
    );
    CREATE TABLE IF NOT EXISTS usr_customer (
      usr_uid INTEGER NOT NULL REFERENCES usr(usr_uid),
      cmr_uid INTEGER NOT NULL REFERENCES customer(cmr_uid),
      PRIMARY KEY (usr_uid, cmr_uid)
    );`,
};

/**
 * A correlated subquery that names `customer.cmrch_uid`, so it works only inside a query that
 * reads `customer` under its own name, without an alias. It gives NULL for a customer without a
 * chain, and NULL matches no comparison.
 */
const CHAIN_NAME_SQL = '(SELECT cmrch_name FROM customer_chain ch WHERE ch.cmrch_uid = customer.cmrch_uid)';

/**
 * The statements are prepared once here and run again for each row, so the customer tables must
 * exist before this is called. The invoice kind calls it too, to render its customers: a change to
 * `members` or `decorate` also shows in invoice answers.
 */
export function customerKind(db: Database): KindDef {
  const shelves = db.prepare('SELECT slf_uid FROM customer_shelf WHERE cmr_uid = ? ORDER BY slf_uid');
  const chain = db.prepare('SELECT cmrch_uid, cmrch_name AS name FROM customer_chain WHERE cmrch_uid = ?');
  const type = db.prepare('SELECT cmrtp_uid, cmrtp_name AS name FROM customer_type WHERE cmrtp_uid = ?');
  // Undefined when `cmrch_uid` is NULL or names no chain; both users of it below handle that case.
  const chainOf = (row: Record<string, unknown>) =>
    chain.get(row.cmrch_uid) as { cmrch_uid: number; name: string } | undefined;
  return {
    rel: 'customer',
    table: 'customer',
    defaultSort: 'name',
    members: {
      'dtb-id': { column: 'dtb_id', type: 'int' },
      'cmr-uid': { column: 'cmr_uid', type: 'int' },
      code: { column: 'cmr_code' },
      name: { column: 'cmr_name' },
      'address-1': { column: 'cmr_address_1' },
      'address-2': { column: 'cmr_address_2' },
      'address-3': { column: 'cmr_address_3' },
      zip: { column: 'cmr_zip' },
      city: { column: 'cmr_city' },
      phone: { column: 'cmr_phone' },
      'cmrch-uid': { column: 'cmrch_uid', type: 'int' },
      'cmr-delivered-uid': { column: 'cmr_delivered_uid', type: 'int' },
      'is-customer': { column: 'cmr_is_customer', type: 'int' },
      'is-supplier': { column: 'cmr_is_supplier', type: 'int' },
      deleted: { column: 'cmr_deleted', type: 'int' },
    },
    extraFilters: {
      'cmrch-name': { sql: CHAIN_NAME_SQL },
    },
    // The id is written as "<dtb-id>,<uid>", for example "0,12", a form that `customerRow` accepts
    // back in a path.
    decorate: (row) => ({
      '@href': `/customer/${String(row.dtb_id)},${String(row.cmr_uid)}`,
      'id-resource': `${String(row.dtb_id)},${String(row.cmr_uid)}`,
      // The chain's name travels with the customer as well as in its "cmr-chain" record.
      'cmrch-name': chainOf(row)?.name ?? '',
      '@can-modify': false,
      '@can-delete': false,
    }),
    related: {
      'cmr-shelf': (row) =>
        (shelves.all(row.cmr_uid) as { slf_uid: number }[]).map((s) => ({ '@rel': 'cmr-shelf', 'slf-uid': s.slf_uid })),
      'cmr-chain': (row) => {
        // This runs the chain query again, separately from the one in `decorate`. A customer
        // without a chain gives null here but an empty "cmrch-name" there.
        const found = chainOf(row);
        return found ? { '@rel': 'cmr-chain', 'cmrch-uid': found.cmrch_uid, 'cmrch-name': found.name } : null;
      },
      'cmr-type': (row) => {
        const found = type.get(row.cmrtp_uid) as { cmrtp_uid: number; name: string } | undefined;
        return found ? { '@rel': 'cmr-type', 'cmrtp-uid': found.cmrtp_uid, name: found.name } : null;
      },
    },
  };
}

/** The customers a user may read: those assigned to them. */
export const customerScope = (usrUid: number): Scope => ({
  sql: 'cmr_uid IN (SELECT cmr_uid FROM usr_customer WHERE usr_uid = ?)',
  params: [usrUid],
});

/**
 * The members a user searches by typing. A "%" pattern on them matches without
 * regard to case, accented capitals included (SQLite's own LIKE folds ASCII only).
 */
const TEXT_SEARCH_COLUMNS: Record<string, string> = {
  name: 'cmr_name',
  code: 'cmr_code',
  'cmrch-name': CHAIN_NAME_SQL,
  zip: 'cmr_zip',
  city: 'cmr_city',
};
/**
 * The SQL name of the folding function. It exists only on a connection where `customerRoutes` has
 * registered it; elsewhere a query that uses it fails to prepare.
 */
const FOLD = 'cmr_fold_case';

/**
 * Turns the filters on the typed-search members into one condition and skips those on other
 * members. For example, name = "%éco%" becomes `cmr_fold_case(cmr_name) LIKE cmr_fold_case(?)`,
 * which finds "ÉCO MARCHÉ", while zip = "75001" has no "%" and stays an exact `cmr_zip = ?`.
 */
function textSearchScope(filters: Comparison[]): Scope {
  const sql: string[] = [];
  const params: unknown[] = [];
  for (const filter of filters) {
    const column = ownEntry(TEXT_SEARCH_COLUMNS, filter.member);
    if (!column) continue;
    if (filter.op === '=' && filter.value.includes('%')) sql.push(`${FOLD}(${column}) LIKE ${FOLD}(?)`);
    else sql.push(`${column} ${filter.op} ?`);
    // One value is pushed for each condition, in the same order, because the placeholders are
    // positional.
    params.push(filter.value);
  }
  // With no typed search the condition must still be valid SQL, since `both` puts it between
  // brackets and empty brackets would be a syntax error.
  return { sql: sql.length > 0 ? sql.join(' AND ') : '1=1', params };
}

/**
 * The brackets keep an OR inside one scope from reaching into the other. The parameters of `a`
 * come before those of `b`, as their placeholders do in the text.
 */
const both = (a: Scope, b: Scope): Scope => ({ sql: `(${a.sql}) AND (${b.sql})`, params: [...a.params, ...b.params] });

/** The row of a path id, "<dtb-id>,<uid>" or a bare uid, inside the user's scope. */
function customerRow(db: Database, kind: KindDef, id: string, usrUid: number) {
  // "0,12" looks for both columns, "12" for the uid alone, and an id such as "abc" gives no keys
  // and so no row. A customer outside the user's scope also gives no row, so the routes answer 404
  // in the same way for an unknown customer and an unassigned one.
  const composite = parseCompositeId(id);
  const keys = composite
    ? { dtb_id: composite.dtbId, cmr_uid: composite.uid }
    : /^\d+$/.test(id)
      ? { cmr_uid: Number(id) }
      : null;
  return keys ? findRow(db, kind, keys, customerScope(usrUid)) : undefined;
}

// Pictures. The stand-in draws them: a store front with the customer's initials,
// a badge with the chain's. "convert-options" width and height size the drawing;
// a requested format is ignored, the answer is always SVG.
const PALETTE = ['#052654', '#693AA6', '#8D2164', '#F57200', '#2FB197', '#205A48', '#CF3C26', '#035EDE'];
/**
 * The limit applies to the width and height attributes of the SVG; the drawings keep their own
 * fixed `viewBox` and scale to fit.
 */
const MAX_SIDE = 2000;

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again. A raw "&" or
 * "<" in a name would make the SVG malformed.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/**
 * First letters of the first and last words, or the first two characters of a single word: "Le
 * Petit Marché" gives "LM" and "Épicerie" gives "ÉP". The callers escape the result, not the name,
 * because cutting an escaped name to two characters could split an entity.
 */
function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? words[0][0] + words[words.length - 1][0] : name.slice(0, 2);
  return letters.toUpperCase();
}

/** Width and height asked by "convert-options" ("width:300,height:300[,format:png]"), or the defaults. */
export function pictureSize(options: string | undefined, fallback: { width: number; height: number }) {
  // A copy, so that the caller's defaults stay unchanged. Each side is set separately, and one
  // that is not asked for keeps its default.
  const size = { ...fallback };
  for (const part of (options ?? '').split(',')) {
    const [key, value] = part.split(':').map((s) => s.trim());
    if ((key === 'width' || key === 'height') && /^\d+$/.test(value ?? '')) {
      // Digits alone reach this line, so "-5" or "12.5" leaves the default. "width:0,height:5000"
      // becomes 1 by 2000.
      size[key] = Math.min(Math.max(Number(value), 1), MAX_SIDE);
    }
  }
  return size;
}

function storeFront(name: string, uid: number, size: { width: number; height: number }): string {
  // The colour depends on the uid alone, so a store keeps it between requests: uid 12 gives 12 % 8
  // = 4, the fifth colour.
  const colour = PALETTE[uid % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#f4f5f7"/>
<rect x="40" y="110" width="220" height="150" fill="${colour}"/>
<path d="M30 110 L60 60 H240 L270 110 Z" fill="#ffffff" stroke="${colour}" stroke-width="6"/>
<rect x="120" y="180" width="60" height="80" fill="#ffffff" opacity="0.85"/>
<text x="150" y="160" font-family="Montserrat, Arial, sans-serif" font-size="40" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(initialsOf(name))}</text>
</svg>`;
}

function chainBadge(name: string, uid: number, size: { width: number; height: number }): string {
  // Multiplying by 3 still reaches all eight colours, as 3 and 8 share no factor, but in another
  // order than the stores: chain 3 takes index 9 % 8 = 1, store 3 takes index 3.
  const colour = PALETTE[(uid * 3) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 100 100">
<rect x="4" y="4" width="92" height="92" rx="18" fill="${colour}"/>
<text x="50" y="62" font-family="Montserrat, Arial, sans-serif" font-size="34" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(initialsOf(name))}</text>
</svg>`;
}

/**
 * An SVG opened by itself is a document that could run scripts or load resources; the policy
 * forbids both and leaves only inline styles. The cache is private because access depends on the
 * user, and a browser may show a picture for up to an hour after a change.
 */
function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('cache-control', 'private, max-age=3600')
    .send(svg);
}

export function customerRoutes(app: FastifyInstance, db: Database): void {
  const kind = customerKind(db);
  // JavaScript's lower case also folds "É" to "é". NULL passes through unchanged, so a customer
  // without a chain still fails a chain name search. This must be registered before the list route
  // runs its first "%" search.
  db.function(FOLD, { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  const chainLogo = db.prepare(
    'SELECT cmrch_uid, cmrch_name AS name FROM customer_chain WHERE cmrch_uid = ? AND cmrch_logo = 1',
  );

  app.get(`${API}/customer`, async (request, reply) => {
    const query = parseQuery(request.url);
    let scope = customerScope(userOf(request).usrUid);
    // "slf-uid" filters through the customer's shelves, not a column of its own.
    const shelfFilter = query.filters.find((f) => f.member === 'slf-uid' && f.op === '=');
    // A subquery instead of a join keeps one row per customer, so the total stays right. The value
    // arrives as text, and SQLite converts it when comparing it with the INTEGER column.
    if (shelfFilter) {
      scope = both(scope, {
        sql: 'cmr_uid IN (SELECT cmr_uid FROM customer_shelf WHERE slf_uid = ?)',
        params: [shelfFilter.value],
      });
    }
    scope = both(scope, textSearchScope(query.filters));
    // The conditions on these members are already in the scope, so their names are handed over
    // with it. A member added to `TEXT_SEARCH_COLUMNS` joins this list by itself.
    const { records, total } = listRecords(db, kind, query, scope, ['slf-uid', ...Object.keys(TEXT_SEARCH_COLUMNS)]);
    return sendList(reply, records, total);
  });

  app.get(`${API}/customer/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = customerRow(db, kind, id, userOf(request).usrUid);
    if (!row) return reply.code(404).send({ error: 'no such customer' });
    return { resource: rowToRecord(kind, row, parseQuery(request.url)) };
  });

  app.get(`${API}/customer/:id/default-image`, { config: { tokenInQuery: true } }, async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = customerRow(db, kind, id, userOf(request).usrUid);
    // A customer the user cannot read and one without a picture get the same answer.
    if (!row || row.cmr_default_image !== 1) return reply.code(404).send({ error: 'no picture' });
    const size = pictureSize(parseQuery(request.url).get('convert-options'), { width: 300, height: 300 });
    return sendSvg(reply, storeFront(String(row.cmr_name), Number(row.cmr_uid), size));
  });

  app.get(`${API}/retailer/:id/logo`, { config: { tokenInQuery: true } }, async (request, reply) => {
    const { id } = request.params as { id: string };
    const found = /^\d+$/.test(id)
      ? (chainLogo.get(Number(id)) as { cmrch_uid: number; name: string } | undefined)
      : undefined;
    // Reached for an id that is not all digits, an unknown chain, or a chain whose `cmrch_logo` is
    // not 1.
    if (!found) return reply.code(404).send({ error: 'no logo' });
    const size = pictureSize(parseQuery(request.url).get('convert-options'), { width: 100, height: 100 });
    return sendSvg(reply, chainBadge(found.name, found.cmrch_uid, size));
  });
}
