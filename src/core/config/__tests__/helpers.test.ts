import { getColorById, getInitials } from '../avatar';
import { colorToHtml, createSelectableArrayFromOrderModels, getMimeType } from '../conversions';
import dayjs from 'dayjs';
import { i18n } from '@core/i18n';
import '@core/i18n/allTables';
import { getFormatDigitForDayOrMonth } from '../dates';
import { formatDateTime } from '../longDates';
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
  afterAll(() => i18n.changeLanguage('fr'));

  it.each([
    ['fr', '5 mars 2024 à 10:30', '31 décembre 2026 à 17:45'],
    ['en', 'March 5, 2024 at 10:30', 'December 31, 2026 at 17:45'],
    ['es', '5 de marzo de 2024 a las 10:30', '31 de diciembre de 2026 a las 17:45'],
    ['it', '5 marzo 2024 alle 10:30', '31 dicembre 2026 alle 17:45'],
    ['de', '5. März 2024 um 10:30', '31. Dezember 2026 um 17:45'],
    // A code with no table reads French, as the texts around the date do.
    ['pt', '5 mars 2024 à 10:30', '31 décembre 2026 à 17:45'],
  ])('follows the language chosen at any time (%j)', async (language, march, december) => {
    await i18n.changeLanguage(language);
    expect(formatDateTime(new Date(2024, 2, 5, 10, 30))).toBe(march);
    expect(formatDateTime('2026-12-31 17:45:00')).toBe(december);
    expect(dayjs.locale()).toBe(language === 'pt' ? 'fr' : language);
  });
});
