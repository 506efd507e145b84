// The shared walk of the cache patches: every crumb holding the list is
// patched on a copy and written at its own level, the rest of the trail is
// left alone, and no level outside the trail is ever written.
import type { ListResult } from '@core/protocol/answers';
import { breadcrumbsReducer, updateBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';
import { patchCachedLists } from '../patchCachedLists';

/**
 * The total is a text here, while the patch below writes a number; called without uids it gives an
 * empty list whose total is '0'.
 */
const orders = (...uids: number[]): ListResult => ({
  resource: uids.map((uid) => ({ 'orf-uid': uid })),
  xTotalCount: String(uids.length),
  page: 0,
});

/**
 * Returning undefined means the list does not contain the order and needs no write. Otherwise the
 * total drops by one along with the row, so a total of '3' becomes the number 2.
 */
const removeOrder = (uid: number) => (list: ListResult) =>
  list.resource.some((order) => order['orf-uid'] === uid)
    ? {
        ...list,
        resource: list.resource.filter((order) => order['orf-uid'] !== uid),
        xTotalCount: Number(list.xTotalCount) - 1,
      }
    : undefined;

/** Runs the patch against a recording dispatch, then applies what it dispatched to the trail. */
function patch(trail: Breadcrumb[], change: (list: ListResult) => ListResult | undefined) {
  const dispatched: ReturnType<typeof updateBreadcrumbs>[] = [];
  patchCachedLists(
    trail,
    ((action: ReturnType<typeof updateBreadcrumbs>) => dispatched.push(action)) as never,
    'orderList',
    change,
  );
  // Replays the recorded actions in their order through the real reducer, so the tests judge the
  // resulting trail as well as the levels.
  const after = dispatched.reduce((state, action) => breadcrumbsReducer(state, action), trail);
  return { levels: dispatched.map((action) => action.payload.level), after };
}

it('replaces a crumb two levels below the top whole and merges into the top', () => {
  // Levels count down from the top, which is the last crumb: home is 0, order is 1 and orders is
  // 2.
  const trail: Breadcrumb[] = [
    { title: 'orders', orderList: orders(1, 2, 3), filter: 12 },
    { title: 'order' },
    { title: 'home', orderList: orders(2, 4), customerList: orders() },
  ];
  // A deep copy, needed because the trail must be shown unchanged right down to its nested lists.
  const before = structuredClone(trail);
  const { levels, after } = patch(trail, removeOrder(2));
  expect(levels).toEqual([2, 0]);
  // The filter and the customerList survive, so a write below the top has to carry the crumb's
  // other members with it.
  expect(after).toEqual([
    { title: 'orders', orderList: { ...orders(1, 3), xTotalCount: 2 }, filter: 12 },
    { title: 'order' },
    { title: 'home', orderList: { ...orders(4), xTotalCount: 1 }, customerList: orders() },
  ]);
  expect(trail).toEqual(before);
});

// A list that is null counts as not held. In the second case only the newer crumb contains order
// 2, so level 1 is skipped and just level 0 is written.
it.each<[string, Breadcrumb[], number[]]>([
  ['no crumb holds the list', [{ title: 'order' }, { title: 'media', orderList: null }], []],
  [
    'the change leaves a list alone',
    [
      { title: 'orders', orderList: orders(5) },
      { title: 'home', orderList: orders(2) },
    ],
    [0],
  ],
  ['a single crumb is the top', [{ title: 'orders', orderList: orders(2) }], [0]],
])('%s: writes only at levels inside the trail', (_name, trail, expected) => {
  const { levels, after } = patch(trail, removeOrder(2));
  expect(levels).toEqual(expected);
  // A missing level is refused too, as each write must name its crumb explicitly.
  expect(levels.every((level) => level !== undefined && level !== null && level < trail.length)).toBe(true);
  expect(after.map((crumb) => crumb.title)).toEqual(trail.map((crumb) => crumb.title));
});

it('hands the change a copy, so that changing it in place leaves the trail as it was', () => {
  const trail: Breadcrumb[] = [{ title: 'orders', orderList: orders(1) }, { title: 'order' }];
  // This change alters its argument and returns the same object, unlike removeOrder, which builds
  // a new one. The original list must keep its single row while the written one has two.
  const { after } = patch(trail, (list) => {
    list.resource.push({ 'orf-uid': 9 });
    return list;
  });
  expect((trail[0].orderList as ListResult).resource).toHaveLength(1);
  expect((after[0].orderList as ListResult).resource).toHaveLength(2);
});
