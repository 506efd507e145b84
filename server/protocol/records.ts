// Lists and reads of one record kind over its SQL table, following the query
// conventions: equality and comparison filters on known members, "%" patterns,
// "sort", paging by "count"/"offset" and "fields". Every value reaches SQL as a
// bound parameter; member names reach it only through the kind's own column map.
import type { Database } from 'better-sqlite3';
import type { ServerRecord } from './envelope';
import { isRealDayOrTime } from './days';
import { QueryError, type ParsedQuery } from './query';

export type MemberType = 'text' | 'int' | 'real' | 'bool' | 'date';

export type MemberDef = {
  column: string;
  type?: MemberType;
  /** Sent only when "fields" asks for it by name. */
  hidden?: boolean;
};

export type Scope = { sql: string; params: unknown[] };

export type KindDef = {
  /** The path word and "@rel". */
  rel: string;
  table: string;
  members: Record<string, MemberDef>;
  /** Members usable as filters and sort keys beyond `members` (for joins of the kind's own). */
  extraFilters?: Record<string, { sql: string; type?: MemberType }>;
  /** "@href", "id-resource" and the rights of a row. */
  decorate: (row: Record<string, unknown>) => ServerRecord;
  defaultSort?: string;
  /** Related records that "fields=+name" adds. */
  related?: Record<string, (row: Record<string, unknown>) => ServerRecord | ServerRecord[] | null>;
  /** Related records sent without being asked for. */
  defaultRelated?: string[];
  maxCount?: number;
};

const ALWAYS = ['@rel', '@href', 'id-resource'];

/**
 * The entry of a table of members for a name from a request. Names are data:
 * "__proto__", "constructor" or "toString" are unknown members like any
 * other, never what every object inherits.
 */
export function ownEntry<T>(table: Record<string, T> | undefined, name: string): T | undefined {
  return table !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
}

function toSqlValue(value: string, type: MemberType | undefined): unknown {
  if (type === 'bool') return value === 'true' || value === '1' ? 1 : 0;
  if (type === 'int' || type === 'real') {
    if (value.includes('%')) return value;
    const n = Number(value);
    if (!Number.isFinite(n)) throw new QueryError(`not a number: "${value}"`);
    return n;
  }
  if (type === 'date' && value !== '' && !isRealDayOrTime(value)) {
    throw new QueryError(`not a day that exists, written YYYY-MM-DD: "${value}"`);
  }
  return value;
}

function fromSqlValue(value: unknown, type: MemberType | undefined): unknown {
  if (value === null || value === undefined) return value;
  if (type === 'bool') return value === 1 || value === true;
  return value;
}

function columnOf(kind: KindDef, member: string): { sql: string; type?: MemberType } | undefined {
  const def = ownEntry(kind.members, member);
  if (def) return { sql: `"${def.column}"`, type: def.type };
  return ownEntry(kind.extraFilters, member);
}

/** Turns one table row into the record the server sends, with the requested fields. */
export function rowToRecord(
  kind: KindDef,
  row: Record<string, unknown>,
  query?: Pick<ParsedQuery, 'fields'>,
): ServerRecord {
  const only = query?.fields?.only ?? [];
  const add = query?.fields?.add ?? [];
  const record: ServerRecord = { '@rel': kind.rel, ...kind.decorate(row) };
  for (const [member, def] of Object.entries(kind.members)) {
    const wanted = only.length > 0 ? only.includes(member) : !def.hidden || add.includes(member);
    if (wanted) record[member] = fromSqlValue(row[def.column], def.type);
  }
  if (only.length > 0) {
    for (const key of Object.keys(record)) {
      if (!ALWAYS.includes(key) && !only.includes(key) && !Object.hasOwn(kind.members, key)) delete record[key];
    }
  }
  const relatedNames = new Set([...(only.length > 0 ? [] : (kind.defaultRelated ?? [])), ...add, ...only]);
  const nestedRecords: ServerRecord[] = [];
  for (const name of relatedNames) {
    const build = ownEntry(kind.related, name);
    if (!build) continue;
    const found = build(row);
    if (found === null) continue;
    nestedRecords.push(...(Array.isArray(found) ? found : [found]));
  }
  if (nestedRecords.length > 0) record.resource = nestedRecords.length === 1 ? nestedRecords[0] : nestedRecords;
  return record;
}

export function listRecords(
  db: Database,
  kind: KindDef,
  query: ParsedQuery,
  scope: Scope = { sql: '1=1', params: [] },
  ignore: string[] = [],
): { records: ServerRecord[]; total: number } {
  const where: string[] = [`(${scope.sql})`];
  const params: unknown[] = [...scope.params];
  for (const filter of query.filters) {
    if (ignore.includes(filter.member)) continue;
    const column = columnOf(kind, filter.member);
    if (!column) continue;
    const value = toSqlValue(filter.value, column.type);
    if (filter.op === '=' && typeof value === 'string' && value.includes('%')) {
      where.push(`${column.sql} LIKE ?`);
    } else {
      where.push(`${column.sql} ${filter.op} ?`);
    }
    params.push(value);
  }
  const whereSql = where.join(' AND ');

  const order: string[] = [];
  const sortKeys = query.sort.length > 0 ? query.sort : parseDefaultSort(kind.defaultSort);
  for (const key of sortKeys) {
    const column = columnOf(kind, key.member);
    if (column) order.push(`${column.sql} ${key.descending ? 'DESC' : 'ASC'}`);
  }
  order.push('rowid ASC');

  const max = kind.maxCount ?? 1000;
  const count = Math.min(query.count ?? max, max);
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM "${kind.table}" WHERE ${whereSql}`).get(...params) as { n: number }
  ).n;
  const rows = db
    .prepare(
      `SELECT rowid AS _rowid, * FROM "${kind.table}" WHERE ${whereSql} ORDER BY ${order.join(', ')} LIMIT ? OFFSET ?`,
    )
    .all(...params, count, query.offset) as Record<string, unknown>[];
  return { records: rows.map((row) => rowToRecord(kind, row, query)), total };
}

function parseDefaultSort(text: string | undefined) {
  return (text ?? '')
    .split(',')
    .filter(Boolean)
    .map((n) => (n.startsWith('-') ? { member: n.slice(1), descending: true } : { member: n, descending: false }));
}

/** The row behind a composite id, inside the caller's scope. */
export function findRow(
  db: Database,
  kind: KindDef,
  keys: Record<string, unknown>,
  scope: Scope = { sql: '1=1', params: [] },
): Record<string, unknown> | undefined {
  const where = Object.keys(keys).map((column) => `"${column}" = ?`);
  return db
    .prepare(`SELECT rowid AS _rowid, * FROM "${kind.table}" WHERE ${where.join(' AND ')} AND (${scope.sql})`)
    .get(...Object.values(keys), ...scope.params) as Record<string, unknown> | undefined;
}
