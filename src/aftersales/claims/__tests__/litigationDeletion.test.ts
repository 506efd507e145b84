/*
 * Runs the deletion of a claim and its pictures against a fake server and checks the order of
 * requests, the outcome reported and what is left untouched on failure. The pictures are listed
 * from the server page by page, then the claim is deleted, then its pictures. A failure in either
 * of the first two steps rejects before any picture is deleted, while failed picture deletions are
 * counted in picturesLeft.
 */
import { fakeServer, list, type FakeServer, type Reply } from '@core/session/__tests__/fakeServer';
import { deleteLitigationWithMedia } from '../litigationDeletion';

vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

const CLAIM = '0,301';
const picture = (uid: number) => ({ '@rel': 'media', 'id-resource': `0,${uid}` });
/**
 * Consecutive ids: pictures(51, 3) gives '0,51', '0,52' and '0,53'.
 */
const pictures = (from: number, count: number) => Array.from({ length: count }, (_, i) => picture(from + i));
/**
 * Pages count from 0 and hold 50 pictures, so page 1 starts at offset 50.
 */
const mediaPage = (page: number) =>
  `media?sort=-doc-creation-date,-doc-uid&context=litigation:${CLAIM}&count=50&offset=${page * 50}&format=json`;

let server: FakeServer;
const posts = () => server.urls().filter((url) => url.startsWith('POST'));

beforeEach(() => {
  server = fakeServer();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('deleting a claim with its pictures', () => {
  it('deletes the claim first, then every picture, beyond the 50 the screen holds', async () => {
    // The total of 53 exceeds the 50 pictures on this page, so a second page has to be read for
    // the last three.
    server.on('GET', mediaPage(0), list(pictures(1, 50), 53));
    server.on('GET', mediaPage(1), list(pictures(51, 3), 53));
    server.on('POST', `litigation/${CLAIM}/delete`, { data: { resource: { deleted: true } } });
    for (let uid = 1; uid <= 53; uid++) server.on('POST', `media/0,${uid}/delete`, { data: {} });

    const outcome = await deleteLitigationWithMedia(CLAIM, pictures(1, 50));

    expect(outcome).toEqual({ deleted: true, picturesLeft: 0 });
    expect(posts()[0]).toBe(`POST litigation/${CLAIM}/delete`);
    // Both sides are sorted, so the pictures may be deleted in any order; the claim's place at the
    // front is checked separately above.
    expect(posts().slice(1).sort()).toEqual(
      pictures(1, 53)
        .map((media) => `POST media/${media['id-resource']}/delete`)
        .sort(),
    );
  });

  // Each row gives one reply per picture. In the last, 503, the lost connection and 403 count as
  // left and the one success does not, which makes 3.
  it.each<[Reply[], number]>([
    [[{ data: {} }, { status: 404 }, { status: 500 }], 1],
    [[{ status: 500 }, { status: 500 }, { status: 404 }, { data: {} }], 2],
    [[{ status: 404 }, { status: 404 }, { status: 404 }, { status: 500 }], 1],
    [[{ status: 404 }, { status: 404 }, { data: {} }], 0],
    [[{ status: 503 }, 'network', { data: {} }, { status: 403 }], 3],
  ])(
    'counts a picture already gone (404) as deleted and every other failure as left: %j leaves %i',
    async (answers, left) => {
      server.on('GET', mediaPage(0), list(pictures(1, answers.length)));
      server.on('POST', `litigation/${CLAIM}/delete`, { data: {} });
      answers.forEach((answer, i) => server.on('POST', `media/0,${i + 1}/delete`, answer));

      expect(await deleteLitigationWithMedia(CLAIM, [])).toEqual({ deleted: true, picturesLeft: left });
    },
  );

  it('deletes only the pictures the server lists under the claim, whatever the screen holds', async () => {
    server.on('GET', mediaPage(0), list([picture(2)]));
    server.on('POST', `litigation/${CLAIM}/delete`, { data: {} });
    server.on('POST', 'media/0,2/delete', { data: {} });

    // Pictures 7 and 8 are another claim's, shown by a screen that had not yet read this one's.
    expect(await deleteLitigationWithMedia(CLAIM, [picture(7), picture(8)])).toEqual({
      deleted: true,
      picturesLeft: 0,
    });
    expect(posts().sort()).toEqual([`POST litigation/${CLAIM}/delete`, 'POST media/0,2/delete']);
  });

  it.each([
    ['the claim’s deletion is refused', { status: 403 }],
    ['the connection is lost', 'network' as const],
  ])('destroys nothing when %s', async (_case, reply) => {
    server.on('GET', mediaPage(0), list(pictures(1, 2)));
    server.on('POST', `litigation/${CLAIM}/delete`, reply);

    await expect(deleteLitigationWithMedia(CLAIM, pictures(1, 2))).rejects.toBeDefined();
    // The claim's own request is the single POST, so no picture was touched after the refusal.
    expect(posts()).toEqual([`POST litigation/${CLAIM}/delete`]);
  });

  it('deletes nothing when the pictures cannot be listed', async () => {
    server.on('GET', mediaPage(0), { status: 400 });
    await expect(deleteLitigationWithMedia(CLAIM, [])).rejects.toBeDefined();
    // Not even the claim's deletion is sent, which shows that listing comes first.
    expect(posts()).toEqual([]);
  });
});
