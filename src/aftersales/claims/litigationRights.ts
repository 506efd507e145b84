// What the client offers on a claim, by its status and the rights the server
// sent with it. Only draft (0) and open (1) claims can be worked on; in
// progress (2), treated (3) and closed (4) claims are read only. A claim
// without a status counts as a draft.
import type { ServerRecord } from '@core/protocol/answers';
import type { Litigation, Note } from './litigationRecords';

/** The first status from which a claim is read only. */
export const FIRST_READ_ONLY_STATUS = 2;

/** The status the client writes on creation, and the one its closing writes. */
export const LIT_STATUS_OPEN = 1;
export const LIT_STATUS_CLOSED = 4;

export type LitigationRights = {
  /** Change type, origin and description. */
  edit: boolean;
  close: boolean;
  addPictures: boolean;
  writeNotes: boolean;
  delete: boolean;
};

const NOTHING: LitigationRights = { edit: false, close: false, addPictures: false, writeNotes: false, delete: false };

/** The claim's status as a number; absent or empty counts as 0, anything unreadable as NaN. */
export function litigationStatus(claim: Litigation | null | undefined): number {
  const status = claim?.['lit-status'] as unknown;
  if (status === undefined || status === null || status === '') return 0;
  return Number(status);
}

/** Draft or open: the only statuses in which the client changes anything. */
export const isLitigationOpen = (claim: Litigation | null | undefined): boolean =>
  !!claim && litigationStatus(claim) < FIRST_READ_ONLY_STATUS;

/**
 * What the user may do on the claim. Writing notes also needs the user
 * record's "@can-litigation". Deleting destroys the claim and its pictures, so
 * it needs the right to change the claim, and is withheld by an explicit
 * "@can-delete" false.
 * @example litigationRights({ 'lit-status': 1, '@can-modify': true }, user).edit // true
 */
export function litigationRights(claim: Litigation | null | undefined, user?: ServerRecord | null): LitigationRights {
  if (!isLitigationOpen(claim)) return NOTHING;
  const modify = claim?.['@can-modify'] === true;
  return {
    edit: modify,
    close: modify,
    addPictures: modify,
    writeNotes: modify && user?.['@can-litigation'] === true,
    delete: modify && claim?.['@can-delete'] !== false,
  };
}

/** A note can be edited or deleted on a claim that can be changed, when the note itself allows it. */
export const canChangeNote = (claim: Litigation | null | undefined, note: Note | null | undefined): boolean =>
  litigationRights(claim).edit && note?.['@can-modify'] === true;
