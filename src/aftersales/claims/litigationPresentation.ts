// How a claim is presented wherever it is listed: its name, its status chip,
// the day its status dates from, its type and origin labels, its author, and
// the path of its screen.
import { formatDate } from '@core/config/dates';
import { encodeId } from './pathIds';
import { litigationAuthor, type Litigation, type UserData } from './litigationRecords';
import { litigationStatus } from './litigationRights';

/** Which day a status is dated by, and the translation key that introduces it on a phone row. */
export type StatusDate = { date: string | null | undefined; key: 'open-since' | 'treated-since' | 'enclosed-since' };

/** The claim's name: its code, or its uid when the code is empty. */
export function litigationName(claim: Litigation): string {
  const code = claim['lit-code'];
  if (typeof code === 'string' && code !== '') return code;
  const uid = claim['lit-uid'];
  return uid === undefined || uid === null ? '' : String(uid);
}

/**
 * The day a claim's status dates from: opened (0 to 2), treated (3: last
 * change, else closing day), closed (4: closing day, else last change); none
 * for any other status.
 */
export function litigationStatusDate(claim: Litigation): StatusDate | null {
  const status = litigationStatus(claim);
  const filled = (value: string | null | undefined) => (value ? value : undefined);
  if (status >= 0 && status <= 2) return { date: claim['lit-start-date'], key: 'open-since' };
  if (status === 3) return { date: filled(claim['lit-upd-date']) ?? claim['lit-end-date'], key: 'treated-since' };
  if (status === 4) return { date: filled(claim['lit-end-date']) ?? claim['lit-upd-date'], key: 'enclosed-since' };
  return null;
}

/** A status date as shown: day/month/year, or "--/--/--" when the claim has none. */
export const shownDate = (date: string | null | undefined): string => formatDate(date) ?? '--/--/--';

/** An enumeration key worth a label: absent, the number 0 and the empty text show none. */
export function labelledKey(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === 0) return null;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** The author to show as an avatar: only one that carries a "usr-uid". */
export function shownAuthor(claim: Litigation): UserData | null {
  const author = litigationAuthor(claim);
  return author && author['usr-uid'] !== undefined && author['usr-uid'] !== null ? author : null;
}

export const authorName = (author: UserData): string =>
  [author['first-name'], author['last-name']].filter((part) => part).join(' ');

/**
 * The screen of a claim. The server's "@href" is taken only as a path of this
 * program; anything else (another origin, a script address) gives the path
 * built from the claim's id.
 */
export function litigationPath(claim: Litigation): string {
  return routerPathOf(claim['@href']) ?? `/litigation/${encodeId(claim['id-resource'])}`;
}

/** A server "@href" as a router path, or null when it is not a plain path of this program. */
export function routerPathOf(href: unknown): string | null {
  if (typeof href !== 'string' || !href.startsWith('/') || href.startsWith('//') || href.includes('\\')) return null;
  return href;
}
