/*
 * Exercises what the media screen does around one media: patching the lists cached in the
 * breadcrumbs after a save or a deletion, deriving rights, claim link and download path from the
 * record, and saving the downloaded blob. The cache patches do not return a new trail; they
 * dispatch actions, which the tests collect and play through the real breadcrumbs reducer to look
 * at the resulting lists. The rules are plain functions of a record, and the saving is checked
 * once with a phone app function on the window and once with a browser link.
 */
import type { ListResult } from '@core/protocol/answers';
import type { AppDispatch } from '@core/store';
import { breadcrumbsReducer, updateBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';
import { updateBreadcrumbAfterDeleteMedia, updateBreadcrumbAfterMediaUpdate } from '../mediaCache';
import { downloadName, linkedToLitigation, mediaRights, picturePath } from '../mediaDetailRules';
import type { Media } from '../mediaRecords';
import { saveBlobAsFile } from '../saveFile';

/**
 * The link is a single object here, not an array, so the code under test has to accept both forms.
 */
const media = (uid: number, given: Partial<Media> = {}): Media => ({
  'id-resource': `0,${uid}`,
  'dbl-type': 'png',
  link: { '@href': `/media/0,${uid}/content` },
  ...given,
});
/**
 * The total is separate from the number of records, as it can come as text, as a number or not at
 * all.
 */
const pictures = (total: string | number | undefined, ...uids: number[]): ListResult<Media> => ({
  resource: uids.map((uid) => media(uid)),
  xTotalCount: total,
});

/** The claim screen two levels below the media screen, as a tile of its grid leaves the trail. */
const trail = (): Breadcrumb[] => [
  { title: 'Claims', litigationList: { resource: [] } },
  { title: 'Claim', mediaList: pictures('3', 5, 6, 7) },
  { title: 'Media', mediaList: pictures(undefined, 6), customerList: { resource: [] } },
];

/**
 * Runs a patch with a dispatch that merely records, then folds the recorded actions over the
 * starting trail. Each action must therefore be a plain one that the reducer understands. The
 * lists come back one per crumb, undefined where a crumb has none.
 */
function run(patch: (dispatch: AppDispatch) => void, before: Breadcrumb[]) {
  const actions: ReturnType<typeof updateBreadcrumbs>[] = [];
  patch(((action: ReturnType<typeof updateBreadcrumbs>) => actions.push(action)) as AppDispatch);
  const after = actions.reduce((state, action) => breadcrumbsReducer(state, action), before);
  return { after, lists: after.map((crumb) => crumb.mediaList as ListResult<Media> | undefined) };
}

describe('the media cache patches', () => {
  it('puts the saved media, with its addresses, wherever a cached list holds it', () => {
    const saved = media(6, { 'doc-description': 'Nouveau commentaire' });
    // The trail is built afresh for the patch and for the reducer, so the result can come only
    // from the dispatched actions, not from a change made in place.
    const { lists, after } = run(
      (dispatch) => updateBreadcrumbAfterMediaUpdate(saved, { name: 'Beauté Bellevue' }, 'tok', trail(), dispatch),
      trail(),
    );
    // The media is cached both in the claim's grid and in the media screen's own list; a patch of
    // just one would leave the other showing the old comment.
    for (const list of [lists[1], lists[2]]) {
      const patched = list?.resource.find((record) => record['id-resource'] === '0,6');
      expect(patched).toMatchObject({
        'doc-description': 'Nouveau commentaire',
        imageUrl: '/v1.1/media/0,6/content?access-token=tok',
        imageThumbnailUrl: expect.stringContaining('convert-options=width:150') as string,
      });
    }
    // The record is replaced where it stands: neighbours and order are unchanged.
    expect(lists[1]?.resource.map((record) => record['id-resource'])).toEqual(['0,5', '0,6', '0,7']);
    expect(after[0]).toEqual(trail()[0]);
  });

  // The new total is a number even when the old one was text: "3" gives 2. Without a total, the
  // three records are counted and the removed one is taken off, which also gives 2.
  it.each<[string, string | number | undefined, number[], string | number]>([
    ['a total counts the media off', '3', [5, 6, 7], 2],
    ['a total of 1 becomes 0', '1', [6], 0],
    ['a list without a total counts its records', undefined, [5, 6, 7], 2],
  ])('after a deletion, %s', (_name, total, uids, expected) => {
    const before: Breadcrumb[] = [{ title: 'Claim', mediaList: pictures(total, ...uids) }, { title: 'Media' }];
    const { lists } = run((dispatch) => updateBreadcrumbAfterDeleteMedia(media(6), before, dispatch), before);
    expect(lists[0]?.resource.map((record) => record['id-resource'])).toEqual(
      uids.filter((uid) => uid !== 6).map((uid) => `0,${uid}`),
    );
    expect(lists[0]?.xTotalCount).toBe(expected);
    // A crumb that had no media list must not be given one.
    expect(lists[1]).toBeUndefined();
  });
});

describe('what the media screen derives from a media', () => {
  // The type of the uid decides as well as the table: 301 counts as a claim, the text "301" does
  // not.
  it.each<[string, Partial<Media>, boolean]>([
    [
      'a claim photo with numeric ids',
      { 'doc-assoc-table': 'LITIGATION', 'doc-assoc-dtb-id': 0, 'doc-assoc-uid': 301 },
      true,
    ],
    ['ids given as text', { 'doc-assoc-table': 'LITIGATION', 'doc-assoc-dtb-id': 0, 'doc-assoc-uid': '301' }, false],
    ['another table', { 'doc-assoc-table': 'CUSTOMER', 'doc-assoc-dtb-id': 0, 'doc-assoc-uid': 301 }, false],
    ['no attachment', {}, false],
  ])('linked to a claim: %s', (_name, given, linked) => {
    expect(linkedToLitigation(media(1, given))).toBe(linked);
  });

  // Only an explicit false refuses; a record that says nothing about rights can be modified and
  // deleted.
  it.each<[string, Partial<Media>, { modify: boolean; delete: boolean }]>([
    ['rights left out count as given', {}, { modify: true, delete: true }],
    ['refused rights', { '@can-modify': false, '@can-delete': false }, { modify: false, delete: false }],
  ])('%s', (_name, given, rights) => {
    expect(mediaRights(media(1, given))).toEqual(rights);
  });

  // An address starting with two slashes also starts with one, but leads to another host, so a
  // test for a leading slash alone would let it through. Refused and missing addresses both give
  // null.
  it.each<[string, Media['link'], string | null]>([
    [
      'the first of two links',
      [{ '@href': '/media/0,1/content' }, { '@href': '/media/0,1/thumbnail' }],
      '/media/0,1/content',
    ],
    ['a link to another origin', { '@href': '//elsewhere.example/x' }, null],
    ['a script address', { '@href': 'javascript:alert(1)' }, null],
    ['no link', undefined, null],
  ])('downloads %s', (_name, link, path) => {
    expect(picturePath(media(1, { link }))).toBe(path);
  });

  it('saves under the file name, made safe, or under the media id', () => {
    // The slash and the question mark each become an underscore, while the dot before the
    // extension is kept.
    expect(downloadName(media(1, { 'dbl-name': 'vitrine/rayon?.png' }))).toBe('vitrine_rayon_.png');
    // Without a name the id "0,1" is used, its comma turned into a hyphen.
    expect(downloadName(media(1))).toBe('media-0-1');
  });
});

describe('saving a downloaded file', () => {
  const blob = new Blob(['png bytes'], { type: 'image/png' });

  beforeEach(() => {
    // A fixed blob address makes the results predictable. The stub is a plain object, so code
    // calling new URL would fail while it is in place.
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:page/1', revokeObjectURL: vi.fn() });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands the page’s blob address to the phone app', () => {
    const SaveBlobToFile = vi.fn();
    // The app's function is put on an object that inherits from the window, so the real window
    // never gets it and the browser case below is not affected.
    saveBlobAsFile(blob, 'vitrine.png', Object.assign(Object.create(window) as Window, { SaveBlobToFile, document }));
    expect(SaveBlobToFile).toHaveBeenCalledWith('blob:page/1', 'vitrine.png', 'image/png');
  });

  it('clicks a download link of the blob address in a browser', () => {
    // A regular function is needed here, as its "this" is the clicked link. The address and name
    // are checked during the click, because the link is gone from the document afterwards.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.href).toBe('blob:page/1');
      expect(this.download).toBe('vitrine.png');
    });
    saveBlobAsFile(blob, 'vitrine.png');
    expect(clicked).toHaveBeenCalledOnce();
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
