// What the media screen derives from a media record: the picture it shows,
// whether the media belongs to a claim, what the user may do with it, and the
// file its download saves.
import { formatDate } from '@core/config/dates';
import type { ServerRecord } from '@core/protocol/answers';
import { routerPathOf } from '@aftersales/claims/litigationPresentation';
import { LITIGATION_TABLE } from './mediaRequests';
import type { GalleryImage } from './galleryImage';
import type { Media } from './mediaRecords';
import { addSrcToMediaList } from './mediaSources';

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The media as one picture of the viewer, with the customer's name and code. */
export function toGalleryImage(
  media: Media,
  customer: ServerRecord | null | undefined,
  token: string | null | undefined,
): GalleryImage {
  const [withSources] = addSrcToMediaList([media], token);
  const description = media['doc-description'];
  return {
    fullSrc: withSources?.imageUrl ?? '',
    thumbnailSrc: withSources?.imageThumbnailUrl,
    description: description ? description : undefined,
    cmr: textOf(customer?.name),
    cmrCode: textOf(customer?.code),
    date: formatDate(media['doc-creation-date']) ?? '',
    imgObj: withSources ?? media,
  };
}

const wholeNumber = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

/** The media is a claim's photo: attached to the claims table under a numeric database id and uid. */
export function linkedToLitigation(media: Media | null | undefined): boolean {
  return (
    !!media &&
    media['doc-assoc-table'] === LITIGATION_TABLE &&
    wholeNumber(media['doc-assoc-dtb-id']) &&
    wholeNumber(media['doc-assoc-uid'])
  );
}

/** What the user may do with the media; a right the server left out counts as given. */
export const mediaRights = (media: Media | null | undefined) => ({
  modify: media?.['@can-modify'] !== false,
  delete: media?.['@can-delete'] !== false,
});

/** The picture's path on the server (its first link), for the download request; none when it has no plain path. */
export function picturePath(media: Media | null | undefined): string | null {
  const link = media?.link;
  const first = Array.isArray(link) ? link[0] : link;
  return routerPathOf(first?.['@href']);
}

/** The name the downloaded file is saved under. */
export function downloadName(media: Media): string {
  const name = textOf(media['dbl-name']) || textOf(media['doc-title']);
  const cleaned = [...name]
    .map((char) => (char < ' ' || '\\/:*?"<>|'.includes(char) ? '_' : char))
    .join('')
    .trim();
  return cleaned || `media-${textOf(media['id-resource']).replace(',', '-')}`;
}
