// The screens the route tables show. Shell screens are known here; the screens
// of the sales and after-sales subsystems are handed in by the program's entry
// point (`registerScreens`), since the shell does not import those subsystems.
// Each screen is its own chunk, loaded when its route is first opened (or,
// for the screens the entry point names, fetched ahead once Home is shown), but
// the login: it is the first screen of every start, and a screen that had to
// load would hold the first drawing back behind a Suspense fallback.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { whenIdle } from '@core/frames';
import Auth from './login/Auth';
import { homeScreen } from './ahead';

type Screen = ComponentType | LazyExoticComponent<ComponentType>;

export type ScreenName =
  | 'Auth'
  | 'Logout'
  | 'Settings'
  | 'DevScreen'
  | 'ServiceUnavailable'
  | 'Home'
  | 'OrderList'
  | 'OrderView'
  | 'InvoiceList'
  | 'InvoiceDetail'
  | 'MediaDetail'
  | 'NewsFeedList'
  | 'NewsDetail'
  | 'LitigationList'
  | 'LitigationDetail';

const placeholder = (name: string): Screen =>
  lazy(async () => {
    const { Placeholder } = await import('./screens/Placeholder');
    return { default: () => <Placeholder name={name} /> };
  });

const screens: Record<ScreenName, Screen> = {
  Auth,
  Logout: lazy(() => import('./login/LogoutRoute')),
  Settings: lazy(() => import('./settings/Settings')),
  // Only debug builds have the "/dev" route. The build mode is tested here as `isDev` tests it, but
  // written out, so that a release build can see the branch is dead and leaves the screen out.
  DevScreen: import.meta.env.MODE === 'DEBUG' ? lazy(() => import('./settings/DevScreen')) : placeholder('DevScreen'),
  ServiceUnavailable: lazy(() => import('./settings/ServiceUnavailable')),
  Home: homeScreen.Component,
  OrderList: placeholder('OrderList'),
  OrderView: placeholder('OrderView'),
  InvoiceList: placeholder('InvoiceList'),
  InvoiceDetail: placeholder('InvoiceDetail'),
  MediaDetail: placeholder('MediaDetail'),
  NewsFeedList: placeholder('NewsFeedList'),
  NewsDetail: lazy(() => import('./screens/NewsDetail')),
  LitigationList: placeholder('LitigationList'),
  LitigationDetail: placeholder('LitigationDetail'),
};

export function registerScreens(given: Partial<Record<ScreenName, Screen>>): void {
  Object.assign(screens, given);
}

export function getScreen(name: ScreenName): Screen {
  return screens[name];
}

let ahead: (() => Promise<unknown>)[] = [];

/** The screens whose code Home fetches ahead (see `fetchScreensAhead`). */
export function registerScreensAhead(loaders: (() => Promise<unknown>)[]): void {
  ahead = [...loaders];
}

/**
 * Fetches the code of the screens registered ahead, one at a time when the
 * page is idle, the first time it is called (Home calls it): the first
 * opening of a tab then need not wait for its screen's code. A fetch that
 * fails is left to the screen's own loading, which asks again when it opens.
 */
export function fetchScreensAhead(): void {
  const loaders = ahead;
  ahead = [];
  const next = (index: number) => {
    if (index >= loaders.length) return;
    whenIdle(
      () => {
        loaders[index]()
          .catch(() => undefined)
          .finally(() => next(index + 1));
      },
      3000,
      3000,
    );
  };
  next(0);
}
