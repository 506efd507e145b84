/*
 * Drives the breadcrumbs, ui, auth and user reducers as plain functions: a state and an action go
 * in, and the returned state is compared. No store is built. The action creators are under test as
 * well, since some of them reshape their argument before the reducer sees it.
 */
import { authReducer, authInitialState, authSuccess, updateAuth } from '../authSlice';
import {
  addBreadcrumbs,
  breadcrumbsReducer,
  deleteBreadcrumbs,
  updateBreadcrumbs,
  type Breadcrumb,
} from '../breadcrumbsSlice';
import { loadingStart, loadingSuccess, uiReducer, uiInitialState } from '../uiSlice';
import { resetUserAfterLogout, setConfig, setSelectedShelf, userReducer, userInitialState } from '../userSlice';
import { configJson } from '../../config/configJson';

const crumbs = (...titles: string[]): Breadcrumb[] => titles.map((title) => ({ title }));

describe('breadcrumbs', () => {
  it('keeps at most 10 crumbs, dropping the oldest', () => {
    let state = crumbs('1', '2', '3', '4', '5', '6', '7', '8', '9', '10');
    // The trail is already at the limit of 10, so slice(10 - 10 + 1) drops '1' before '11' is
    // appended.
    state = breadcrumbsReducer(state, addBreadcrumbs({ title: '11' }));
    expect(state.map((c) => c.title)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  });

  it('keeps its own copy of an added crumb', () => {
    const crumb: Breadcrumb = { title: 'Orders', orderList: { resource: [{ id: 1 }] } };
    const state = breadcrumbsReducer([], addBreadcrumbs(crumb));
    // Changing the source after the action would show up in the state if the reducer had kept a
    // reference instead of a deep copy.
    (crumb.orderList as { resource: unknown[] }).resource.push({ id: 2 });
    expect(state[0].orderList).toEqual({ resource: [{ id: 1 }] });
  });

  // Levels count down from the top. On a trail of two, level 1 gives index 2 - 1 - 1 = 0; level 2
  // gives -1 and level -1 gives 2, both outside the trail, so the state comes back unchanged.
  it.each([
    [
      'level 0 merges into the top crumb',
      crumbs('A', 'B'),
      { title: 'B', page: 2 },
      0,
      [{ title: 'A' }, { title: 'B', page: 2 }],
    ],
    [
      'no level merges too',
      [{ title: 'A' }, { title: 'B', kept: true }],
      { title: 'B', page: 1 },
      undefined,
      [{ title: 'A' }, { title: 'B', kept: true, page: 1 }],
    ],
    [
      'level 1 replaces the crumb below the top',
      [{ title: 'A', old: true }, { title: 'B' }],
      { title: 'A2' },
      1,
      [{ title: 'A2' }, { title: 'B' }],
    ],
    ['a level past the trail changes nothing', crumbs('A', 'B'), { title: 'X' }, 2, crumbs('A', 'B')],
    ['a negative level changes nothing', crumbs('A', 'B'), { title: 'X' }, -1, crumbs('A', 'B')],
    ['level 0 on an empty trail changes nothing', [], { title: 'X' }, 0, []],
  ])('updateBreadcrumbs: %s', (_case, state, breadcrumbObj, level, expected) => {
    expect(breadcrumbsReducer(state, updateBreadcrumbs({ breadcrumbObj, level }))).toEqual(expected);
  });

  it('deleting on an empty trail leaves it empty', () => {
    expect(breadcrumbsReducer([], deleteBreadcrumbs())).toEqual([]);
  });
});

describe('ui', () => {
  // The creator tests its argument against undefined, not for truth, which is why false still
  // selects the see-through spinner.
  it.each([
    ['no payload: the opaque spinner', loadingStart(), { loading: true, transparentLoading: false }],
    ['any payload: the see-through spinner', loadingStart('transparent'), { loading: false, transparentLoading: true }],
    ['even a false payload', loadingStart(false), { loading: false, transparentLoading: true }],
  ])('loadingStart with %s', (_case, action, expected) => {
    expect(uiReducer(uiInitialState, action)).toMatchObject(expected);
  });

  it('loadingSuccess clears both flags', () => {
    const state = { ...uiInitialState, loading: true, transparentLoading: true };
    expect(uiReducer(state, loadingSuccess())).toMatchObject({ loading: false, transparentLoading: false });
  });
});

describe('auth and user', () => {
  it('UPDATE_AUTH merges and keeps the token', () => {
    const loggedIn = authReducer(authInitialState, authSuccess('T'));
    // Comparing the whole state shows that the merge touches serverUrl alone and that token and
    // hasLoggedIn survive it.
    expect(authReducer(loggedIn, updateAuth({ serverUrl: 'http://x' }))).toEqual({
      ...authInitialState,
      token: 'T',
      hasLoggedIn: true,
      serverUrl: 'http://x',
    });
  });

  it('after resetUserAfterLogout the configuration and shelf are the built-in ones', () => {
    let state = userReducer(userInitialState, setConfig({ ...configJson, global: { 'money-symbol': '$' } }));
    state = userReducer(state, setSelectedShelf({ '@rel': 'shelf', 'slf-uid': 3 }));
    state = userReducer(state, resetUserAfterLogout());
    // toBe demands the same object, not an equal one: the reset returns the initial state, whose
    // config is the imported configJson itself.
    expect(state.config).toBe(configJson);
    expect(state.selectedShelf).toEqual({ '@rel': 'shelf' });
  });
});
