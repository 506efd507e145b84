// A claim's picture list as the claim screen holds it, and its reload after
// notes or the photo adder uploaded or removed pictures. The total is the
// header's when it is a positive number, otherwise the number of records.
import { logError } from '@core/log';
import type { ListResult } from '@core/protocol/answers';
import type { Media } from '@aftersales/media/mediaRecords';
import { getLitigationMedia } from '@aftersales/media/mediaRequests';

export type SetLitMedia = (pictures: ListResult<Media>) => void;

export function claimPicturesOf(answer: ListResult<Media>): ListResult<Media> {
  const total = Number(answer.xTotalCount);
  return { resource: answer.resource, xTotalCount: total > 0 ? total : answer.resource.length };
}

/** Reads the claim's pictures again and hands them to the screen; a failed read leaves the list as it was. */
export async function reloadClaimPictures(litigationId: string, setLitMedia: SetLitMedia | undefined): Promise<void> {
  try {
    setLitMedia?.(claimPicturesOf(await getLitigationMedia(litigationId)));
  } catch (failure) {
    logError('The claim’s pictures were not read again', failure);
  }
}

/** The claim's uid: the part of its composite id after the comma. */
export const claimUidOf = (litigationId: string): string => litigationId.slice(litigationId.indexOf(',') + 1);
