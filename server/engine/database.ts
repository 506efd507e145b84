// The engine's database objects over the stand-in's SQLite database: queries
// built from text pieces with positional "?" values bound by BindInput,
// columns and variables that receive the fetched values, and the record
// loader `RecordList`, whose keys are always bound values.
import type { Database, Statement } from 'better-sqlite3';
import { types } from 'node:util';
import { textOf } from './values';

/** The script realm's Date, so that dates handed to a script are its own. */
export type Realm = { Date: DateConstructor };

/**
 * Tells convert what a raw value becomes on its way into a column or variable; "any" passes it
 * through unchanged.
 */
export type ValueKind = 'long' | 'double' | 'date' | 'timestamp' | 'string' | 'any';

/**
 * Raised when SQLite refuses a statement or its execution, with the cause's text kept in the
 * message. Misuse of the objects, such as Fetch before Execute, raises a plain Error instead.
 */
export class QueryFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QueryFailure';
  }
}

const BIND = Symbol('bind the current row value');
type Target = { [BIND]: (raw: unknown) => void };
/**
 * Functions count too, since callable turns columns and variables into functions.
 */
const isTarget = (value: unknown): value is Target =>
  (typeof value === 'object' || typeof value === 'function') && value !== null && BIND in value;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date as SQLite text: the day alone at midnight, else day and time. */
export function dateText(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  // Milliseconds play no part, so a time of 00:00:00.500 still gives the day alone.
  if (date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0) return day;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function toDate(raw: unknown, realm: Realm): Date | null {
  // Always a new object, so convert may change the result without touching the date passed in.
  if (types.isDate(raw)) return new realm.Date(raw.getTime());
  if (typeof raw === 'number') return new realm.Date(raw);
  // Anchored at the start only: whatever follows the seconds is ignored, and the parts are read as
  // local time, as dateText writes them.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(textOf(raw));
  if (!match) return null;
  // Missing time parts count as 0, so "2024-03-05" becomes local midnight of that day; the
  // constructor counts months from 0, hence m - 1.
  const [y, m, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0));
  return new realm.Date(y, m - 1, d, h, mi, s);
}

function convert(kind: ValueKind, raw: unknown, realm: Realm): unknown {
  if (raw === null || raw === undefined) return null;
  switch (kind) {
    case 'long': {
      const n = Number(raw);
      // Cuts toward zero: "12.9" gives 12 and -12.9 gives -12. Text that is no number gives null
      // rather than NaN.
      return Number.isFinite(n) ? Math.trunc(n) : null;
    }
    case 'double': {
      const n = Number(raw);
      return Number.isFinite(n) ? n : null;
    }
    case 'string':
      return Buffer.isBuffer(raw) ? raw.toString('utf8') : types.isDate(raw) ? dateText(raw) : textOf(raw);
    case 'date': {
      const date = toDate(raw, realm);
      if (date) date.setHours(0, 0, 0, 0);
      return date;
    }
    case 'timestamp':
      return toDate(raw, realm);
    default:
      return raw;
  }
}

/** A value from a script as SQLite takes it. */
export function sqlValue(value: unknown): SqlInput {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('a bound number must be finite');
    return value;
  }
  if (typeof value === 'string' || typeof value === 'bigint') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (types.isDate(value)) return dateText(value);
  throw new TypeError('a bound value must be a text, a number, a date or null');
}

/** An SQL text literal, quotes doubled; null is NULL. */
export function sqlLiteral(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  const text = types.isDate(value) ? dateText(value) : textOf(value);
  // O'Brien becomes 'O''Brien', so a quote in the text cannot end the literal.
  return `'${text.replaceAll("'", "''")}'`;
}

/**
 * An object that is also a function returning itself, for the factory
 * members scripts read both with and without a call.
 */
function callable<T extends object>(object: T): T {
  // X, X() and X()() are all the same object, so a script may write either form and reach the same
  // state.
  const fn = function () {
    return fn;
  };
  // ownKeys includes symbols; without BIND on the copy, BindOutput would refuse it.
  for (const key of Reflect.ownKeys(object)) {
    Object.defineProperty(fn, key, Object.getOwnPropertyDescriptor(object, key)!);
  }
  return fn as unknown as T;
}

