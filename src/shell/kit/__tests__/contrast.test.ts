/*
 * Checks that text on a coloured chip gets whichever text colour contrasts more, that ratios and
 * parsing match known values, and that a style sheet property is looked up on the document root.
 */
import { contrastRatio, parseColour, textColourOn, textColourOnStyle, DARK_TEXT, LIGHT_TEXT } from '../contrast';

describe('status chip text', () => {
  // The order and claim status colours of the style sheet.
  it.each([
    ['#cfdff3', DARK_TEXT],
    ['#fbac34', DARK_TEXT],
    ['#ffb00b', DARK_TEXT],
    ['#b3b9c4', DARK_TEXT],
    ['#293fc2', LIGHT_TEXT],
    ['#006458', LIGHT_TEXT],
    ['#505050', LIGHT_TEXT],
    ['#000AFF', LIGHT_TEXT],
  ])('on %s is %s, at least 4.5:1', (background, text) => {
    expect(textColourOn(background)).toBe(text);
    expect(contrastRatio(parseColour(background)!, parseColour(text)!)).toBeGreaterThanOrEqual(4.5);
  });

  it('reads the known ratios and every form of colour the configuration may give', () => {
    expect(contrastRatio(parseColour('#000')!, parseColour('#fff')!)).toBeCloseTo(21);
    expect(contrastRatio(parseColour('#ffffff')!, parseColour('#cfdff3')!)).toBeCloseTo(1.35, 2);
    expect(parseColour('rgb(0, 131, 115)')).toEqual([0, 131, 115]);
    expect(parseColour('var(--x)')).toBeUndefined();
    // Colour names aren't parsed, so the answer is white without a ratio being worked out.
    expect(textColourOn('tomato')).toBe(LIGHT_TEXT);
  });

  it('resolves a style sheet property, and asks again while the sheet lacks it', () => {
    expect(textColourOnStyle('var(--chip-test)')).toBe(LIGHT_TEXT);
    // The white answered just before wasn't remembered, as the property was still empty. The
    // leading space is trimmed before parsing.
    document.documentElement.style.setProperty('--chip-test', ' #cfdff3');
    expect(textColourOnStyle('var(--chip-test)')).toBe(DARK_TEXT);
    // The dark answer stays remembered for this property name even after the removal.
    document.documentElement.style.removeProperty('--chip-test');
  });
});
