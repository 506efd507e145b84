// How a screen's wanted crumb state is folded into its crumb.
import type { Breadcrumb } from '@core/store/breadcrumbsSlice';

/**
 * The top crumb overlaid by the screen's state, or null when that would change
 * nothing. Comparing the result (not the state) with the crumb keeps a screen
 * whose state lacks a member of its crumb, or lists members in another order,
 * from writing the same crumb again at every render.
 */
export function mergedCrumb(top: Breadcrumb, state: Breadcrumb): Breadcrumb | null {
  const merged = { ...top, ...state };
  return JSON.stringify(merged) === JSON.stringify(top) ? null : merged;
}
