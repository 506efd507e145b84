// Renders catalogue parts with a store, the theme and a translation instance
// that answers every key with the key itself.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { makeStore, type AppStore } from '@core/store';
import { keysOnly } from '@shell/kit/__tests__/renderKit';
import { theme } from '@shell/theme';

export { setWideLayout } from '@shell/frame/__tests__/renderFrame';

export function renderCatalogue(ui: ReactElement, store: AppStore = makeStore()) {
  const Providers = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <I18nextProvider i18n={keysOnly}>{children}</I18nextProvider>
      </ThemeProvider>
    </Provider>
  );
  return { store, ...render(ui, { wrapper: Providers }) };
}
