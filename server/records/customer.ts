// Customers (stores). A representative sees the customers assigned to them.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RecordModule } from '../data/db';
import { API, userOf } from '../protocol/auth';
import { parseCompositeId, sendList } from '../protocol/envelope';
import { parseQuery } from '../protocol/query';
import { findRow, listRecords, rowToRecord, type KindDef, type Scope } from '../protocol/records';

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
      cmr_deleted INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS customer_chain (cmrch_uid INTEGER PRIMARY KEY, cmrch_name TEXT NOT NULL);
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

export function customerKind(db: Database): KindDef {
  const shelves = db.prepare('SELECT slf_uid FROM customer_shelf WHERE cmr_uid = ? ORDER BY slf_uid');
  const chain = db.prepare('SELECT cmrch_uid, cmrch_name AS name FROM customer_chain WHERE cmrch_uid = ?');
  const type = db.prepare('SELECT cmrtp_uid, cmrtp_name AS name FROM customer_type WHERE cmrtp_uid = ?');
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
      'cmrch-name': { sql: '(SELECT cmrch_name FROM customer_chain ch WHERE ch.cmrch_uid = customer.cmrch_uid)' },
    },
    decorate: (row) => ({
      '@href': `/customer/${String(row.dtb_id)},${String(row.cmr_uid)}`,
      'id-resource': `${String(row.dtb_id)},${String(row.cmr_uid)}`,
      '@can-modify': false,
      '@can-delete': false,
    }),
    related: {
      'cmr-shelf': (row) =>
        (shelves.all(row.cmr_uid) as { slf_uid: number }[]).map((s) => ({ '@rel': 'cmr-shelf', 'slf-uid': s.slf_uid })),
      'cmr-chain': (row) => {
        const found = chain.get(row.cmrch_uid) as { cmrch_uid: number; name: string } | undefined;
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

export function customerRoutes(app: FastifyInstance, db: Database): void {
  const kind = customerKind(db);

  app.get(`${API}/customer`, async (request, reply) => {
    const query = parseQuery(request.url);
    const scope = customerScope(userOf(request).usrUid);
    // "slf-uid" filters through the customer's shelves, not a column of its own.
    const shelfFilter = query.filters.find((f) => f.member === 'slf-uid' && f.op === '=');
    const scoped: Scope = shelfFilter
      ? {
          sql: `${scope.sql} AND cmr_uid IN (SELECT cmr_uid FROM customer_shelf WHERE slf_uid = ?)`,
          params: [...scope.params, shelfFilter.value],
        }
      : scope;
    const { records, total } = listRecords(db, kind, query, scoped, ['slf-uid']);
    return sendList(reply, records, total);
  });

  app.get(`${API}/customer/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const query = parseQuery(request.url);
    const composite = parseCompositeId(id);
    const keys = composite
      ? { dtb_id: composite.dtbId, cmr_uid: composite.uid }
      : /^\d+$/.test(id)
        ? { cmr_uid: Number(id) }
        : null;
    if (!keys) return reply.code(404).send({ error: 'no such customer' });
    const row = findRow(db, kind, keys, customerScope(userOf(request).usrUid));
    if (!row) return reply.code(404).send({ error: 'no such customer' });
    return { resource: rowToRecord(kind, row, query) };
  });
}
