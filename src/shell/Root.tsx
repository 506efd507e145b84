// The provider tree, outermost first: router, store, theme, translations, App.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { unstable_HistoryRouter as HistoryRouter } from 'react-router';
import { routerHistory } from '@core/history';
import { i18n } from '@core/i18n';
import { store } from '@core/store';
import { setToastWrapper } from '@core/store/notification';
import { App } from './App';
import { theme } from './theme';

// Runs when the module is imported, so the wrapper is registered before Root first renders. It
// brings its own ThemeProvider because React context reaches only descendants: toasts rendered
// outside the tree below would otherwise get no theme.
setToastWrapper(({ children }: { children: ReactNode }) => <ThemeProvider theme={theme}>{children}</ThemeProvider>);

export function Root() {
  // The router follows a history object created outside React, so navigation made through that
  // object moves the screens too.
  return (
    <HistoryRouter history={routerHistory}>
      <Provider store={store}>
        <ThemeProvider theme={theme}>
          <I18nextProvider i18n={i18n}>
            <App />
          </I18nextProvider>
        </ThemeProvider>
      </Provider>
    </HistoryRouter>
  );
}
