// Keeps the claim lists cached in the breadcrumb trail right after a claim is
// created, changed or deleted, so that a list shown again from its crumb needs
// no reload. Each walks the whole trail through `patchCachedLists`.
import { cloneDeep } from 'es-toolkit';
import type { ListResult } from '@core/protocol/answers';
import type { AppDispatch } from '@core/store';
import type { Breadcrumb } from '@core/store/breadcrumbsSlice';
import { patchCachedLists } from '@shell/frame/patchCachedLists';
import type { Litigation } from './litigationRecords';

const MEMBER = 'litigationList';

type ClaimList = ListResult<Litigation>;

const recordsOf = (list: ClaimList): Litigation[] | null => (Array.isArray(list.resource) ? list.resource : null);

const sameClaim = (id: string | undefined) => (claim: Litigation) =>
  id !== undefined && String(claim?.['id-resource']) === String(id);

/** The total as a number when it is a positive one. */
function positiveTotal(list: ClaimList): number | null {
  const total = Number(list.xTotalCount);
  return Number.isFinite(total) && total > 0 ? total : null;
}

/** Removes the claim from every cached list; every crumb holding a list is written back. */
export function updateBreadcrumbAfterDeleteLitigation(
  litigationId: string,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  patchCachedLists<ClaimList>(trail, dispatch, MEMBER, (list) => {
    const records = recordsOf(list);
    if (!records) return list;
    const kept = records.filter((claim) => !sameClaim(litigationId)(claim));
    if (kept.length === records.length) return list;
    // A total that is missing or would not stay positive is counted from the records.
    const reduced = Number(list.xTotalCount) - 1;
    const total = Number.isFinite(reduced) && reduced > 0 ? reduced : Math.max(records.length - 1, 0);
    return { ...list, resource: kept, xTotalCount: total };
  });
}

/** Replaces the claim wherever a cached list holds it; totals stay. */
export function updateBreadcrumbAfterLitigationUpdate(
  claim: Litigation,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  const matches = sameClaim(claim['id-resource']);
  patchCachedLists<ClaimList>(trail, dispatch, MEMBER, (list) => {
    const records = recordsOf(list);
    if (!records?.some(matches)) return undefined;
    return { ...list, resource: records.map((cached) => (matches(cached) ? cloneDeep(claim) : cached)) };
  });
}

/** Puts the new claim first in every cached list and counts it in the total. */
export function updateBreadcrumbAfterLitigationCreation(
  claim: Litigation,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  patchCachedLists<ClaimList>(trail, dispatch, MEMBER, (list) => ({
    ...list,
    resource: [cloneDeep(claim), ...(recordsOf(list) ?? [])],
    xTotalCount: (positiveTotal(list) ?? 0) + 1,
  }));
}
