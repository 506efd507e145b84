// The shelf rules of the login (the saving of the current shelf is in shelves.ts).
//
// A user's shelves come as the user record's related records (`resource`): a
// list, or a single record when there is one. Only records of kind "shelf"
// count: the user record may relate other kinds, and those must neither make
// a user with no working shelf look accredited nor show up in the shelf step.
import type { ServerRecord } from '../protocol/answers';

export const CURRENT_SHELF_VARIABLE = 'OV.User.current-shelf';

export type ShelfRecord = ServerRecord & {
  'slf-uid'?: number | string;
  name?: string;
  'working-shelf'?: string | null;
};

/** The user's related records as the server sends them. */
export type Shelves = ShelfRecord | ShelfRecord[] | null | undefined;

export type ShelfOption = { value: unknown; label: string | undefined };

export const isShelf = (record: unknown): record is ShelfRecord =>
  typeof record === 'object' && record !== null && (record as ShelfRecord)['@rel'] === 'shelf';

/** "working-shelf" "1", absent or empty: the user may work on it. */
export function isWorkingShelf(record: unknown): record is ShelfRecord {
  if (!isShelf(record)) return false;
  const working = record['working-shelf'];
  return working === '1' || working === undefined || working === null || working === '';
}

const hasWholeNumberUid = (shelf: ShelfRecord): boolean => {
  const uid = shelf['slf-uid'];
  if (typeof uid === 'number') return Number.isInteger(uid);
  return typeof uid === 'string' && /^\s*-?\d+\s*$/.test(uid);
};

/** The shelf's uid as a number (NaN when it has none). */
export const shelfUid = (shelf: unknown): number =>
  typeof shelf === 'object' && shelf !== null && !Array.isArray(shelf)
    ? Number((shelf as ShelfRecord)['slf-uid'] ?? NaN)
    : NaN;

/** True when the user has no shelf to work on. */
export function isShelfListEmpty(shelves: Shelves): boolean {
  if (Array.isArray(shelves) && shelves.length > 0) return !shelves.some(isWorkingShelf);
  if (Array.isArray(shelves) || !isWorkingShelf(shelves)) return true;
  return !(shelves['working-shelf'] === '1' || hasWholeNumberUid(shelves));
}

/** The working shelves as select options, in list order; undefined when there is none. */
export function shelfListToOptions(shelves: Shelves): ShelfOption[] | undefined {
  const working = (Array.isArray(shelves) ? shelves : [shelves]).filter(isWorkingShelf);
  if (working.length === 0) return undefined;
  return working.map((shelf) => ({ value: shelf['slf-uid'], label: shelf.name }));
}

/** Whether `uid` names one of the working shelves, so that it may become the current shelf. */
export function isChoosableShelf(shelves: Shelves, uid: number): boolean {
  return Number.isInteger(uid) && (shelfListToOptions(shelves) ?? []).some((option) => Number(option.value) === uid);
}

const hasValue = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The working shelf the stored value names, when there is one: the login may then start at once. */
export function findStoredShelf(shelves: Shelves, stored: unknown): ShelfRecord | undefined {
  if (!hasValue(stored)) return undefined;
  const wanted = Number(stored);
  const candidates = Array.isArray(shelves) ? shelves : shelves ? [shelves] : [];
  return candidates.find((shelf) => isWorkingShelf(shelf) && shelfUid(shelf) === wanted);
}

/** The store's empty shelf: what the selected shelf is when the stored one is not among the user's. */
export const noShelf = (): ShelfRecord => ({ '@rel': 'shelf' });

/**
 * The selected shelf after login: the shelf the stored value names (the empty
 * shelf when it names none of the list), or the shelves as they are when
 * nothing is stored or there is a single record.
 */
export function selectedShelfOf(shelves: Shelves, stored: unknown): Shelves {
  if (hasValue(stored) && Array.isArray(shelves)) {
    return shelves.find((shelf) => isShelf(shelf) && shelfUid(shelf) === Number(stored)) ?? noShelf();
  }
  return shelves;
}
