// Keeps the media lists cached in the breadcrumb trail (the claim screen's
// pictures, the media screen's own) right after a media is changed or
// deleted, so that a screen shown again from its crumb needs no reload.
import type { ListResult } from '@core/protocol/answers';
import type { AppDispatch } from '@core/store';
import type { Breadcrumb } from '@core/store/breadcrumbsSlice';
import { sameRecord, withoutRecord } from '@shell/frame/cachedListChanges';
import { patchCachedLists } from '@shell/frame/patchCachedLists';
import { toGalleryImage } from './mediaDetailRules';
import type { Media } from './mediaRecords';

const MEMBER = 'mediaList';

type MediaList = ListResult<Media>;

/**
 * Puts the saved media, with the addresses of its picture and thumbnail, in
 * place of its copy in every cached list; every crumb holding a list is
 * written back.
 */
export function updateBreadcrumbAfterMediaUpdate(
  saved: Media,
  customer: Parameters<typeof toGalleryImage>[1],
  token: string | null | undefined,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  const image = toGalleryImage(saved, customer, token);
  const shown: Media = { ...saved, imageUrl: image.fullSrc, imageThumbnailUrl: image.thumbnailSrc };
  const matches = sameRecord(saved['id-resource']);
  patchCachedLists<MediaList>(trail, dispatch, MEMBER, (list) => ({
    ...list,
    resource: Array.isArray(list.resource)
      ? list.resource.map((media) => (matches(media) ? { ...shown } : media))
      : list.resource,
  }));
}

/** Takes the media out of every cached list that holds it and counts it off. */
export function updateBreadcrumbAfterDeleteMedia(
  deleted: Media,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  patchCachedLists<MediaList>(trail, dispatch, MEMBER, (list) =>
    Array.isArray(list.resource) && list.resource.length > 0
      ? (withoutRecord(list, deleted['id-resource']) ?? list)
      : undefined,
  );
}
