/*
 * Checks how the order lists cached in the breadcrumb trail follow the deletion, the saving and
 * the creation of an order. Each test hands a trail to one patch function through run, which
 * records the dispatched actions and replays them through the real breadcrumbs reducer. The
 * assertions then compare the levels written, the orders held and the totals. A level counts back
 * from the top of the trail: in a trail of three crumbs, the first is level 2 and the last is
 * level 0.
 */
import type { ListResult } from '@core/protocol/answers';
import type { AppDispatch } from '@core/store';
import { breadcrumbsReducer, updateBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';
import {
  updateBreadcrumbAfterDeleteOrder,
  updateBreadcrumbAfterOrderCreation,
  updateBreadcrumbAfterOrderUpdate,
} from '../orderCache';
import type { Order } from '../orderRecords';

/**
 * The resource id is built from the uid, as in "0,2" for order 2, so a test can delete by id and
 * check by uid.
 */
const order = (uid: number, status = 0): Order => ({ 'id-resource': `0,${uid}`, 'orf-uid': uid, status });
/**
 * The total is passed apart from the orders because a cached list may hold only one page: a total
 * of 40 with two orders in hand is valid. It can be a text, a number or absent.
 */
const orders = (total: string | number | undefined, ...uids: number[]): ListResult<Order> => ({
  resource: uids.map((uid) => order(uid)),
  xTotalCount: total,
  page: 1,
});

/** A trail as Home, the orders screen and an order leave it: two cached lists and the order's crumb on top. */
const trail = (): Breadcrumb[] => [
  { title: 'Home', orderList: orders('3', 1, 2, 3), customerList: { resource: [] } },
  { title: 'Orders', orderList: orders('40', 2, 5), months: 3 },
  { title: 'Order' },
];

/** Runs a patch against a recording dispatch, then applies what it dispatched. */
function run(patch: (dispatch: AppDispatch) => void, before: Breadcrumb[]) {
  const actions: ReturnType<typeof updateBreadcrumbs>[] = [];
  // The patches only need something to call with an action, so a function that stores it is cast
  // to the dispatch type. Nothing reaches a store.
  patch(((action: ReturnType<typeof updateBreadcrumbs>) => actions.push(action)) as AppDispatch);
  // The actions are applied in the order they were dispatched, each on the result of the one
  // before, starting from the untouched trail.
  const after = actions.reduce((state, action) => breadcrumbsReducer(state, action), before);
  // The positions match the trail, so a crumb without an order list gives undefined instead of
  // being left out.
  const lists = after.map((crumb) => crumb.orderList as ListResult<Order> | undefined);
  return { levels: actions.map((action) => action.payload.level), after, lists };
}
const uids = (list: ListResult<Order> | undefined) => list?.resource.map((o) => o['orf-uid']);

describe('after an order is deleted', () => {
  it('removes it from the lists that hold it, counts it off, and writes only those crumbs whole', () => {
    const before = trail();
    const { levels, after, lists } = run((d) => updateBreadcrumbAfterDeleteOrder('0,2', before, d), before);
    // Home is level 2 and the orders screen is level 1. The order's own crumb, level 0, holds no
    // list and is not written.
    expect(levels).toEqual([2, 1]);
    expect(lists.map(uids)).toEqual([[1, 3], [5], undefined]);
    // The totals come back as numbers: "3" becomes 2 and "40" becomes 39, although the second list
    // holds a single order after the deletion.
    expect(lists.map((list) => list?.xTotalCount)).toEqual([2, 39, undefined]);
    // The other members of a written crumb must survive, here the customer list of Home and the
    // months of the orders screen.
    expect(after[0].customerList).toEqual({ resource: [] });
    expect(after[1]).toMatchObject({ months: 3, title: 'Orders', orderList: { page: 1 } });
    // A fresh trail() is compared with the one passed in, which shows that the patch did not
    // change the cached records in place.
    expect(before).toEqual(trail());
  });

  // A total that is missing, zero or not a number cannot be counted down, so the remaining orders
  // are counted: "many" with three orders held gives 2. A total of 1 gives 0 either way.
  it.each<[string, string | number | undefined, number[], number]>([
    ['the only order of a total of 1', '1', [1], 0],
    ['a total of 0', 0, [1, 2], 1],
    ['no total', undefined, [1, 2], 1],
    ['an unreadable total', 'many', [1, 2, 3], 2],
  ])('with %s, the total is counted from the orders held', (_name, total, held, expected) => {
    const before: Breadcrumb[] = [{ title: 'Orders', orderList: orders(total, ...held) }];
    const { lists } = run((d) => updateBreadcrumbAfterDeleteOrder('0,1', before, d), before);
    expect(lists[0]?.resource).toHaveLength(held.length - 1);
    expect(lists[0]?.xTotalCount).toBe(expected);
  });

  it('dispatches nothing for a list that does not hold it', () => {
    const before = trail();
    expect(run((d) => updateBreadcrumbAfterDeleteOrder('0,99', before, d), before).levels).toEqual([]);
  });
});

describe('after an order is saved or validated', () => {
  it('replaces it in every list that holds it, keeps the totals, and leaves the other crumbs unwritten', () => {
    const before = trail();
    // The status and the price both differ from the cached order, so the comparisons below fail if
    // the old record is kept or only partly updated.
    const validated = { ...order(2, 1), price: 80 };
    const { levels, lists } = run((d) => updateBreadcrumbAfterOrderUpdate(validated, before, d), before);
    expect(levels).toEqual([2, 1]);
    expect(lists[0]?.resource[1]).toEqual(validated);
    expect(lists[1]?.resource[0]).toEqual(validated);
    // The number of orders has not changed, so the totals keep their original texts "3" and "40".
    expect(lists.map((list) => list?.xTotalCount)).toEqual(['3', '40', undefined]);
    // Changing the order after the patch must not reach the cache: the list keeps 80, so it holds
    // its own copy.
    validated.price = 1;
    expect(lists[0]?.resource[1].price).toBe(80);
  });

  it('dispatches nothing when no list holds it', () => {
    const before = trail();
    expect(run((d) => updateBreadcrumbAfterOrderUpdate(order(99), before, d), before).levels).toEqual([]);
  });
});

describe('after an order is created', () => {
  it('puts it first in every cached list, whatever its filter, and counts it; an absent total becomes 1', () => {
    // Two crumbs are added on top, one with an empty list that has no total. The trail now has
    // five crumbs, and its lists are at levels 4, 3 and 1.
    const before: Breadcrumb[] = [...trail(), { title: 'Orders', orderList: { resource: [] } }, { title: 'Order' }];
    const { levels, lists } = run((d) => updateBreadcrumbAfterOrderCreation(order(9), before, d), before);
    expect(levels).toEqual([4, 3, 1]);
    expect(lists.map(uids)).toEqual([[9, 1, 2, 3], [9, 2, 5], undefined, [9], undefined]);
    // "3" becomes 4 and "40" becomes 41. The list without a total starts at 1, for the new order
    // alone.
    expect(lists.map((list) => list?.xTotalCount)).toEqual([4, 41, undefined, 1, undefined]);
  });

  it('makes a one-order list of a cached list that is not a list', () => {
    // The resource here is a lone record instead of an array. It is dropped and not wrapped, so
    // only order 9 remains.
    const before: Breadcrumb[] = [{ title: 'Orders', orderList: { resource: order(1), xTotalCount: '1' } }];
    const { lists } = run((d) => updateBreadcrumbAfterOrderCreation(order(9), before, d), before);
    expect(uids(lists[0])).toEqual([9]);
  });
});
