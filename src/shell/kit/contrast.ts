// Text colours that stay readable on a coloured background: WCAG 2 contrast
// ratios between two sRGB colours, and the choice of light or dark text for a
// background whose colour the configuration gives (a hex value or a style sheet
// property such as "var(--secondary)").

type Rgb = [number, number, number];

/** The three channels of "#rgb", "#rrggbb" or "rgb(r, g, b)"; undefined for anything else. */
export function parseColour(text: string): Rgb | undefined {
  const value = text.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(value);
  if (short) return [short[1], short[2], short[3]].map((d) => parseInt(d + d, 16)) as Rgb;
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(value);
  if (long) return [long[1], long[2], long[3]].map((d) => parseInt(d, 16)) as Rgb;
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/.exec(value);
  if (rgb) return [rgb[1], rgb[2], rgb[3]].map(Number) as Rgb;
  return undefined;
}

const luminance = ([r, g, b]: Rgb) => {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
};

/** The contrast ratio of two colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export const LIGHT_TEXT = '#ffffff';
/** The main text colour of the style sheet (--text-primary). */
export const DARK_TEXT = '#052654';

/** White on dark backgrounds, the dark text colour on light ones; white when the colour can't be read. */
export function textColourOn(background: string): string {
  const rgb = parseColour(background);
  if (!rgb) return LIGHT_TEXT;
  const onLight = contrastRatio(rgb, parseColour(LIGHT_TEXT)!);
  const onDark = contrastRatio(rgb, parseColour(DARK_TEXT)!);
  return onDark > onLight ? DARK_TEXT : LIGHT_TEXT;
}

const resolved = new Map<string, string>();

/** `textColourOn` for a colour as a style takes it: "var(--name)" is read from the page's style sheet. */
export function textColourOnStyle(colour: string): string {
  const known = resolved.get(colour);
  if (known) return known;
  const property = /^var\(\s*(--[\w-]+)\s*\)$/.exec(colour.trim());
  const value =
    property && typeof document !== 'undefined'
      ? getComputedStyle(document.documentElement).getPropertyValue(property[1])
      : colour;
  const text = textColourOn(value);
  // A property the style sheet doesn't hold yet (not loaded) is asked again next time.
  if (!property || value.trim() !== '') resolved.set(colour, text);
  return text;
}
