// The picture grid: the tiles it builds from media records, the media screen a
// tile opens, the remove badge of pictures not yet uploaded, the placeholders,
// and the numbered selection.
import { fireEvent, screen, within } from '@testing-library/react';
import { makeStore } from '@core/store';
import { authSuccess } from '@core/store/authSlice';
import { recordHistory, renderFrame } from '@shell/frame/__tests__/renderFrame';
import { galleryImageOf, mediaCustomer } from '../galleryImage';
import { mediaCategories } from '../mediaCategories';
import type { Media } from '../mediaRecords';
import { MediaView } from '../MediaView';

const customer = { '@rel': 'customer', name: 'Beauté Bellevue', code: 'C-001' };

const saved = (uid: number, more: Partial<Media> = {}): Media => ({
  '@rel': 'media',
  '@href': `/media/0,${uid}`,
  'id-resource': `0,${uid}`,
  'dbl-type': 'png',
  'doc-creation-date': '2026-03-05 10:14:00',
  'doc-description': `Photo ${uid}`,
  'dccla-dtb-id': 0,
  'dccla-uid': 4,
  link: [{ '@href': `/media/0,${uid}/content` }, { '@href': `/media/0,${uid}/thumbnail` }],
  resource: [customer],
  ...more,
});

/** A picture chosen but not uploaded yet: no "@href", addresses of its own. */
const unsaved = (name: string): Media => ({
  'dbl-name': name,
  imageUrl: `data:${name}`,
  imageThumbnailUrl: `data:${name}`,
});

/**
 * The token goes into the store before the first render, because the picture addresses carry it.
 */
function show(element: React.ReactElement) {
  const store = makeStore();
  store.dispatch(authSuccess('tok'));
  return renderFrame(element, store);
}

/**
 * The query form gives an empty array when the grid has no tiles, so a test can assert their
 * absence.
 */
const tiles = () => screen.queryAllByTestId('media-tile');
/**
 * Finds a tile by its id, not by its position, so a test does not depend on the order of the grid.
 * An unknown uid gives undefined behind the assertion and makes the next step fail.
 */
const tile = (uid: number) => tiles().find((element) => element.getAttribute('data-id') === `0,${uid}`)!;
/**
 * The name is looked up at each call because it follows the current language. Id 5 is the category
 * of class 0/4, which the saved records carry.
 */
const litigations = () => mediaCategories().find((category) => category.id === 5)!.name;

afterEach(() => vi.restoreAllMocks());