function rowIndex(row: unknown, size: number, allowEnd: boolean): number {
  const index = Number(row);
  // With size 3, reading takes rows 0 to 2, while inserting also takes 3, which appends. An empty
  // column has no row to read.
  if (!Number.isInteger(index) || index < 0 || index > (allowEnd ? size : size - 1)) {
    throw new RangeError(`row ${textOf(row)} is out of range (size ${size})`);
  }
  return index;
}

function makeColumn(kind: ValueKind, realm: Realm) {
  const values: unknown[] = [];
  // The value from the latest fetch. It becomes a row only when PushBack or Insert is called
  // without a value, so a script decides per fetched row whether to keep it.
  let current: unknown = null;
  const size = () => values.length;
  return {
    PushBack: (...value: unknown[]) => {
      // Counts arguments instead of testing for undefined: PushBack() stores the fetched value,
      // PushBack(undefined) stores null.
      values.push(value.length === 0 ? current : convert(kind, value[0], realm));
    },
    Set: (value: unknown) => {
      // Overwrites the existing rows and never adds one, so an empty column stays empty.
      values.fill(convert(kind, value, realm));
    },
    Erase: () => {
      values.length = 0;
    },
    Insert: (row: unknown, ...value: unknown[]) => {
      values.splice(
        rowIndex(row, values.length, true),
        0,
        value.length === 0 ? current : convert(kind, value[0], realm),
      );
    },
    Size: size,
    size,
    GetRow: (row: unknown) => values[rowIndex(row, values.length, false)],
    [BIND]: (raw: unknown) => {
      current = convert(kind, raw, realm);
    },
  };
}

function makeVariable(kind: ValueKind, realm: Realm) {
  let current: unknown = null;
  return {
    // The fallback replaces only null; a fetched 0 or empty text is returned as it is.
    Get: (...fallback: unknown[]) => (current === null && fallback.length > 0 ? fallback[0] : current),
    [BIND]: (raw: unknown) => {
      current = convert(kind, raw, realm);
    },
  };
}

export type SqlInput = string | number | bigint | null;

/** Selected column names (null for a statement that selects nothing) and rows as lists of values. */
export type SqlResult = { columns: string[] | null; rows: unknown[][] };

export type SqlOptions = {
  /** Only the first row. */
  first?: boolean;
  /** Fails before running when the statement selects fewer values. */
  minColumns?: number;
};

/**
 * Where the engine's queries run: the server's database, in this thread or,
 * for an engine in a worker thread, across to the server's. A statement that
 * does not compile fails with a QueryFailure; one that fails to run, with a
 * plain error its caller words.
 */
export interface SqlSource {
  execute(sql: string, inputs: SqlInput[], options?: SqlOptions): SqlResult;
}

/** Prepared statements by SQL text, shared by every script of one engine. */
export class StatementCache implements SqlSource {
  private readonly statements = new Map<string, Statement>();
  constructor(readonly db: Database) {
    // SQLite's own UPPER and LOWER change ASCII letters only; scripts' texts are any language.
    db.function('upper', { deterministic: true }, (text: unknown) =>
      typeof text === 'string' ? text.toUpperCase() : text,
    );
    db.function('lower', { deterministic: true }, (text: unknown) =>
      typeof text === 'string' ? text.toLowerCase() : text,
    );
  }

