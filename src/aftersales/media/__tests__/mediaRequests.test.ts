/*
 * Drives the media requests against a fake server and checks both sides: the method, address and
 * body that go out, and what the caller gets back. Each test registers replies by method and path,
 * calls the request, then reads the server's log, which starts empty before each test. Failures
 * are part of the contract: the customer's list swallows them and gives an empty page, whereas the
 * claim's list and the uploads let them reach the caller. Uploads first read the file as base64
 * and send it inside the JSON record.
 */
import { notification } from '@core/store/notification';
import { fakeServer, list, one, type FakeServer } from '@core/session/__tests__/fakeServer';
import {
  deleteMedia,
  getAllMedia,
  getLitigationMedia,
  getMedia,
  postLitigationMedia,
  postLitigationNoteMedia,
  toBase64,
  updateMedia,
} from '../mediaRequests';
import type { Media } from '../mediaRecords';

// Replaced by a spy so that a test can assert that no toast was raised.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

/**
 * Carries an update date on purpose, as saving has to leave that field out.
 */
const media: Media = {
  '@rel': 'media',
  '@href': '/media/0,55',
  'id-resource': '0,55',
  'doc-description': 'Carton écrasé',
  'doc-update-date': '2026-05-21 10:14:00',
  link: [{ '@href': '/media/0,55/content' }, { '@href': '/media/0,55/thumbnail' }],
};

const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });
/**
 * The base64 form of the four bytes above: eight characters, the last two of them padding.
 */
const PICTURE_BASE64 = 'iVBORw==';

let server: FakeServer;

