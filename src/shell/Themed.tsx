// The toolkit's theme around the screens drawn with the toolkit. It loads
// apart from the login page, which is drawn from plain elements.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { theme } from './theme';

export default function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
