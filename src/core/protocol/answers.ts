// The record envelope: one record in `data.resource`, a list in
// `data.resource.resource` (an array, or a single object when one matches),
// the total of a list in the "x-total-count" header.

/** A server record, kept with the server's own keys. */
export type ServerRecord = {
  '@rel'?: string;
  '@href'?: string;
  'id-resource'?: string;
  resource?: ServerRecord | ServerRecord[];
  [member: string]: unknown;
};

/** What a list fetch gives: the records and the total as the header gave it. */
export type ListResult<T = ServerRecord> = {
  resource: T[];
  xTotalCount?: string | number;
  page?: number;
};

export const emptyListResult = <T = ServerRecord>(): ListResult<T> => ({ resource: [], xTotalCount: 0 });

type AnswerLike = { data?: unknown; headers?: Record<string, unknown> | object };

export function getTotalCountFromWSResponseHeader(answer: AnswerLike | null | undefined): number {
  const headers = answer?.headers as Record<string, unknown> | undefined;
  const raw = headers?.['x-total-count'];
  if (raw === undefined || raw === null || raw === '') return 0;
  const count = Number(raw);
  return Number.isFinite(count) ? count : 0;
}

export function getDataArrayFromWSResponse<T extends object = ServerRecord>(
  answer: AnswerLike | null | undefined,
): T[] {
  const data = answer?.data as { resource?: { resource?: unknown } } | null | undefined;
  const list = data?.resource?.resource;
  if (list === undefined || list === null) return [];
  if (Array.isArray(list)) return [...(list as T[])];
  return [{ ...(list as T) }];
}

/** A related record picked by its "@rel" from the record's `resource` (or from `member`). */
export function getResource(
  record: ServerRecord | null | undefined,
  rel: string,
  member?: string,
): ServerRecord | null | undefined {
  if (!record) return null;
  const place = (member ? record[member] : record.resource) as ServerRecord | ServerRecord[] | null | undefined;
  if (place === undefined || place === null) return null;
  if (Array.isArray(place)) return rel ? place.find((item) => item?.['@rel'] === rel) : undefined;
  return place['@rel'] === rel ? place : null;
}

/** A field of a related record, as text or number; "" when absent. */
export function getValueInResource(
  record: ServerRecord | null | undefined,
  field: string,
  rel?: string,
): string | number {
  const place = record?.resource;
  const element = Array.isArray(place) && rel ? place.find((item) => item?.['@rel'] === rel) : place;
  if (!element || Array.isArray(element)) return '';
  const value = element[field];
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}
