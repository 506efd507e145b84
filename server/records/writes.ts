// Writes of the claim, note and media services. Reading the members of a
// written record (the body's "resource") checks each member's form and refuses
// the request with a clear message, so a write either stores well-formed
// values or stores nothing; the rows are then written with bound values, under
// column names of the service's own.
import type { Database } from 'better-sqlite3';
import { isRealDay } from '../protocol/days';

/** Thrown to answer the request with this status; the app's error handler sends the message. */
export class RefusedRequest extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(statusCode: number, message: string): never {
  throw new RefusedRequest(statusCode, message);
}

export type Written = Record<string, unknown>;

/** The record under "resource". */
export function resourceOf(body: unknown): Written {
  const resource = (body as { resource?: unknown } | null | undefined)?.resource;
  if (!resource || typeof resource !== 'object' || Array.isArray(resource)) {
    refuse(400, 'the body must hold the record under "resource"');
  }
  return resource as Written;
}

const isAbsent = (value: unknown) => value === undefined;

/** A whole number, given as a number or as digits. */
export function wholeNumber(value: unknown, member: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return refuse(400, `"${member}" must be a whole number`);
}

/** Whether the text holds more than `max` characters (code points: an emoji is one, not two UTF-16 units). */
function isLongerThan(value: string, max: number): boolean {
  if (value.length <= max) return false;
  let characters = 0;
  for (const _character of value) if (++characters > max) return true;
  return false;
}

/** Text of at most `maxLength` characters; undefined when absent, null when cleared. */
export function text(record: Written, member: string, maxLength: number): string | null | undefined {
  const value = record[member];
  if (isAbsent(value) || value === null) return value;
  if (typeof value !== 'string') refuse(400, `"${member}" must be a text`);
  if (isLongerThan(value, maxLength)) refuse(400, `"${member}" holds more than ${maxLength} characters`);
  return value;
}

/** An enumeration key: a whole number or its digits, kept as given; empty or null clears it. */
export function enumKey(record: Written, member: string): string | number | null | undefined {
  const value = record[member];
  if (isAbsent(value) || value === null || value === '') return value;
  wholeNumber(value, member);
  return value as string | number;
}

/** A day as "YYYY-MM-DD" that exists; empty or null clears it. */
export function day(record: Written, member: string): string | null | undefined {
  const value = record[member];
  if (isAbsent(value) || value === null || value === '') return value === '' ? null : value;
  if (typeof value !== 'string' || !isRealDay(value)) {
    refuse(400, `"${member}" must be a day that exists, written YYYY-MM-DD`);
  }
  return value;
}

/** The server's clock as the records write it: "YYYY-MM-DD HH:mm:ss" (UTC). */
export const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** A day this many days before today, "YYYY-MM-DD" (UTC). */
export const daysAgo = (days: number): string => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);

type Columns = Record<string, unknown>;

const definedNames = (columns: Columns) => Object.keys(columns).filter((name) => columns[name] !== undefined);

/** The columns a write sets: those the written record gave a value, so defaults spread under them stay. */
export const definedColumns = (columns: Columns): Columns =>
  Object.fromEntries(definedNames(columns).map((name) => [name, columns[name]]));

/** Inserts one row of the defined columns; gives its rowid. */
export function insertRow(db: Database, table: string, columns: Columns): number {
  const names = definedNames(columns);
  const sql = `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  return Number(db.prepare(sql).run(...names.map((name) => columns[name])).lastInsertRowid);
}

/** Sets the defined columns of the row that `key` names; nothing when none is defined. */
export function updateRow(db: Database, table: string, key: Columns, columns: Columns): void {
  const names = definedNames(columns);
  if (names.length === 0) return;
  const where = Object.keys(key).map((name) => `${name} = ?`);
  db.prepare(`UPDATE ${table} SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE ${where.join(' AND ')}`).run(
    ...names.map((name) => columns[name]),
    ...Object.values(key),
  );
}