beforeEach(() => {
  server = fakeServer();
  vi.mocked(notification).mockClear();
  // Keeps expected failures out of the test output, and lets a test check that the error was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Parses the body of the request at the given place in the log, the first one by default.
 */
const sentBody = (index = 0) => JSON.parse(String(server.sent[index].body)) as { resource: Record<string, unknown> };

describe('media lists', () => {
  it('asks a claim’s photos newest first, paged', async () => {
    server.on('GET', 'media', list([media], 7));
    await expect(getLitigationMedia('0,345', 10, 2)).resolves.toEqual({ resource: [media], xTotalCount: '7' });
    await getLitigationMedia('0,345');
    // The third argument is a page number, counted from 0: page 2 of 10 starts at offset 20. Left
    // out, the size is 50 and the page 0.
    expect(server.urls()).toEqual([
      'GET media?sort=-doc-creation-date,-doc-uid&context=litigation:0,345&count=10&offset=20&format=json',
      'GET media?sort=-doc-creation-date,-doc-uid&context=litigation:0,345&count=50&offset=0&format=json',
    ]);
  });

  // Here the second argument is the offset itself, so 16 is sent as 16 and not multiplied by the
  // page size. Without arguments neither the date nor the customer appears in the query.
  it.each([
    [
      [8, 16, '2026-12-27', 'customer=1001'],
      'count=8&customer=1001&offset=16&doc-creation-date>=2026-12-27&format=json',
    ],
    [[], 'count=50&offset=0&format=json'],
  ])('lists the customer’s media by date (%j)', async (args, query) => {
    await getAllMedia(...(args as Parameters<typeof getAllMedia>));
    expect(server.urls()).toEqual([`GET media?${query}`]);
  });

  // An answer whose resource is an empty object still gives an array and a total of 0, so callers
  // can loop over it. A 404 is not turned into an empty list.
  it.each([
    ['a claim without photos', { data: { resource: {} } }, 'resolves', { resource: [], xTotalCount: 0 }],
    ['a refused request', { status: 404 }, 'rejects', undefined],
  ])('getLitigationMedia on %s', async (_name, reply, outcome, expected) => {
    server.on('GET', 'media', reply);
    const result = getLitigationMedia('0,345');
    if (outcome === 'resolves') await expect(result).resolves.toEqual(expected);
    else await expect(result).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('getAllMedia turns any failure into an empty page without a toast of its own', async () => {
    server.on('GET', 'media', { status: 404 });
    // The promise resolves even on a 404, so a caller cannot tell a failure from a customer
    // without photos; the console is the place where it shows.
    await expect(getAllMedia(8, 0, undefined, 'customer=1001')).resolves.toEqual({ resource: [], xTotalCount: 0 });
    expect(notification).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });
});

describe('one media', () => {
  it('reads it by its two ids, and gives nothing when the answer holds none', async () => {
    server.on('GET', 'media/0,55?format=json', one(media));
    server.on('GET', 'media/0,56?format=json', { data: {} });
    await expect(getMedia(0, 55)).resolves.toEqual(media);
    await expect(getMedia('0', '56')).resolves.toBeUndefined();
    // The slashes in the id must be sent as %2F, or the path would lead out of the media
    // addresses. Just the address matters here, so the outcome of the call is ignored.
    await getMedia('0', '55/../../user/1').catch(() => undefined);
    expect(server.urls()[2]).toBe('GET media/0,55%2F..%2F..%2Fuser%2F1?format=json');
  });

  // The two addresses are added on the client and carry the token, so they must not be sent back
  // with the record, whether both are present or one.
  it.each([
    [
      'a record carrying both addresses',
      { imageUrl: '/v1.1/x?access-token=T', imageThumbnailUrl: '/v1.1/y?access-token=T' },
    ],
    ['a record carrying only the thumbnail’s', { imageThumbnailUrl: '/v1.1/y?access-token=T' }],
  ])('saves %s without the addresses or the update date', async (_name, addresses) => {
    server.on('POST', 'media/0,55/?format=json', one(media));
    await updateMedia({ ...media, ...addresses });
    expect(server.urls()).toEqual(['POST media/0,55/?format=json']);
    // The expected body is the record minus its update date; everything else, links included, is
    // sent as it was.
    const { 'doc-update-date': _date, ...rest } = media;
    expect(sentBody()).toEqual({ resource: rest });
  });

  it('deletes it by a post without body or query', async () => {
    server.on('POST', 'media/0,55/delete', { data: {} });
    await expect(deleteMedia('0,55')).resolves.toMatchObject({ status: 200 });
    // The exact address shows that the format parameter, which the other requests here carry, is
    // absent.
    expect(server.urls()).toEqual(['POST media/0,55/delete']);
    expect(server.sent[0].body).toBeUndefined();
  });
});

describe('uploads', () => {
  it('reads a file as a base64 data URL', async () => {
    await expect(toBase64(picture('a.png'))).resolves.toBe(`data:image/png;base64,${PICTURE_BASE64}`);
  });

  it('sends a claim photo with its keys in order, class 0/4 and an empty description by default', async () => {
    server.on('POST', 'media/?format=json', one(media));
    // The type is what follows the last dot, with its case kept: "IMG.2041.JPG" gives "JPG".
    await expect(postLitigationMedia(picture('IMG.2041.JPG'), 0, 345, '1001')).resolves.toEqual(media);
    // A class passed as null falls back to 0/4, just like one left out.
    await postLitigationMedia(picture('photo.jpg'), 0, 345, '1001', 'Carton', null, null);
    // A name without a dot is used whole as the type, and a class that is given replaces the
    // default.
    await postLitigationMedia(picture('photo'), 0, 345, '1001', 'Carton', 0, 100001);
    expect(server.urls()).toEqual(Array(3).fill('POST media/?format=json'));
    // The body is compared as text, because comparing parsed objects would not notice a change in
    // the order of the keys.
    expect(server.sent[0].body).toBe(
      JSON.stringify({
        resource: {
          '@rel': 'media',
          'doc-title': 'IMG.2041.JPG',
          'dbl-name': 'IMG.2041.JPG',
          'doc-type': 'JPG',
          'doc-format': 'image/JPG',
          'dbl-type': 'JPG',
          'doc-assoc-table': 'LITIGATION',
          'doc-assoc-dtb-id': 0,
          'doc-assoc-uid': 345,
          'dccla-dtb-id': 0,
          'dccla-uid': 4,
          'cmr-uid': '1001',
          'doc-description': '',
          content: { '@encoding': 'base64', data: PICTURE_BASE64 },
        },
      }),
    );
    // The extension "jpg" becomes the format image/jpeg, not image/jpg.
    expect(sentBody(1).resource).toMatchObject({ 'doc-format': 'image/jpeg', 'dccla-dtb-id': 0, 'dccla-uid': 4 });
    expect(sentBody(2).resource).toMatchObject({
      'doc-type': 'photo',
      'dccla-uid': 100001,
      'doc-description': 'Carton',
    });
  });

  it('cuts a long file name to 80 characters in the title and the file name', async () => {
    server.on('POST', 'media/?format=json', one(media));
    // The name has 100 characters, 96 letters and ".png", so the cut at 80 removes the extension.
    // The type is still "png" because it is taken from the full name.
    await postLitigationMedia(picture(`${'a'.repeat(96)}.png`), 0, 345, '1001');
    const sent = sentBody().resource;
    expect(sent['doc-title']).toBe('a'.repeat(80));
    expect(sent['dbl-name']).toBe('a'.repeat(80));
    expect(sent['doc-type']).toBe('png');
  });

  it('sends a note photo attached to the note, without description', async () => {
    server.on('POST', 'media/?format=json', one(media));
    await postLitigationNoteMedia(picture('note.png'), 0, 345, 77, '1001', 0, 100001);
    // Comparing entries checks the order of the keys and the absence of a description together.
    // The photo stays attached to claim 345, and the note's number 77 goes into a code field of
    // its own.
    expect(Object.entries(sentBody().resource)).toEqual([
      ['@rel', 'media'],
      ['doc-title', 'note.png'],
      ['dbl-name', 'note.png'],
      ['doc-type', 'png'],
      ['doc-format', 'image/png'],
      ['dbl-type', 'png'],
      ['doc-assoc-table', 'LITIGATION'],
      ['doc-assoc-dtb-id', 0],
      ['doc-assoc-uid', 345],
      ['doc-assoc-code', 77],
      ['cmr-uid', '1001'],
      ['dccla-dtb-id', 0],
      ['dccla-uid', 100001],
      ['content', { '@encoding': 'base64', data: PICTURE_BASE64 }],
    ]);
  });

  it('passes a refused upload on to the caller', async () => {
    server.on('POST', 'media/?format=json', { status: 400 });
    // The status must stay readable on the error, so that the caller can react to the refusal.
    await expect(postLitigationMedia(picture('a.png'), 0, 345, '1001')).rejects.toMatchObject({
      response: { status: 400 },
    });
  });
});
