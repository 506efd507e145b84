/*
 * Checks how a media record's links become a picture and a thumbnail address. The table covers the
 * link shapes and types, and the later tests cover a missing server address, untouched input and
 * empty lists. The server address comes from localStorage, so it is stored again before each test.
 */
import { SERVER_URL_KEY } from '@core/protocol/serverUrl';
import { addSrcToMediaList } from '../mediaSources';
import type { Media } from '../mediaRecords';

const S = 'https://commerce.example';
const TOKEN = 'tok-123';
/**
 * Starts with "&" because the token has already opened the query with "?".
 */
const THUMB = '&convert-options=width:150,height:150,format:png';

beforeEach(() => localStorage.setItem(SERVER_URL_KEY, S));

describe('addSrcToMediaList', () => {
  // Undefined in the last two places means no address is expected. Two filled links skip the type
  // check, so that PDF gets both; a single link needs a scalable type, compared in lower case, so
  // "JPG" passes.
  it.each<[string, Media, string | undefined, string | undefined]>([
    [
      'two links: picture and thumbnail, whatever the type',
      { 'dbl-type': 'pdf', link: [{ '@href': '/media/0,1/content' }, { '@href': '/media/0,1/thumbnail' }] },
      `${S}/v1.1/media/0,1/content?access-token=${TOKEN}`,
      `${S}/v1.1/media/0,1/thumbnail?access-token=${TOKEN}`,
    ],
    [
      'one link object, type in capitals',
      { 'dbl-type': 'JPG', link: { '@href': '/media/0,2/content' } },
      `${S}/v1.1/media/0,2/content?access-token=${TOKEN}`,
      `${S}/v1.1/media/0,2/content?access-token=${TOKEN}${THUMB}`,
    ],
    [
      'two links, the second empty: the first with a scaled thumbnail',
      { 'dbl-type': 'jfif', link: [{ '@href': '/media/0,3/content' }, { '@href': '' }] },
      `${S}/v1.1/media/0,3/content?access-token=${TOKEN}`,
      `${S}/v1.1/media/0,3/content?access-token=${TOKEN}${THUMB}`,
    ],
    ['one link of a PDF', { 'dbl-type': 'pdf', link: { '@href': '/media/0,4/content' } }, undefined, undefined],
    ['no link', { 'dbl-type': 'png' }, undefined, undefined],
    [
      'a list whose first link is empty',
      { 'dbl-type': 'png', link: [{ '@href': '' }, { '@href': '/t' }] },
      undefined,
      undefined,
    ],
    [
      'addresses already carried are kept',
      { 'dbl-type': 'png', link: { '@href': '/media/0,5/content' }, imageUrl: 'kept', imageThumbnailUrl: 'kept too' },
      'kept',
      'kept too',
    ],
  ])('%s', (_name, media, picture, thumbnail) => {
    const [result] = addSrcToMediaList([media], TOKEN);
    expect(result.imageUrl).toBe(picture);
    expect(result.imageThumbnailUrl).toBe(thumbnail);
    // The record's own fields must survive the copy; with addresses already carried, the two
    // checks above decide.
    expect(result).toMatchObject(media.imageUrl ? {} : media);
  });

  it('starts at "/v1.1" without a stored server address, and leaves the given records alone', () => {
    localStorage.removeItem(SERVER_URL_KEY);
    const given: Media[] = [{ 'dbl-type': 'png', link: { '@href': '/media/0,6/content' } }];
    const [result] = addSrcToMediaList(given, TOKEN);
    expect(result.imageUrl).toBe(`/v1.1/media/0,6/content?access-token=${TOKEN}`);
    // Addresses belong on the copy only, since they carry the token.
    expect(given[0]).not.toHaveProperty('imageUrl');
  });

  // Each row is spread into arguments, so the inner [] arrives as an empty list.
  it.each([[undefined], [null], [[]]])('gives an empty list for %j', (list) => {
    expect(addSrcToMediaList(list, TOKEN)).toEqual([]);
  });
});
