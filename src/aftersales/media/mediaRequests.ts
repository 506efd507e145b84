// The server requests of media: a claim's photos, the customer's photos by
// date, one media, uploads of claim and note photos, changes and deletions.
//
// Only `getAllMedia` catches (its picker then shows an empty page); the others
// hand their failure, or a file that cannot be read, to the caller. Uploads
// and changes never take the user off the screen (only a 401 ends the
// session): the picture and its comment stay for another try.
import { cloneDeep } from 'es-toolkit';
import { getMimeType } from '@core/config/conversions';
import { logError } from '@core/log';
import { emptyListResult, type ListResult } from '@core/protocol/answers';
import type { Answer } from '@core/protocol/httpClient';
import { apiVyr } from '@core/protocol/VyrRequests';
import { requireId, toListResult, type ListEnvelope } from '@aftersales/claims/listAnswer';
import { litigationContext } from '@aftersales/claims/litigationRecords';
import { encodeId } from '@aftersales/claims/pathIds';
import type { Media } from './mediaRecords';

type One<T> = { resource?: T } | null;

/** The table claim and note photos are attached to. */
export const LITIGATION_TABLE = 'LITIGATION';
/** The document class a claim photo gets when the caller names none. */
export const DEFAULT_PHOTO_CLASS = { dtbId: 0, uid: 4 } as const;
const TITLE_LENGTH = 80;

type Id = string | number;

/** A claim's photos, newest first. */
export async function getLitigationMedia(litigationId: string, count = 50, page = 0): Promise<ListResult<Media>> {
  const context = litigationContext(encodeId(requireId(litigationId, 'the claim')));
  const answer = await apiVyr.apiGet<ListEnvelope<Media>>(
    `media?sort=-doc-creation-date,-doc-uid&context=${context}&count=${count}&offset=${count * page}&format=json`,
  );
  return toListResult(answer);
}

/**
 * A page of media; `filter` is query text of the caller's own ("customer=1001").
 * Never fails: a failure is logged and gives an empty page.
 */
export async function getAllMedia(
  count = 50,
  offset = 0,
  fromDate?: string,
  filter?: string,
): Promise<ListResult<Media>> {
  const pairs = [`count=${count}`];
  if (filter) pairs.push(filter);
  pairs.push(`offset=${offset}`);
  if (fromDate) pairs.push(`doc-creation-date>=${encodeId(fromDate)}`);
  pairs.push('format=json');
  try {
    return toListResult(await apiVyr.apiGet<ListEnvelope<Media>>(`media?${pairs.join('&')}`));
  } catch (failure) {
    logError('Media list not read', failure);
    return emptyListResult<Media>();
  }
}

/** One media, or undefined when the answer holds none. */
export async function getMedia(dtbId: Id, uid: Id): Promise<Media | undefined> {
  const answer = await apiVyr.apiGet<One<Media>>(`media/${encodeId(dtbId)},${encodeId(uid)}?format=json`);
  return answer.data?.resource ?? undefined;
}

/** A file's content as a data URL (base64 form). */
export function toBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

type FileFields = { title: string; extension: string; format: string; data: string };

/** Name, type and base64 content of an uploaded file, as the media record carries them. */
async function fileFields(file: File): Promise<FileFields> {
  const name = file.name;
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? name : name.slice(dot + 1);
  const dataUrl = await toBase64(file);
  const marker = dataUrl.indexOf('base64,');
  return {
    title: name.slice(0, TITLE_LENGTH),
    extension,
    format: `image/${getMimeType(extension)}`,
    data: marker < 0 ? '' : dataUrl.slice(marker + 'base64,'.length),
  };
}

const fileHead = (fields: FileFields) => ({
  '@rel': 'media',
  'doc-title': fields.title,
  'dbl-name': fields.title,
  'doc-type': fields.extension,
  'doc-format': fields.format,
  'dbl-type': fields.extension,
  'doc-assoc-table': LITIGATION_TABLE,
});

const content = (fields: FileFields) => ({ '@encoding': 'base64', data: fields.data });

async function upload(resource: Record<string, unknown>): Promise<Media | undefined> {
  const answer = await apiVyr.apiWrite<One<Media>>('media/?format=json', { resource });
  return answer.data?.resource;
}

/** Uploads a photo of a claim; class 0/4 and an empty description when none are given. */
export async function postLitigationMedia(
  file: File,
  litDtbId: Id,
  litUid: Id,
  cmrUid: Id,
  description?: string | null,
  dcclaDtbId?: Id | null,
  dcclaUid?: Id | null,
): Promise<Media | undefined> {
  const fields = await fileFields(file);
  return upload({
    ...fileHead(fields),
    'doc-assoc-dtb-id': litDtbId,
    'doc-assoc-uid': litUid,
    'dccla-dtb-id': dcclaDtbId ?? DEFAULT_PHOTO_CLASS.dtbId,
    'dccla-uid': dcclaUid ?? DEFAULT_PHOTO_CLASS.uid,
    'cmr-uid': cmrUid,
    'doc-description': description ?? '',
    content: content(fields),
  });
}

/** Uploads a photo of a note: attached to the note's database id, the claim's uid and the note's id. */
export async function postLitigationNoteMedia(
  file: File,
  noteDtbId: Id,
  litUid: Id,
  noteId: Id,
  cmrUid: Id,
  dcclaDtbId: Id,
  dcclaUid: Id,
): Promise<Media | undefined> {
  const fields = await fileFields(file);
  return upload({
    ...fileHead(fields),
    'doc-assoc-dtb-id': noteDtbId,
    'doc-assoc-uid': litUid,
    'doc-assoc-code': noteId,
    'cmr-uid': cmrUid,
    'dccla-dtb-id': dcclaDtbId,
    'dccla-uid': dcclaUid,
    content: content(fields),
  });
}

/**
 * Saves a media record. The two addresses the client added never go back:
 * they carry the session's token.
 */
export async function updateMedia(media: Media): Promise<Media | undefined> {
  const id = requireId(media['id-resource'], 'the media');
  const copy = cloneDeep(media);
  delete copy.imageUrl;
  delete copy.imageThumbnailUrl;
  delete copy['doc-update-date'];
  const answer = await apiVyr.apiWrite<One<Media>>(`media/${encodeId(id)}/?format=json`, { resource: copy });
  return answer.data?.resource;
}

export async function deleteMedia(idResource: string): Promise<Answer> {
  return apiVyr.apiPost(`media/${encodeId(requireId(idResource, 'the media'))}/delete`);
}
