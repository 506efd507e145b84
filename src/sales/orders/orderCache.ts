// Keeps the order lists cached in the breadcrumb trail right after an order
// is created, saved, validated or deleted elsewhere, so that a list shown
// again from its crumb needs no reload. Each walks the trail through
// `patchCachedLists`; orders are told apart by "id-resource".
import { cloneDeep } from 'es-toolkit';
import type { ListResult } from '@core/protocol/answers';
import type { AppDispatch } from '@core/store';
import type { Breadcrumb } from '@core/store/breadcrumbsSlice';
import { patchCachedLists } from '@shell/frame/patchCachedLists';
import { recordText } from '@sales/catalogue/records';
import type { Order } from './orderRecords';

const MEMBER = 'orderList';

type OrderList = ListResult<Order>;

const ordersOf = (list: OrderList): Order[] | null => (Array.isArray(list.resource) ? list.resource : null);

const sameOrder = (id: unknown) => (order: Order | null | undefined) =>
  recordText(id) !== '' && recordText(order?.['id-resource']) === recordText(id);

/** The total as a number when it is a positive one. */
function positiveTotal(list: OrderList): number | null {
  const total = Number(list.xTotalCount);
  return Number.isFinite(total) && total > 0 ? total : null;
}

/** Removes the order from every cached list that holds it, and counts it off; other crumbs are not written. */
export function updateBreadcrumbAfterDeleteOrder(
  idResource: string,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  const matches = sameOrder(idResource);
  patchCachedLists<OrderList>(trail, dispatch, MEMBER, (list) => {
    const orders = ordersOf(list);
    if (!orders?.some(matches)) return undefined;
    // A total that is missing or would not stay positive is counted from the orders held.
    const reduced = Number(list.xTotalCount) - 1;
    const total = Number.isFinite(reduced) && reduced > 0 ? reduced : Math.max(orders.length - 1, 0);
    return { ...list, resource: orders.filter((order) => !matches(order)), xTotalCount: total };
  });
}

/** Replaces the order wherever a cached list holds it; totals stay. */
export function updateBreadcrumbAfterOrderUpdate(
  order: Order,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  const matches = sameOrder(order['id-resource']);
  patchCachedLists<OrderList>(trail, dispatch, MEMBER, (list) => {
    const orders = ordersOf(list);
    if (!orders?.some(matches)) return undefined;
    return { ...list, resource: orders.map((cached) => (matches(cached) ? cloneDeep(order) : cached)) };
  });
}

/** Puts the new order first in every cached order list, whatever its filter or page, and counts it in the total. */
export function updateBreadcrumbAfterOrderCreation(
  order: Order,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  patchCachedLists<OrderList>(trail, dispatch, MEMBER, (list) => ({
    ...list,
    resource: [cloneDeep(order), ...(ordersOf(list) ?? [])],
    xTotalCount: (positiveTotal(list) ?? 0) + 1,
  }));
}
