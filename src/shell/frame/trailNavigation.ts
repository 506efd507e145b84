// Going back along the trail: the browser history and the trail move together,
// one crumb dropped per history step.
import { history } from '@core/history';
import type { AppDispatch } from '@core/store';
import { deleteBreadcrumbs } from '@core/store/breadcrumbsSlice';

/** Goes `steps` history entries back in one move and drops as many crumbs. */
export function goBackInTrail(dispatch: AppDispatch, steps: number): void {
  if (!Number.isInteger(steps) || steps <= 0) return;
  history.go(-steps);
  for (let i = 0; i < steps; i++) dispatch(deleteBreadcrumbs());
}
