/*
 * Checks the small pure helpers for avatars, conversions and date digits with tables of inputs and
 * results, then two helpers that depend on their surroundings. The bar heights are read from the
 * page, so that test builds its own elements and clears them. The long-date language is read when
 * the dates module loads, so each of those cases saves a language first and then imports a fresh
 * copy.
 */
import { getColorById, getInitials } from '../avatar';
import { colorToHtml, createSelectableArrayFromOrderModels, getMimeType } from '../conversions';
import { getFormatDigitForDayOrMonth } from '../dates';
import { getTopBotbarHeight } from '../pageLayout';

describe('avatars', () => {
  // Two spaces in a row leave an empty piece between the words, which does no harm because only
  // the first and last pieces count. Outer spaces are trimmed first; otherwise " abcd" would begin
  // with an empty piece.
  it.each([
    ['ab cd', 'AC'],
    ['ab cd ef', 'AE'],
    ['abcd', 'AB'],
    [' abcd', 'AB'],
    ['a', 'A'],
    ['ab  cd', 'AC'],
    ['  jean   dupont  ', 'JD'],
    ['', ''],
    [undefined, ''],
  ])('getInitials(%j) is %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  // The id is taken modulo the eight colours: 9 gives index 1, and 16 gives index 0 again.
  // Number('') is 0, so an empty id has to be refused before conversion or it would get the first
  // colour.
  it.each([
    [9, '#8D2164'],
    ['9', '#8D2164'],
    [0, '#693AA6'],
    [7, '#CF3C26'],
    [16, '#693AA6'],
    ['not a number', undefined],
    [null, undefined],
    ['', undefined],
  ])('getColorById(%j) is %j', (id, colour) => {
    expect(getColorById(id)).toBe(colour);
  });
});

describe('conversions', () => {
  // Red sits in the lowest byte and blue in the highest, the reverse of HTML: 0x123456 becomes 56,
  // 34, 12. Bits above the 24th are dropped, as 0x1ffffff shows.
  it.each([
    [255, '#ff0000'],
    [16711680, '#0000ff'],
    [65280, '#00ff00'],
    [0, '#000000'],
    [0x123456, '#563412'],
    [0x1ffffff, '#ffffff'],
    ['255', '#ff0000'],
  ])('colorToHtml(%j) is %j', (colour, html) => {
    expect(colorToHtml(colour)).toBe(html);
  });

  // Matching is case-sensitive, and an unknown extension comes back as it is. "constructor" makes
  // sure that a member inherited from Object is not taken for a table entry.
  it.each([
    ['png', 'png'],
    ['jpg', 'jpeg'],
    ['gif', 'gif'],
    ['svg', 'svg+xml'],
    ['jpeg', 'jpeg'],
    ['JPG', 'JPG'],
    ['webp', 'webp'],
    ['constructor', 'constructor'],
  ])('getMimeType(%j) is %j', (extension, subtype) => {
    expect(getMimeType(extension)).toBe(subtype);
  });

  it('turns order models into select options in list order', () => {
    const models = [
      { 'id-resource': '0,12', name: 'Implantation' },
      { 'id-resource': '0,3', name: 'Réassort', 'orfmd-uid': 3 },
    ];
    expect(createSelectableArrayFromOrderModels(models)).toEqual([
      { value: '0,12', label: 'Implantation' },
      { value: '0,3', label: 'Réassort' },
    ]);
    expect(createSelectableArrayFromOrderModels(undefined)).toEqual([]);
  });

  it.each([
    [5, '05'],
    ['5', '05'],
    [12, '12'],
  ])('getFormatDigitForDayOrMonth(%j) is %j', (n, text) => {
    expect(getFormatDigitForDayOrMonth(n)).toBe(text);
  });
});

describe('getTopBotbarHeight', () => {
  it('gives "0px" for both bars on a page without them', () => {
    expect(getTopBotbarHeight()).toEqual({ topBar: '0px', botBar: '0px' });
  });

  it('reads the inline heights of the top bar spacer and the bottom menu', () => {
    document.body.innerHTML = '<div id="top" style="height: 56px"></div><div id="bottomMenu"></div>';
    expect(getTopBotbarHeight()).toEqual({ topBar: '56px', botBar: '0px' });
    document.getElementById('bottomMenu')!.style.height = '64px';
    expect(getTopBotbarHeight()).toEqual({ topBar: '56px', botBar: '64px' });
    // The document is shared by the tests of this file, so the elements must not stay behind.
    document.body.innerHTML = '';
  });
});

describe('the long-date language', () => {
  // Without the reset, a later import would return the copy already loaded, with the language of
  // the case before.
  beforeEach(() => vi.resetModules());

  // With an unusable tag, `language` keeps the saved text but the date is written in French.
  it.each([
    ['de', '5. März 2024 um 10:30'],
    ['es', '5 de marzo de 2024 a las 10:30'],
    ['pt', '5 de março de 2024 às 10:30'],
    ['not a language tag', '5 mars 2024 à 10:30'],
  ])('is the language saved when the page loads (%j)', async (saved, text) => {
    localStorage.setItem('user_language', saved);
    const dates = await import('../dates');
    expect(dates.language).toBe(saved);
    expect(dates.formatDateTime(new Date(2024, 2, 5, 10, 30))).toBe(text);
  });
});
