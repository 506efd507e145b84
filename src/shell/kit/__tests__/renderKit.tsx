// Renders kit parts with the theme and a translation instance that answers
// every key with the key itself, so tests read keys, not texts.
import { ThemeProvider } from '@mui/material/styles';
import { configure, render, type RenderOptions } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { theme } from '../../theme';

// The program marks its parts with data-test.
configure({ testIdAttribute: 'data-test' });

export const keysOnly = i18next.createInstance();
void keysOnly.use(initReactI18next).init({ lng: 'cimode', resources: {}, initAsync: false });

function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <I18nextProvider i18n={keysOnly}>{children}</I18nextProvider>
    </ThemeProvider>
  );
}

export function renderKit(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}
