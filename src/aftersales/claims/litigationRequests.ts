// The server requests of claims, their notes and the notes' authors.
//
// Only the claim list catches its failures (a toast of its own and an empty
// list, after the server client's notice by status): Home and the claims
// screen then simply show no claim. Every other request hands its failure to
// the caller, whose screen decides what to show. The writes of claims and
// notes never take the user off the screen (only a 401 ends the session), so
// that what was typed stays there for another try.
import { cloneDeep } from 'es-toolkit';
import { i18n } from '@core/i18n';
import { logError } from '@core/log';
import { emptyListResult, type ListResult, type ServerRecord } from '@core/protocol/answers';
import type { Answer } from '@core/protocol/httpClient';
import { getUrlParameters } from '@core/protocol/urls';
import { apiVyr } from '@core/protocol/VyrRequests';
import { notification } from '@core/store/notification';
import { requireId, toListResult, type ListEnvelope } from './listAnswer';
import { litigationContext, type Litigation, type NewLitigation, type Note, type NoteList } from './litigationRecords';
import { encodeId } from './pathIds';

type One<T> = { resource?: T } | null;

export type LitigationListOptions = {
  /** Page index from 0. */
  page?: number;
  /** Page size; 24 when absent. */
  count?: number;
  /** "YYYY-MM-DD": only claims on or after that day. */
  fromDate?: string;
  cmrUid?: string | number;
  inventory_idResource?: string;
};

const DEFAULT_PAGE_SIZE = 24;

const queryValue = (value: string | number | null | undefined) =>
  value === undefined || value === null || value === '' ? undefined : encodeId(value);

/** A page of claims, newest first; never fails: a failure shows a toast and gives an empty page. */
export async function getLitigationList({
  page,
  count = DEFAULT_PAGE_SIZE,
  fromDate,
  cmrUid,
  inventory_idResource,
}: LitigationListOptions = {}): Promise<ListResult<Litigation>> {
  const query = getUrlParameters({
    offset: page ? page * count : 0,
    count,
    format: 'json',
    'inv-date>': queryValue(fromDate),
    sort: '-inv-date',
    'cmr-uid': queryValue(cmrUid),
    deleted: 'true',
    'lit-info-a1': queryValue(inventory_idResource),
  });
  try {
    const answer = await apiVyr.apiGet<ListEnvelope<Litigation>>(`litigation${query}`);
    return toListResult(answer);
  } catch (failure) {
    logError('Claim list not read', failure);
    notification('error', failure instanceof Error ? failure.message : i18n.t('error'));
    return emptyListResult<Litigation>();
  }
}

export async function getLitigation(litigationId: string): Promise<Litigation | undefined> {
  const answer = await apiVyr.apiGet<One<Litigation>>(
    `litigation/${encodeId(requireId(litigationId, 'the claim'))}?format=json`,
  );
  return answer.data?.resource;
}

export async function createLitigation(claim: NewLitigation): Promise<Litigation | undefined> {
  const answer = await apiVyr.apiWrite<One<Litigation>>('litigation?format=json', {
    resource: { '@rel': 'litigation', ...cloneDeep(claim) },
  });
  return answer.data?.resource;
}

/** Sends the whole claim back; the server keeps what it owns. */
export async function updateLitigation(claim: Litigation): Promise<Litigation | undefined> {
  const id = requireId(claim['id-resource'], 'the claim');
  const answer = await apiVyr.apiWrite<One<Litigation>>(`litigation/${encodeId(id)}?format=json`, {
    resource: cloneDeep(claim),
  });
  return answer.data?.resource;
}

/** The raw answer: a present answer means the claim is gone. */
export async function deleteLitigation(litigationId: string): Promise<Answer> {
  return apiVyr.apiPost(`litigation/${encodeId(requireId(litigationId, 'the claim'))}/delete`);
}

/** The claim's notes, under `resource`: a list, a single note, or nothing. */
export async function getNotes(litigationId: string): Promise<NoteList | undefined> {
  const id = encodeId(requireId(litigationId, 'the claim'));
  const answer = await apiVyr.apiGet<One<NoteList>>(`note?context=litigation&format=json&lit-uid=${id}`);
  return answer.data?.resource;
}

export async function addNote(note: Note): Promise<Note | undefined> {
  const answer = await apiVyr.apiWrite<One<Note>>('note/?format=json', { resource: cloneDeep(note) });
  return answer.data?.resource;
}

export async function updateNote(note: Note): Promise<Note | undefined> {
  const id = requireId(note['id-resource'], 'the note');
  const answer = await apiVyr.apiWrite<One<Note>>(`note/${encodeId(id)}/?format=json`, { resource: cloneDeep(note) });
  return answer.data?.resource;
}

export async function deleteNote(noteIdResource: string, litigationId: string): Promise<Answer> {
  const note = encodeId(requireId(noteIdResource, 'the note'));
  const context = litigationContext(encodeId(requireId(litigationId, 'the claim')));
  return apiVyr.apiPost(`note/${note}/delete?context=${context}&format=json`);
}

/** A user's record; for a note's author the server gives the name. */
export async function getUser(usrUid: string | number): Promise<ServerRecord | undefined> {
  const answer = await apiVyr.apiGet<One<ServerRecord>>(`user/${encodeId(requireId(usrUid, 'the user'))}?format=json`);
  return answer.data?.resource;
}