describe('the tile of a media', () => {
  it.each([
    ['the first sub-record when it is a customer', [customer, { '@rel': 'user' }], customer],
    ['the single sub-record when it is a customer', customer, customer],
    ['nothing when the first sub-record is another kind', [{ '@rel': 'user' }, customer], undefined],
    ['nothing without sub-records', undefined, undefined],
  ])('takes as customer %s', (_case, resource, expected) => {
    // Position matters: a customer that comes second is not picked up, and a lone sub-record is
    // accepted without an array around it.
    expect(mediaCustomer(saved(1, { resource }))).toEqual(expected);
  });

  it('shows the thumbnail under the session token, the customer, the day, the category and the comment', () => {
    show(<MediaView mediaList={[saved(701)]} />);
    const shown = within(tile(701));
    // The address comes from the second link, prefixed with the API version and followed by the
    // token from the store.
    expect(shown.getByRole('img')).toHaveAttribute('src', '/v1.1/media/0,701/thumbnail?access-token=tok');
    expect(shown.getByTestId('media-customer')).toHaveTextContent('Beauté Bellevue');
    // The creation date "2026-03-05 10:14:00" is shown day first, without its time.
    expect(shown.getByTestId('media-date')).toHaveTextContent('05/03/2026');
    expect(shown.getByTestId('media-category')).toHaveTextContent(litigations());
    expect(shown.getByTestId('media-description')).toHaveTextContent('Photo 701');
  });

  it('leaves out the category line with noCategory, and the fields a media lacks', () => {
    // The fields are set to undefined, emptied or given no links, since the defaults of the record
    // would fill them otherwise.
    const bare = saved(702, { resource: undefined, 'doc-description': '', 'doc-creation-date': undefined, link: [] });
    // Missing texts become empty strings, but an empty description becomes undefined.
    expect(galleryImageOf(bare)).toMatchObject({ fullSrc: '', cmr: '', cmrCode: '', description: undefined });
    show(<MediaView mediaList={[bare]} noCategory />);
    const shown = within(tile(702));
    expect(shown.queryByTestId('media-category')).toBeNull();
    // The date element stays in the tile with nothing in it, whereas the category and the picture
    // are not rendered at all.
    expect(shown.getByTestId('media-date')).toBeEmptyDOMElement();
    expect(shown.queryByRole('img')).toBeNull();
  });

  it('opens the media screen at the media’s path', () => {
    const moves = recordHistory();
    show(<MediaView mediaList={[saved(701), saved(702)]} />);
    fireEvent.click(tile(702));
    // The keyboard must open a tile too, so the second one is opened with Enter instead of a
    // click.
    fireEvent.keyDown(tile(701), { key: 'Enter' });
    expect(moves.push.mock.calls).toEqual([['/media/0,702'], ['/media/0,701']]);
  });

  it.each([
    ['all uploaded', [saved(1), saved(2)], 0],
    ['one not uploaded yet', [saved(1), unsaved('new.jpg')], 1],
  ])('gives a remove badge only to pictures not uploaded yet: %s', (_case, list, badges) => {
    show(<MediaView mediaList={list} />);
    expect(screen.queryAllByTestId('media-remove')).toHaveLength(badges);
  });

  it('hands the picture to onDelete without opening anything', () => {
    const moves = recordHistory();
    const onDelete = vi.fn();
    const fresh = unsaved('new.jpg');
    show(<MediaView mediaList={[saved(1), fresh]} onDelete={onDelete} />);
    fireEvent.click(screen.getByTestId('media-remove'));
    expect(onDelete).toHaveBeenCalledWith(fresh);
    // A press on the badge must not also count as a press on the tile, which would push a path.
    expect(moves.push).not.toHaveBeenCalled();
  });

  it('shows twelve placeholders while loading', () => {
    show(<MediaView mediaList={[saved(1)]} loading />);
    // The count does not depend on the list: one record is given, yet twelve placeholders appear
    // and no tile.
    expect(screen.getAllByTestId('media-placeholder')).toHaveLength(12);
    expect(tiles()).toHaveLength(0);
  });
});

describe('the selection', () => {
  const list = [saved(1), saved(2), saved(3)];
  // The ranks are listed in grid order, with null for a tile that is not selected.
  const ranks = () => tiles().map((element) => within(element).queryByTestId('selection-rank')?.textContent ?? null);
  const ids = (selection: Media[]) => selection.map((media) => media['id-resource']);

  it('numbers the tiles in the order pressed, and renumbers when one leaves', () => {
    const onSelect = vi.fn();
    show(<MediaView mediaList={list} onSelect={onSelect} />);
    // Nothing has been pressed yet, so the grid reports its empty selection on its own after the
    // first render.
    expect(onSelect).toHaveBeenLastCalledWith([]);

    fireEvent.click(tile(2));
    fireEvent.click(tile(1));
    // Tile 2 was pressed first and tile 1 second, so read in grid order the ranks are 2, 1 and
    // none. The callback gets the records in the order pressed instead.
    expect(ranks()).toEqual(['2', '1', null]);
    expect(ids(onSelect.mock.lastCall![0] as Media[])).toEqual(['0,2', '0,1']);
    expect(screen.getByTestId('selection-count')).toHaveTextContent('2 media-selected');

    // A second press takes the picture out; 0,1 then moves up from rank 2 to rank 1.
    fireEvent.click(tile(2));
    expect(ranks()).toEqual(['1', null, null]);
    expect(tile(1)).toHaveAttribute('aria-checked', 'true');
    expect(ids(onSelect.mock.lastCall![0] as Media[])).toEqual(['0,1']);
  });

  it('keeps the selection when the list changes, and empties it on "clear-selection"', () => {
    const onSelect = vi.fn();
    const { rerender } = show(<MediaView mediaList={list} onSelect={onSelect} />);
    fireEvent.click(tile(3));
    rerender(<MediaView mediaList={[saved(4), saved(3)]} onSelect={onSelect} />);
    // Picture 3 moved from third to second place in a new list of new objects and still has rank
    // 1, so the selection does not hang on position or on object identity.
    expect(ranks()).toEqual([null, '1']);

    fireEvent.click(screen.getByTestId('clear-selection'));
    expect(ranks()).toEqual([null, null]);
    expect(onSelect).toHaveBeenLastCalledWith([]);
  });
});
