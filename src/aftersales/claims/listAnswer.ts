// Unwrapping of the list answers of claims and media: the records, and the
// "x-total-count" header as the server wrote it (text; absent when it sent none).
import type { Answer } from '@core/protocol/httpClient';
import { emptyListResult, getDataArrayFromWSResponse, type ListResult } from '@core/protocol/answers';

export type ListEnvelope<T> = { resource?: { resource?: T | T[] | null } | null } | null;

/** The total exactly as the header gave it. */
export function totalHeaderText(answer: Pick<Answer, 'headers'>): string | undefined {
  const value: unknown = (answer.headers as Record<string, unknown> | undefined)?.['x-total-count'];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** A list of one when the server sent a single record; no list at all gives no records and 0. */
export function toListResult<T extends object>(answer: Answer<ListEnvelope<T>>): ListResult<T> {
  const list = answer.data?.resource?.resource;
  if (list === undefined || list === null) return emptyListResult<T>();
  return { resource: getDataArrayFromWSResponse<T>(answer), xTotalCount: totalHeaderText(answer) };
}

/** Writes to a record's own path need its id: without one the path would name the kind and create a record. */
export function requireId(id: string | number | null | undefined, what: string): string | number {
  if (id === undefined || id === null || id === '') throw new Error(`${what} has no id`);
  return id;
}
