// The one walk over the breadcrumb cache that every `updateBreadcrumbAfter...`
// function is built on. After a record is created, changed or deleted, each
// cached list that may hold it is patched where it lies in the trail, so that a
// screen shown again from its crumb is right without a reload.
//
// Use: pass the trail as the store holds it at the time of the call, the
// store's dispatch, the member that holds the list ("orderList",
// "litigationList", ...) and a change that gets a deep copy of the list (and of
// its crumb) and returns the changed list, or undefined to leave that crumb
// unwritten:
//
//   patchCachedLists(trail, dispatch, 'orderList', (list) => ({
//     ...list,
//     resource: list.resource.filter((order) => order['orf-uid'] !== deleted['orf-uid']),
//     xTotalCount: Number(list.xTotalCount ?? 0) - 1,
//   }));
//
// Each changed crumb is dispatched whole at its level (0 for the top crumb,
// which is merged; any other level is replaced by the copy), so the copy keeps
// every other member of the crumb. The walk never pushes or drops crumbs, so
// the levels taken from the trail stay valid, and none lies outside it.
import { cloneDeep } from 'es-toolkit';
import type { ListResult } from '@core/protocol/answers';
import type { AppDispatch } from '@core/store';
import { updateBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';

export type CachedListChange<L> = (list: L, crumb: Breadcrumb) => L | undefined;

export function patchCachedLists<L = ListResult>(
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
  member: string,
  change: CachedListChange<L>,
): void {
  trail.forEach((crumb, position) => {
    if (crumb[member] === undefined || crumb[member] === null) return;
    const copy = cloneDeep(crumb);
    const changed = change(copy[member] as L, copy);
    if (changed === undefined) return;
    copy[member] = changed;
    dispatch(updateBreadcrumbs({ breadcrumbObj: copy, level: trail.length - 1 - position }));
  });
}
