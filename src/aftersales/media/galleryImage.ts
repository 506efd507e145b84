// One picture as the grids show it (`GalleryImage`), built from a media record
// that already carries its addresses (`addSrcToMediaList`).
import { formatDate } from '@core/config/dates';
import type { ServerRecord } from '@core/protocol/answers';
import { returnCategoryWithDccla, type MediaCategory } from './mediaCategories';
import type { Media } from './mediaRecords';
import { addSrcToMediaList } from './mediaSources';

export type GalleryImage = {
  /** The picture's address, or the empty text. */
  fullSrc: string;
  thumbnailSrc?: string;
  description?: string;
  /** The name of the media's category in the fixed list. */
  category?: string;
  cmr: string;
  cmrCode: string;
  /** Day, month and year joined by "/". */
  date?: string;
  categoryObj?: MediaCategory;
  imgObj: Media;
};

const isCustomer = (record: unknown): record is ServerRecord =>
  typeof record === 'object' && record !== null && (record as ServerRecord)['@rel'] === 'customer';

/** The media's customer: the first sub-record when it is a customer, or the single one when that is. */
export function mediaCustomer(media: Media): ServerRecord | undefined {
  const related = media.resource;
  const first = Array.isArray(related) ? related[0] : related;
  return isCustomer(first) ? first : undefined;
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function galleryImageOf(media: Media): GalleryImage {
  const customer = mediaCustomer(media);
  const categoryObj = returnCategoryWithDccla(media['dccla-dtb-id'], media['dccla-uid']);
  const description = media['doc-description'];
  return {
    fullSrc: media.imageUrl ?? '',
    thumbnailSrc: media.imageThumbnailUrl,
    description: description ? description : undefined,
    category: categoryObj?.name,
    cmr: textOf(customer?.name),
    cmrCode: textOf(customer?.code),
    date: formatDate(media['doc-creation-date']),
    categoryObj,
    imgObj: media,
  };
}

/** The tiles of a list of media, with their addresses under the session's token. */
export function galleryImagesOf(list: Media[] | null | undefined, token: string | null | undefined): GalleryImage[] {
  return addSrcToMediaList(list, token).map(galleryImageOf);
}
