// The toolkit theme of the program.
import { createTheme } from '@mui/material/styles';

export const theme = createTheme({
  palette: { primary: { main: '#052654' } },
  typography: { fontFamily: '"Montserrat", "Helvetica", "Arial", sans-serif' },
});
