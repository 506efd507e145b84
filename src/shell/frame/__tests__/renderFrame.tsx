// Renders frame parts as the program does: the real store, a router, the theme
// and a translation instance that answers every key with the key itself. The
// layout is set by the test (`setWideLayout`), and the history's moves are
// recorded instead of made.
import { ThemeProvider } from '@mui/material/styles';
import { configure, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { history } from '@core/history';
import { makeStore, type AppStore } from '@core/store';
import { addBreadcrumbs, type Breadcrumb } from '@core/store/breadcrumbsSlice';
import { keysOnly } from '../../kit/__tests__/renderKit';
import { theme } from '../../theme';

configure({ testIdAttribute: 'data-test' });

/** A store whose trail holds `trail`, oldest first (titles alone for plain texts). */
export function storeWithTrail(trail: (string | Breadcrumb)[] = []): AppStore {
  const store = makeStore();
  for (const crumb of trail) store.dispatch(addBreadcrumbs(typeof crumb === 'string' ? { title: crumb } : crumb));
  return store;
}

export const titlesOf = (store: AppStore) => store.getState().breadcrumbs.map((crumb) => crumb.title);

/** The wide layout (from 768 px) while `wide`; jsdom itself answers no media query. */
export function setWideLayout(wide: boolean) {
  vi.stubGlobal('matchMedia', (media: string) => ({
    matches: wide && media.includes('min-width'),
    media,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  }));
}

/** Replaces the history's moves by spies, so that tests read where the program went. */
export function recordHistory() {
  return {
    go: vi.spyOn(history, 'go').mockImplementation(() => {}),
    goBack: vi.spyOn(history, 'goBack').mockImplementation(() => {}),
    push: vi.spyOn(history, 'push').mockImplementation(() => {}),
  };
}

export function renderFrame(ui: ReactElement, store: AppStore = makeStore(), path = '/') {
  const Providers = ({ children }: { children: ReactNode }) => (
    <MemoryRouter initialEntries={[path]}>
      <Provider store={store}>
        <ThemeProvider theme={theme}>
          <I18nextProvider i18n={keysOnly}>{children}</I18nextProvider>
        </ThemeProvider>
      </Provider>
    </MemoryRouter>
  );
  return { store, ...render(ui, { wrapper: Providers }) };
}
