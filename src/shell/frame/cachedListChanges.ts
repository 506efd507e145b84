// The changes the `updateBreadcrumbAfter...` functions make to a cached list,
// shared by every record kind: records are told apart by "id-resource", the
// list is never changed in place, and its total follows the records.
import { cloneDeep } from 'es-toolkit';
import type { ListResult } from '@core/protocol/answers';

type Keyed = { 'id-resource'?: unknown } | null | undefined;

const idText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Whether a record is the one of that id (an empty id matches nothing). */
export const sameRecord =
  (id: unknown) =>
  (record: Keyed): boolean =>
    idText(id) !== '' && idText(record?.['id-resource']) === idText(id);

const recordsOf = <T>(list: ListResult<T>): T[] | null => (Array.isArray(list.resource) ? list.resource : null);

/** The list without the record of that id, counted off; undefined when the list does not hold it. */
export function withoutRecord<T extends Keyed>(list: ListResult<T>, id: unknown): ListResult<T> | undefined {
  const records = recordsOf(list);
  const matches = sameRecord(id);
  if (!records?.some(matches)) return undefined;
  // A total that is missing or would not stay positive is counted from the records held.
  const reduced = Number(list.xTotalCount) - 1;
  const total = Number.isFinite(reduced) && reduced > 0 ? reduced : Math.max(records.length - 1, 0);
  return { ...list, resource: records.filter((record) => !matches(record)), xTotalCount: total };
}

/** The list with its copy of the record replaced; undefined when the list does not hold it. Totals stay. */
export function withRecordReplaced<T extends Keyed>(list: ListResult<T>, record: T): ListResult<T> | undefined {
  const records = recordsOf(list);
  const matches = sameRecord(record?.['id-resource']);
  if (!records?.some(matches)) return undefined;
  return { ...list, resource: records.map((cached) => (matches(cached) ? cloneDeep(record) : cached)) };
}

/** The list with the new record first, counted in the total. */
export function withRecordFirst<T>(list: ListResult<T>, record: T): ListResult<T> {
  const total = Number(list.xTotalCount);
  return {
    ...list,
    resource: [cloneDeep(record), ...(recordsOf(list) ?? [])],
    xTotalCount: (Number.isFinite(total) && total > 0 ? total : 0) + 1,
  };
}
