// The toolkit theme of the program: the brand colour, the Montserrat font and a
// type scale that grows from a window width of 600 px (the toolkit's "sm" step).
import { createTheme, type TypographyVariantsOptions } from '@mui/material/styles';

export const PRIMARY = '#052654';
export const TYPE_SCALE_STEP_PX = 600;

/**
 * Used as a computed key in `scaled`, so the large sizes apply from 600 px inclusive; at 599 px
 * the small ones still hold.
 */
const fromStep = `@media (min-width:${TYPE_SCALE_STEP_PX}px)`;

type Size = { fontSize: string; lineHeight: string };
/**
 * The large size sits under the media query and overrides the small one there, while a weight
 * holds at both widths: h1 is 1.5rem/2rem, then 32px/38px, at 700 throughout. With no weight given
 * the key is left out, not set to undefined, so the toolkit's default for that variant stays.
 */
const scaled = (small: Size, large: Size, fontWeight?: number) => ({
  ...small,
  ...(fontWeight === undefined ? {} : { fontWeight }),
  [fromStep]: large,
});

/**
 * `textTransform: 'none'` is needed on `button` because the toolkit writes button labels in
 * capitals by default.
 */
const typography: TypographyVariantsOptions = {
  fontFamily: '"Montserrat", sans-serif',
  fontSize: 16,
  htmlFontSize: 16,
  h1: scaled({ fontSize: '1.5rem', lineHeight: '2rem' }, { fontSize: '32px', lineHeight: '38px' }, 700),
  h2: scaled({ fontSize: '1.25rem', lineHeight: '1.75rem' }, { fontSize: '28px', lineHeight: '36px' }, 500),
  h3: scaled({ fontSize: '1.125rem', lineHeight: '1.5rem' }, { fontSize: '24px', lineHeight: '36px' }),
  subtitle1: scaled({ fontSize: '1rem', lineHeight: '1.25rem' }, { fontSize: '20px', lineHeight: '32px' }),
  button: {
    ...scaled({ fontSize: '0.875rem', lineHeight: '1.25rem' }, { fontSize: '16px', lineHeight: '24px' }),
    textTransform: 'none',
  },
  body1: scaled({ fontSize: '0.875rem', lineHeight: '1.25rem' }, { fontSize: '16px', lineHeight: '24px' }),
  body2: scaled({ fontSize: '0.75rem', lineHeight: '1rem' }, { fontSize: '14px', lineHeight: '24px' }),
};

export const theme = createTheme({
  palette: { primary: { main: PRIMARY } },
  typography,
});
