// Every screen is laid out in one scrolling content area above the bottom menu.
// The menu is for the logged-in screens only: the screens shown logged out all
// hide it, and the first screen of a start is drawn without it at once.
import { Suspense, type ReactNode } from 'react';
import { useAppSelector } from '@core/store';
import { Backdrop } from './Backdrop';
import { useWebLayout } from './layoutFlags';
import { preloadable } from './preloadable';
import { SpinnerFullScreen } from './SpinnerFullScreen';

// The menu only shows once logged in: it need not weigh on the login page.
// Once loaded ahead, it is drawn at once, without suspending the screen it comes with.
const menu = preloadable(async () => ({ default: (await import('./BottomMenu')).BottomMenu }));
const BottomMenu = menu.Component;

/** Loads the menu ahead of its first showing (the login screen asks while the user types). */
export const preloadBottomMenu = menu.preload;

/** The scrolling content area: the whole window, or the window above the bottom menu. */
const contentStyle = (fullScreen: boolean) =>
  ({
    position: 'fixed',
    top: 'auto',
    left: 0,
    width: '100%',
    bottom: fullScreen ? 0 : 'var(--header-height)',
    height: fullScreen ? '100vh' : 'calc(100vh - var(--header-height))',
    overflowY: 'auto',
    overflowX: 'hidden',
  }) as const;

export function Layout({ children }: { children: ReactNode }) {
  const loading = useAppSelector((s) => s.ui.loading);
  const transparentLoading = useAppSelector((s) => s.ui.transparentLoading);
  const showMenu = useAppSelector((s) => s.ui.settings.showMenu);
  const loggedIn = useAppSelector((s) => !!s.auth.token);
  const web = useWebLayout();
  const spinnerShown = loading || transparentLoading;
  const fullScreen = !(loggedIn && showMenu && !web);
  return (
    <>
      {spinnerShown && (
        <>
          <Backdrop $show color="#fff" $transparent={transparentLoading} />
          <SpinnerFullScreen />
        </>
      )}
      <main id="content" style={contentStyle(fullScreen)} data-test="layout-content" data-fullscreen={fullScreen}>
        {children}
      </main>
      {!fullScreen && (
        <Suspense fallback={null}>
          <BottomMenu />
        </Suspense>
      )}
    </>
  );
}
