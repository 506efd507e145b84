/*
 * Checks how the claim lists cached in a breadcrumb trail change after a claim is deleted, updated
 * or created. The run helper hands the function under test a dispatch that only records, then
 * plays the recorded actions through the real reducer, so a test sees both the levels written, in
 * order, and the resulting trail. Levels count back from the end of the trail: the last crumb is
 * level 0.
 */
import type { ListResult } from '@core/protocol/answers';
import type { AppDispatch } from '@core/store';
import { breadcrumbsReducer, updateBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';
import {
  updateBreadcrumbAfterDeleteLitigation,
  updateBreadcrumbAfterLitigationCreation,
  updateBreadcrumbAfterLitigationUpdate,
} from '../litigationCache';
import type { Litigation } from '../litigationRecords';

/**
 * The id is derived from the uid, so claim(2) is the record that the deletion tests address as
 * "0,2".
 */
const claim = (uid: number, status = 1): Litigation => ({
  'id-resource': `0,${uid}`,
  'lit-uid': uid,
  'lit-status': status,
});
/**
 * The total may be text, as the response header gives it, or undefined for a list that came
 * without one.
 */
const claims = (total: string | number | undefined, ...uids: number[]): ListResult<Litigation> => ({
  resource: uids.map((uid) => claim(uid)),
  xTotalCount: total,
  page: 0,
});

/**
 * A trail as Home, the claims screen and a claim's screen leave it: the
 * claims list two levels below the top, the top crumb holding the claim alone.
 */
const trail = (): Breadcrumb[] => [
  { title: 'Home', litigationList: claims('3', 1, 2, 3), orderList: { resource: [] } },
  { title: 'Claims', litigationList: claims('30', 1, 2, 3), page: 1 },
  { title: 'Claim', litigationList: claims(undefined, 2), customerList: { resource: [{ 'cmr-uid': 1001 }] } },
];

/** Runs a patch against a recording dispatch, then applies what it dispatched. */
function run(patch: (dispatch: AppDispatch) => void, before: Breadcrumb[]) {
  const actions: ReturnType<typeof updateBreadcrumbs>[] = [];
  // push returns a length, not the action, and the cast hides that; it works as long as the patch
  // ignores what dispatch returns.
  patch(((action: ReturnType<typeof updateBreadcrumbs>) => actions.push(action)) as AppDispatch);
  const after = actions.reduce((state, action) => breadcrumbsReducer(state, action), before);
  // A crumb without a list gives undefined here despite the cast, so a test with such a crumb must
  // look at the trail instead.
  const lists = after.map((crumb) => crumb.litigationList as ListResult<Litigation>);
  return { levels: actions.map((action) => action.payload.level), after, lists };
}

const uids = (list: ListResult<Litigation>) => list.resource.map((c) => c['lit-uid']);

describe('after a claim is deleted', () => {
  it('removes it from every list, counts it off, and writes every crumb that holds a list', () => {
    const before = trail();
    const { levels, after, lists } = run((d) => updateBreadcrumbAfterDeleteLitigation('0,2', before, d), before);
    expect(levels).toEqual([2, 1, 0]);
    expect(lists.map(uids)).toEqual([[1, 3], [1, 3], []]);
    // "3" - 1 and "30" - 1; the top had no total: its records less one.
    expect(lists.map((list) => list.xTotalCount)).toEqual([2, 29, 0]);
    // The crumb two levels down is replaced whole and keeps its other members; the top is merged.
    expect(after[0]).toMatchObject({ title: 'Home', orderList: { resource: [] } });
    expect(after[2].customerList).toEqual({ resource: [{ 'cmr-uid': 1001 }] });
    // Compared with a freshly built trail, which shows that neither the patch nor the reducer
    // altered the original in place.
    expect(before).toEqual(trail());
  });

  // Taking one off a total of 0 would give -1, so the remaining records are counted instead: two
  // held, one removed, total 1.
  it.each<[string, string | number | undefined, number[], number]>([
    ['the only claim of a total of 1', '1', [1], 0],
    ['a total of 0', 0, [1, 2], 1],
    ['no total', undefined, [1, 2], 1],
    ['an unreadable total', 'many', [1, 2, 3], 2],
  ])('with %s the total is counted from the records', (_name, total, held, expected) => {
    const before: Breadcrumb[] = [{ title: 'Claims', litigationList: claims(total, ...held) }];
    const { lists } = run((d) => updateBreadcrumbAfterDeleteLitigation('0,1', before, d), before);
    expect(lists[0].xTotalCount).toBe(expected);
  });

  it('leaves a list that does not hold the claim as it was, though it is written back', () => {
    const before: Breadcrumb[] = [{ title: 'Claims', litigationList: claims('3', 1, 3) }, { title: 'Order' }];
    const { levels, after } = run((d) => updateBreadcrumbAfterDeleteLitigation('0,2', before, d), before);
    expect(levels).toEqual([1]);
    // The total is still the text "3"; an actual removal would have made it a number.
    expect(after).toEqual(before);
  });
});

describe('after a claim is changed', () => {
  it('replaces it where it is held and writes only those crumbs, totals unchanged', () => {
    const before = trail();
    // The first crumb no longer holds claim 2, so level 2 must be missing from the writes below.
    before[0].litigationList = claims('3', 1, 3);
    const closed = { ...claim(2, 4), 'lit-close-type': '1' };
    const { levels, lists } = run((d) => updateBreadcrumbAfterLitigationUpdate(closed, before, d), before);
    expect(levels).toEqual([1, 0]);
    expect(lists[1].resource[1]).toEqual(closed);
    expect(lists[2].resource).toEqual([closed]);
    expect(lists.map((list) => list.xTotalCount)).toEqual(['3', '30', undefined]);
  });
});

describe('after a claim is created', () => {
  it('puts it first in every list and counts it in', () => {
    const before = trail();
    const { levels, lists } = run((d) => updateBreadcrumbAfterLitigationCreation(claim(9), before, d), before);
    expect(levels).toEqual([2, 1, 0]);
    expect(lists.map(uids)).toEqual([
      [9, 1, 2, 3],
      [9, 1, 2, 3],
      [9, 2],
    ]);
    // The top list had no total, which counts as 0 here, so it becomes 1 although the list now
    // holds two claims. Deletion differs: there a missing total is counted from the records.
    expect(lists.map((list) => list.xTotalCount)).toEqual([4, 31, 1]);
  });

  // The text "0" must be added to as a number, giving 1 and not "01". Records that are not a list
  // are dropped, yet their total still counts: "5" becomes 6.
  it.each<[string, unknown, unknown, number]>([
    ['the text "0"', '0', [], 1],
    ['no total', undefined, [], 1],
    ['records that are not a list', '5', { 'lit-uid': 7 }, 6],
  ])('on a crumb with %s', (_name, total, resource, expectedTotal) => {
    const before: Breadcrumb[] = [{ title: 'Claims', litigationList: { resource, xTotalCount: total } }];
    const { lists } = run((d) => updateBreadcrumbAfterLitigationCreation(claim(9), before, d), before);
    expect(uids(lists[0])).toEqual([9]);
    expect(lists[0].xTotalCount).toBe(expectedTotal);
  });
});
