// Deleting a claim with all of its pictures. The claim goes first: a refused
// deletion (no right, a status that forbids it, a lost connection) then
// destroys nothing. Its pictures are listed beforehand, all of them and not
// only those the screen loaded, and deleted once the claim is gone; a picture
// the server already removed with its claim counts as deleted. Only what the
// server lists under the claim's id is deleted: what a screen holds may be
// another claim's.
import { isFailure } from '@core/protocol/httpClient';
import { logError } from '@core/log';
import type { Media } from '@aftersales/media/mediaRecords';
import { deleteMedia, getLitigationMedia } from '@aftersales/media/mediaRequests';
import { deleteLitigation } from './litigationRequests';

/** How many pictures each read of the claim's remaining pictures asks for. */
const PAGE = 50;

export type LitigationDeletion = {
  /** The claim is gone. */
  deleted: boolean;
  /** Pictures that were not deleted (the claim is gone all the same). */
  picturesLeft: number;
};

const idsOf = (pictures: Media[]) =>
  pictures.map((media) => media['id-resource']).filter((id): id is string => typeof id === 'string' && id !== '');

/** Every picture id the server lists under the claim, page by page. */
async function allPictureIds(litigationId: string): Promise<string[]> {
  const ids = new Set<string>();
  for (let page = 0; ; page++) {
    const answer = await getLitigationMedia(litigationId, PAGE, page);
    for (const id of idsOf(answer.resource)) ids.add(id);
    const total = Number(answer.xTotalCount);
    const seen = (page + 1) * PAGE;
    if (answer.resource.length < PAGE || !(total > seen)) break;
  }
  return [...ids];
}

const alreadyGone = (failure: unknown) => isFailure(failure) && failure.response?.status === 404;

/**
 * Deletes the claim, then every one of its pictures, all at once. Rejects,
 * having changed nothing, when the pictures cannot be listed or the claim's
 * deletion is refused or answered with nothing. `held` is what the screen
 * shows as the claim's pictures; one the server does not list under the
 * claim is left alone.
 */
export async function deleteLitigationWithMedia(litigationId: string, held: Media[]): Promise<LitigationDeletion> {
  const pictures = await allPictureIds(litigationId);
  const strangers = idsOf(held).filter((id) => !pictures.includes(id));
  if (strangers.length > 0) console.warn(`Pictures shown with claim ${litigationId} but not listed under it stay`);
  const answer = await deleteLitigation(litigationId);
  if (!answer) throw new Error('the server answered the claim’s deletion with nothing');
  const results = await Promise.allSettled(pictures.map((id) => deleteMedia(id)));
  const left = results.filter((result) => result.status === 'rejected' && !alreadyGone(result.reason));
  for (const result of left)
    logError('A picture of the deleted claim was not deleted', (result as PromiseRejectedResult).reason);
  return { deleted: true, picturesLeft: left.length };
}
