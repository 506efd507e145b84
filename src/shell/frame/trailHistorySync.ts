// Keeps the trail in step with moves the program did not make itself: the
// browser's back and forward buttons and the phone's own back button. Every
// crumb remembers the history entry it was pushed at; when the history goes
// back to an earlier entry, the crumbs pushed after it are dropped, so the
// trail never shows a screen that is not behind the current one. The program's
// own back controls drop their crumbs before the history moves, which leaves
// nothing for this to drop.
import { useLayoutEffect } from 'react';
import { useStore } from 'react-redux';
import { history } from '@core/history';
import type { AppStore } from '@core/store';
import { deleteBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';

type HistorySource = { listen: (listener: (update: { action: string }) => void) => () => void };

/** The position of the browser's current entry, as the history object numbers them. */
export const browserEntryIndex = (): number | undefined => {
  const index = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof index === 'number' ? index : undefined;
};

export function followHistory(
  store: AppStore,
  source: HistorySource = history,
  entryIndex: () => number | undefined = browserEntryIndex,
): () => void {
  let trail: Breadcrumb[] = store.getState().breadcrumbs;
  /** The history entry each crumb was pushed at, in trail order. */
  const pushedAt: number[] = trail.map(() => entryIndex() ?? 0);

  const unsubscribe = store.subscribe(() => {
    const next = store.getState().breadcrumbs;
    if (next === trail) return;
    const previous = trail;
    trail = next;
    const here = entryIndex() ?? pushedAt.at(-1) ?? 0;
    if (next.length < previous.length) {
      pushedAt.length = next.length;
    } else if (next.length > previous.length) {
      while (pushedAt.length < next.length) pushedAt.push(here);
    } else if (next.length > 1 && next[0] === previous[1]) {
      // A push onto a full trail: the oldest crumb went out.
      pushedAt.shift();
      pushedAt.push(here);
    }
  });

  const unlisten = source.listen(({ action }) => {
    if (action !== 'POP') return;
    const here = entryIndex();
    if (here === undefined) return;
    let ahead = 0;
    while (ahead < pushedAt.length && pushedAt[pushedAt.length - 1 - ahead] > here) ahead++;
    for (let i = 0; i < ahead; i++) store.dispatch(deleteBreadcrumbs());
  });

  return () => {
    unsubscribe();
    unlisten();
  };
}

/** Starts following the history for the program's store; before the router listens, so screens see the trimmed trail. */
export function useTrailFollowsHistory(): void {
  const store = useStore() as AppStore;
  useLayoutEffect(() => followHistory(store), [store]);
}
