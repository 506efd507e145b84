// A component whose code loads apart, like `lazy`, that can also be fetched
// ahead of its first showing. Once its code is there it is drawn at once:
// `lazy` alone would hold the first drawing back by a Suspense fallback even
// for code already fetched.
import { lazy, type ComponentType } from 'react';

export type Preloadable<P extends object> = {
  Component: ComponentType<P>;
  /** Fetches the code now; a failed fetch is left to the first showing, which asks again. */
  preload: () => void;
};

export function preloadable<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): Preloadable<P> {
  let Loaded: ComponentType<P> | undefined;
  const fetchCode = () =>
    load().then((module) => {
      Loaded = module.default;
      return module;
    });
  const Lazy = lazy(fetchCode);
  function Component(props: P) {
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Component, preload: () => void fetchCode().catch(() => undefined) };
}
