// The addresses of a media's picture and thumbnail, built from the server's
// links. Picture tags cannot send headers, so the session's token travels in
// the "access-token" query, as the server expects; these addresses are never
// logged or shown.
import { getServerUrl } from '@core/protocol/serverUrl';
import type { Media, MediaLink } from './mediaRecords';

/** Types the server can scale into a thumbnail itself. */
const SCALABLE_TYPES = new Set(['png', 'jpg', 'jpeg', 'jfif', 'bmp']);

/** Asks the server for a 150 by 150 rendering in PNG. */
export const THUMBNAIL_OPTIONS = 'convert-options=width:150,height:150,format:png';

type Addresses = Pick<Media, 'imageUrl' | 'imageThumbnailUrl'>;

const hrefOf = (link: MediaLink | undefined): string | undefined => {
  const href = link?.['@href'];
  return typeof href === 'string' && href !== '' ? href : undefined;
};

function addressesOf(media: Media, token: string): Addresses {
  const address = (path: string) => `${getServerUrl()}/v1.1${path}?access-token=${token}`;
  const { link } = media;
  if (Array.isArray(link)) {
    const picture = hrefOf(link[0]);
    const thumbnail = hrefOf(link[1]);
    if (picture && thumbnail) return { imageUrl: address(picture), imageThumbnailUrl: address(thumbnail) };
  }
  const path = Array.isArray(link) ? hrefOf(link[0]) : hrefOf(link);
  const type = typeof media['dbl-type'] === 'string' ? media['dbl-type'].toLowerCase() : '';
  if (!path || !SCALABLE_TYPES.has(type)) return {};
  const picture = address(path);
  return { imageUrl: picture, imageThumbnailUrl: `${picture}&${THUMBNAIL_OPTIONS}` };
}

/**
 * A copy of each media with `imageUrl` and `imageThumbnailUrl`; addresses a
 * media already carries are kept.
 * @example addSrcToMediaList([{ link: { '@href': '/media/0,5/content' }, 'dbl-type': 'JPG' }], token)
 */
export function addSrcToMediaList(list: Media[] | null | undefined, token: string | null | undefined): Media[] {
  if (!Array.isArray(list)) return [];
  return list.map((media) => ({ ...addressesOf(media, token ?? ''), ...media }));
}
