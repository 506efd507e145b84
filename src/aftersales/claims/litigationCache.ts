// Keeps the claim lists cached in the breadcrumb trail right after a claim is
// created, changed or deleted, so that a list shown again from its crumb needs
// no reload. Each walks the whole trail through `patchCachedLists`.
import type { ListResult } from '@core/protocol/answers';
import type { AppDispatch } from '@core/store';
import type { Breadcrumb } from '@core/store/breadcrumbsSlice';
import { withoutRecord, withRecordFirst, withRecordReplaced } from '@shell/frame/cachedListChanges';
import { patchCachedLists } from '@shell/frame/patchCachedLists';
import type { Litigation } from './litigationRecords';

const MEMBER = 'litigationList';

type ClaimList = ListResult<Litigation>;

/** Removes the claim from every cached list; every crumb holding a list is written back. */
export function updateBreadcrumbAfterDeleteLitigation(
  litigationId: string,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  patchCachedLists<ClaimList>(trail, dispatch, MEMBER, (list) => withoutRecord(list, litigationId) ?? list);
}

/** Replaces the claim wherever a cached list holds it; totals stay. */
export function updateBreadcrumbAfterLitigationUpdate(
  claim: Litigation,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  patchCachedLists<ClaimList>(trail, dispatch, MEMBER, (list) => withRecordReplaced(list, claim));
}

/** Puts the new claim first in every cached list and counts it in the total. */
export function updateBreadcrumbAfterLitigationCreation(
  claim: Litigation,
  trail: readonly Breadcrumb[],
  dispatch: AppDispatch,
): void {
  patchCachedLists<ClaimList>(trail, dispatch, MEMBER, (list) => withRecordFirst(list, claim));
}