  get(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      try {
        statement = this.db.prepare(sql);
      } catch (error) {
        throw new QueryFailure(`query failed: ${(error as Error).message}`);
      }
      // Bounds the memory taken by scripts that build many different texts. Dropping statements is
      // harmless to queries in progress, because they hold rows already read and look their
      // statement up again on each execution.
      if (this.statements.size > 500) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  execute(sql: string, inputs: SqlInput[], { first = false, minColumns = 0 }: SqlOptions = {}): SqlResult {
    const statement = this.get(sql);
    if (!statement.reader) {
      statement.run(...inputs);
      return { columns: null, rows: [] };
    }
    const columns = statement.columns().map((column) => column.name);
    if (columns.length < minColumns)
      throw new Error(`${minColumns} outputs bound for ${columns.length} selected values`);
    const raw = statement.raw(true);
    if (!first) return { columns, rows: raw.all(...inputs) as unknown[][] };
    const row = raw.get(...inputs) as unknown[] | undefined;
    return { columns, rows: row ? [row] : [] };
  }
}

function makeQuery(sql: SqlSource) {
  let text = '';
  let inputs: SqlInput[] = [];
  let outputs: Target[] = [];
  let rows: unknown[][] | null = null;
  let cursor = 0;
  const changed = () => {
    rows = null;
    cursor = 0;
  };
  const append = (...pieces: unknown[]) => {
    const added = pieces.map(textOf).join(' ');
    text = text === '' ? added : `${text} ${added}`;
    changed();
  };
  const bindRow = (row: unknown[]) => outputs.forEach((target, i) => target[BIND](row[i]));
  const execute = () => {
    try {
      rows = sql.execute(text, inputs, { minColumns: outputs.length }).rows;
    } catch (error) {
      if (error instanceof QueryFailure) throw error;
      throw new QueryFailure(`query failed: ${(error as Error).message}`);
    }
    cursor = 0;
    return true;
  };
  return {
    Clear: () => {
      text = '';
      inputs = [];
      outputs = [];
      changed();
    },
    Append: append,
    append,
    /** Binds values to the query's "?" placeholders, in order. */
    BindInput: (...values: unknown[]) => {
      inputs.push(...values.map(sqlValue));
      changed();
    },
    BindOutput: (...targets: unknown[]) => {
      for (const target of targets) {
        if (!isTarget(target)) throw new TypeError('BindOutput takes columns or variables of the Factory');
        outputs.push(target);
      }
    },
    Execute: execute,
    Fetch: () => {
      if (!rows) throw new Error('Fetch before Execute');
      if (cursor >= rows.length) return false;
      bindRow(rows[cursor++]);
      return true;
    },
    FetchOne: () => {
      if (!rows) execute();
      cursor = 0;
      if (rows!.length === 0) return false;
      bindRow(rows![0]);
      cursor = 1;
      return true;
    },
  };
}

export function createFactory(sql: SqlSource, realm: Realm, createPdf: () => object) {
  const column = (kind: ValueKind) => callable(makeColumn(kind, realm));
  return {
    CreateZDBQuery: () => makeQuery(sql),
    get CreateColumnLong() {
      return column('long');
    },
    get CreateColumnDouble() {
      return column('double');
    },
    get CreateColumnDate() {
      return column('date');
    },
    get CreateColumnTimestamp() {
      return column('timestamp');
    },
    get CreateColumnString() {
      return column('string');
    },
    CreateVar: (_columnName?: unknown) => makeVariable('any', realm),
    get CreateVarString() {
      return callable(makeVariable('string', realm));
    },
    get CreateVarDouble() {
      return callable(makeVariable('double', realm));
    },
    CreatePDF: createPdf,
  };
}

/** Records `RecordList` loads: their table and the key columns a script sets before Get. */
export const RECORD_KINDS = {
  ORDER_FORM: { table: 'order_form', keys: ['DTB_ID', 'ORF_UID', 'ORF_ID'] },
  INVOICE: { table: 'invoice', keys: ['INV_CODE'] },
  CUSTOMER: { table: 'customer', keys: ['CMR_UID'] },
} as const;

function makeRecord(sql: SqlSource, name: keyof typeof RECORD_KINDS) {
  const { table, keys } = RECORD_KINDS[name];
  const record: Record<string, unknown> = {};
  const where = keys.map((key) => `"${key.toLowerCase()}" = ?`).join(' AND ');
  const load = () => {
    const values = keys.map((key) => {
      const value = record[key];
      if (value === undefined || value === null) throw new Error(`${name}: set ${key} before Get`);
      return sqlValue(value);
    });
    let result: SqlResult;
    try {
      result = sql.execute(`SELECT * FROM "${table}" WHERE ${where}`, values, { first: true });
    } catch (error) {
      if (error instanceof QueryFailure) throw error;
      throw new QueryFailure(`record load failed: ${(error as Error).message}`);
    }
    const row = result.rows[0];
    for (const [index, column] of (result.columns ?? []).entries()) {
      const property = column.toUpperCase();
      if (!row) {
        if (!(keys as readonly string[]).includes(property)) record[property] = null;
        continue;
      }
      const value = row[index];
      record[property] = value === '' || value === undefined || Buffer.isBuffer(value) ? null : value;
    }
    return row !== undefined;
  };
  Object.defineProperty(record, 'Get', { value: load });
  Object.defineProperty(record, 'get', { value: load });
  return record;
}

export function createRecordList(sql: SqlSource) {
  const list = {};
  for (const name of Object.keys(RECORD_KINDS) as (keyof typeof RECORD_KINDS)[]) {
    Object.defineProperty(list, name, { enumerable: true, get: () => makeRecord(sql, name) });
  }
  return list;
}
