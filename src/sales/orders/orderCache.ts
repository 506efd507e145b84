// Keeps the order lists cached in the breadcrumb trail right after an order
// is created, saved, validated or deleted elsewhere, so that a list shown
// again from its crumb needs no reload. Each walks the trail through
// `patchCachedLists`; orders are told apart by "id-resource".
import type { ListResult } from '@core/protocol/answers';
import type { AppDispatch } from '@core/store';
import type { Breadcrumb } from '@core/store/breadcrumbsSlice';
import { withoutRecord, withRecordFirst, withRecordReplaced } from '@shell/frame/cachedListChanges';
import { patchCachedLists } from '@shell/frame/patchCachedLists';
import type { Order } from './orderRecords';

const MEMBER = 'orderList';

type OrderList = ListResult<Order>;

/** Removes the order from every cached list that holds it, and counts it off; other crumbs are not written. */
export function updateBreadcrumbAfterDeleteOrder(
  idResource: string,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  patchCachedLists<OrderList>(trail, dispatch, MEMBER, (list) => withoutRecord(list, idResource));
}

/** Replaces the order wherever a cached list holds it; totals stay. */
export function updateBreadcrumbAfterOrderUpdate(
  order: Order,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  patchCachedLists<OrderList>(trail, dispatch, MEMBER, (list) => withRecordReplaced(list, order));
}

/** Puts the new order first in every cached order list, whatever its filter or page, and counts it in the total. */
export function updateBreadcrumbAfterOrderCreation(
  order: Order,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  patchCachedLists<OrderList>(trail, dispatch, MEMBER, (list) => withRecordFirst(list, order));
}
