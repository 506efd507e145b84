/*
 * Covers the catalogue code from its pure parts, date validity and tree building, up to loading
 * and selecting catalogues through the real store. The context tests answer requests from a fake
 * server and read the outcome in `store.getState().user`. Families are fetched per catalogue, so
 * much of the checking concerns which requests are sent and what a late or failed answer may
 * change. The store is shared, so its user state is reset before each context test.
 */
import { store } from '../../store';
import { resetUserAfterLogout } from '../../store/userSlice';
import {
  getCatalogTree,
  getPrdCase,
  isCatalogValid,
  loadPrdContext,
  selectedNewCatalog,
  type FamilyRecord,
} from '../catalogue';
import { fakeServer, list, one, type FakeServer } from './fakeServer';

vi.mock('../../store/notification', () => ({ notification: vi.fn() }));
vi.mock('../../history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

/**
 * Without a parent the 'id-resource-up' key is left out altogether rather than set to undefined.
 */
const family = (id: string, level: number, up?: string, name = id): FamilyRecord => ({
  '@rel': 'product-family',
  'id-resource': id,
  ...(up ? { 'id-resource-up': up } : {}),
  level,
  name,
});

describe('isCatalogValid', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 June 2025, 10:30 local time, the "today" of the table
    // below.
    vi.setSystemTime(new Date(2025, 5, 15, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  // The start day is included and the end day is not: on 15 June a start of 2025-06-15 is valid,
  // an end of 2025-06-15 is already over. '14/06/2025' would be past if it were understood, so the
  // true result shows that it is ignored.
  it.each([
    ['no dates', {}, true],
    ['started today', { 'start-date': '2025-06-15' }, true],
    ['starts tomorrow', { 'start-date': '2025-06-16' }, false],
    ['ends today', { 'end-date': '2025-06-15' }, false],
    ['ends tomorrow', { 'end-date': '2025-06-16' }, true],
    ['ended yesterday', { 'start-date': '2025-01-01', 'end-date': '2025-06-14' }, false],
    ['parts without leading zeros', { 'start-date': '2025-6-15', 'end-date': '2025-6-16' }, true],
    ['an unreadable end date counts as none', { 'end-date': '14/06/2025' }, true],
  ])('%s: %s', (_title, dates, valid) => {
    expect(isCatalogValid(dates)).toBe(valid);
  });
});

describe('getCatalogTree', () => {
  it('hangs each family under its parent, keeping the server order', () => {
    // F3 names F1 as its parent and F4 names F3, which gives three levels from a flat list.
    const families = [family('F1', 0), family('F2', 0), family('F3', 1, 'F1'), family('F4', 2, 'F3')];
    const tree = getCatalogTree(families);
    expect(tree.map((f) => f.name)).toEqual(['F1', 'F2']);
    expect(tree[0].children?.map((f) => f.name)).toEqual(['F3']);
    expect(tree[0].children?.[0].children?.map((f) => f.name)).toEqual(['F4']);
    expect(tree[1].children).toBeUndefined();
    // The tree must be built on copies, since the flat list is kept in the store beside it.
    expect(families[0]).not.toHaveProperty('children');
  });

  it('keeps several children in list order', () => {
    const tree = getCatalogTree([family('A', 0), family('A2', 1, 'A'), family('A1', 1, 'A'), family('A3', 1, 'A')]);
    expect(tree[0].children?.map((f) => f.name)).toEqual(['A2', 'A1', 'A3']);
  });

  // A parent has to come before its children in the list. 'early' names P but precedes it, so it
  // is dropped, not attached later; the request's sort by level provides the needed order.
  it('leaves out a family below the top without a parent, and one listed before its parent', () => {
    const tree = getCatalogTree([family('orphan', 1), family('early', 1, 'P'), family('P', 0)]);
    expect(tree.map((f) => f.name)).toEqual(['P']);
    expect(tree[0].children).toBeUndefined();
  });
});

describe('catalogue context', () => {
  // Dates are taken relative to the real clock, as this block does not fake it, and written from
  // local parts to give a local calendar day.
  const day = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const A = { 'prdcg-uid': 1, 'id-resource': '0,1', name: 'A', type: 0 };
  // B ended yesterday and is filtered out, while C began 30 days ago without an end; hence the
  // expected keys '1' and '3'.
  const B = { 'prdcg-uid': 2, 'id-resource': '0,2', name: 'B', type: 0, 'end-date': day(-1) };
  const C = { 'prdcg-uid': 3, 'id-resource': '0,3', name: 'C', type: 0, 'start-date': day(-30) };
  const familiesPath = (id: string) => `product-catalog/${id}?fields=product-family&sort=level,order,name&format=json`;
  const familiesOfA = [family('a1', 0), family('a2', 0), family('a11', 1, 'a1')];
  const familiesOfC = [family('c1', 0)];

  let server: FakeServer;
  const state = () => store.getState().user;

  beforeEach(() => {
    store.dispatch(resetUserAfterLogout());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server = fakeServer();
    server.on('GET', 'product-catalog?type=0&format=json', list([A, B, C]));
    server.on('GET', familiesPath('0,1'), list(familiesOfA));
    server.on('GET', familiesPath('0,3'), list(familiesOfC));
  });

  it('keeps the valid catalogues, loads the first one and selects it with its first family', async () => {
    await loadPrdContext();
    expect(Object.keys(state().prdCatTree)).toEqual(['1', '3']);
    expect(state().prdCatTree['1']).toMatchObject({ name: 'A', families: familiesOfA });
    expect(state().prdCatTree['1'].tree.map((f) => f.name)).toEqual(['a1', 'a2']);
    // C is listed with empty families: they are fetched only once it is selected, as the two
    // recorded requests confirm.
    expect(state().prdCatTree['3']).toMatchObject({ name: 'C', families: [], tree: [] });
    expect(state().selectedPrdFamily).toMatchObject({ name: 'a1' });
    expect(state().selectedPrdCatalog).toMatchObject({ name: 'A' });
    expect(server.urls()).toEqual(['GET product-catalog?type=0&format=json', `GET ${familiesPath('0,1')}`]);
  });

  it('with no valid catalogue selects nothing', async () => {
    server.on('GET', 'product-catalog?type=0&format=json', list([B]));
    await loadPrdContext();
    expect(state().prdCatTree).toEqual({});
    expect(state().selectedPrdCatalog).toBeNull();
    expect(state().selectedPrdFamily).toBeNull();
  });

  it('loads the families of another catalogue on its first selection only', async () => {
    await loadPrdContext();
    selectedNewCatalog(state().prdCatTree['3']);
    // The first selection of C takes effect only after its families arrive, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(state().selectedPrdCatalog).toMatchObject({ name: 'C' }));
    expect(state().prdCatTree['3'].tree.map((f) => f.name)).toEqual(['c1']);
    // Both catalogues now have their families, A from the initial load and C from the selection
    // above. Choosing them again must send nothing and take effect at once, which is why no wait
    // follows.
    const before = server.sent.length;
    selectedNewCatalog(state().prdCatTree['1']);
    selectedNewCatalog(state().prdCatTree['3']);
    expect(server.sent.length).toBe(before);
    expect(state().selectedPrdCatalog).toMatchObject({ name: 'C' });
  });

  it('a late family answer never overwrites a newer choice, and its families are kept', async () => {
    await loadPrdContext();
    // `hold` keeps C's answer back until `releaseC` is called, so A can be chosen while C is still
    // pending.
    const releaseC = server.hold('GET', familiesPath('0,3'), list(familiesOfC));
    selectedNewCatalog(state().prdCatTree['3']);
    selectedNewCatalog(state().prdCatTree['1']);
    expect(state().selectedPrdCatalog).toMatchObject({ name: 'A' });
    releaseC();
    // Waiting for C's tree proves that the late answer was processed before the selection is
    // checked; checking earlier would pass without testing anything.
    await vi.waitFor(() => expect(state().prdCatTree['3'].tree).toHaveLength(1));
    expect(state().selectedPrdCatalog).toMatchObject({ name: 'A' });
  });

  it('a failed family request leaves the selection as it was', async () => {
    await loadPrdContext();
    server.on('GET', familiesPath('0,3'), { status: 500 });
    selectedNewCatalog(state().prdCatTree['3']);
    await vi.waitFor(() => expect(server.urls()).toContain(`GET ${familiesPath('0,3')}`));
    // A failure changes nothing in the store that could be waited for, so one timer turn gives the
    // rejection time to be handled before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state().selectedPrdCatalog).toMatchObject({ name: 'A' });
    expect(state().prdCatTree['3'].tree).toEqual([]);
  });

  it('a failed catalogue list stops before anything reaches the store', async () => {
    server.on('GET', 'product-catalog?type=0&format=json', { status: 500 });
    // Unlike a failed family request after a selection, this failure reaches the caller as a
    // rejection.
    await expect(loadPrdContext()).rejects.toBeTruthy();
    expect(state().prdCatTree).toEqual({});
  });

  it('reads one product case by its code', async () => {
    // The slash in the code must be encoded as %2F, or it would split the path into another
    // segment.
    server.on('GET', 'prd-case/P%2F1?format=json', one({ 'prdcs-code': 'P/1' }));
    await expect(getPrdCase('P/1')).resolves.toEqual({ 'prdcs-code': 'P/1' });
    // An answer carrying no record resolves to undefined instead of rejecting.
    server.on('GET', 'prd-case/P2?format=json', { data: '' });
    await expect(getPrdCase('P2')).resolves.toBeUndefined();
  });
});
