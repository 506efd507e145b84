/*
 * Checks the rules that turn customers, settings and search values into texts, links and
 * decisions. There is no server and no rendering: plain objects go in and the results are
 * compared. Tests that depend on settings get a whole configuration from `withCard`, which changes
 * card settings alone. Only the scroll test touches the page, with an element it adds and removes
 * itself.
 */
import { configJson, type Configuration } from '@core/config/configJson';
import {
  advancedResearchCustomerFormElements,
  cmrQualifiesForShelf,
  filtersFromSearch,
  scrollToPickerTop,
} from '../cmrPicker';
import {
  directionsAddress,
  getCmrClassificationByConfig,
  getCmrCode,
  getCmrSubtitle,
  zipAndCity,
} from '../customerLabels';
import { mapsDirectionsUrl, telUrl } from '../outsideLinks';

/**
 * Each level down to `card` is copied, so the shared `configJson` stays unchanged for the other
 * tests. `withCard({ codification: 'cmr-uid' })` keeps all other card settings at their defaults.
 */
const withCard = (card: Partial<Configuration['customer']['card']>): Configuration => ({
  ...configJson,
  customer: { ...configJson.customer, card: { ...configJson.customer.card, ...card } },
});

const chain = { '@rel': 'cmr-chain', 'cmrch-name': 'Belle Allée' };
const type = { '@rel': 'cmr-type', name: 'Parfumerie' };

describe('classification text', () => {
  // Only `chain` reads the chain's name; the other settings tried, `group` and the empty one
  // included, fall back to the type. A missing sub-record gives an empty text, never the name of
  // the other kind.
  it.each([
    ['chain', [chain, type], 'Belle Allée'],
    ['chain', [type], ''],
    ['chain', { '@rel': 'cmr-chain', 'cmrch-name': '' }, ''],
    ['type', [chain, type], 'Parfumerie'],
    ['type', chain, ''],
    ['group', [chain, type], 'Parfumerie'],
    ['', type, 'Parfumerie'],
    ['type', undefined, ''],
  ])('setting "%s" over %j gives "%s"', (classification, resource, expected) => {
    expect(getCmrClassificationByConfig(withCard({ classification }), { resource })).toBe(expected);
  });
});

describe('code and subtitle lines', () => {
  const customer = { code: 'C00012', 'cmrch-name': 'Belle Allée', 'address-3': '', 'cmr-uid': 1012 };
  // An empty member (`address-3`) and an absent one both fall back to `code`. A number such as
  // 1012 comes out as text.
  it.each([
    ['code', 'C00012'],
    ['cmr-uid', '1012'],
    ['address-3', 'C00012'],
    ['missing-member', 'C00012'],
    ['', 'C00012'],
  ])('codification "%s" shows "%s"', (codification, expected) => {
    expect(getCmrCode(withCard({ codification }), customer)).toBe(expected);
  });

  it('shows no code when neither the configured member nor "code" has a value', () => {
    expect(getCmrCode(withCard({ codification: 'address-3' }), { code: '' })).toBe('');
  });

  // Unlike the code line, the subtitle has no fallback: `address-3` shows nothing here, where the
  // code line shows `C00012`.
  it.each([
    ['', ''],
    ['cmrch-name', 'Belle Allée'],
    ['address-3', ''],
    ['missing-member', ''],
  ])('subtitle "%s" shows "%s"', (subtitle, expected) => {
    expect(getCmrSubtitle(withCard({ subtitle }), customer)).toBe(expected);
  });
});

describe('address lines and links', () => {
  const customer = { 'address-1': '12 rue du Port', zip: '59000', city: 'Lille' };
  it('writes zip and city with a no-break space, and leaves an empty place for each missing part', () => {
    expect(zipAndCity(customer)).toBe('59000\u00a0Lille');
    // The separator stays even with both parts missing, so the result is one no-break space and
    // not an empty string.
    expect(zipAndCity({})).toBe('\u00a0');
    // Four places are joined by a comma and a space. The second has no value here, hence the `, ,`
    // after the street.
    expect(directionsAddress(customer)).toBe('12 rue du Port, , 59000, Lille');
  });

  // Spaces travel as `+`, and so do tabs and no-break spaces. `'1\true'` holds a tab followed by
  // `rue`, not the word "true". An unencoded `&` or `#` would cut the address short.
  it.each([
    ['12 rue du Port, , 59000, Lille', 'daddr=12+rue+du+Port%2C+%2C+59000%2C+Lille'],
    ['1\true\u00a0Haute', 'daddr=1+rue+Haute'],
    ['5 place Marché & Fils #3, Nice', 'daddr=5+place+March%C3%A9+%26+Fils+%233%2C+Nice'],
  ])('the directions to "%s" travel as %s', (address, query) => {
    expect(mapsDirectionsUrl(address)).toBe(`https://maps.google.com/maps?${query}`);
  });

  it.each([
    ['03 20 00 00 00', 'tel:03%2020%2000%2000%2000'],
    ['+33320000000', 'tel:+33320000000'],
    ['', null],
    [undefined, null],
  ])('the phone "%s" calls %s', (phone, expected) => {
    expect(telUrl(phone)).toBe(expected);
  });
});

describe('picker rules', () => {
  // Uids are compared as numbers, so `'1'` matches 1. The last case guards the check for a missing
  // selection: `Number(null)` is 0, so without that check a customer on shelf 0 would qualify when
  // nothing is selected.
  it.each([
    ['carries the shelf', [3, 1], { 'slf-uid': 1 }, true],
    ['shelf uids compared as numbers', ['1'], { 'slf-uid': 1 }, true],
    ['selected shelf given as text', [2], { 'slf-uid': '2' }, true],
    ['another shelf', [2, 3], { 'slf-uid': 1 }, false],
    ['no shelf at all', [], { 'slf-uid': 1 }, false],
    ['no shelf selected', [1], { '@rel': 'shelf' }, false],
    ['no shelf selected, customer on shelf 0', [0], { 'slf-uid': null }, false],
  ])('a customer who %s qualifies: %s', (_title, shelves, shelf, expected) => {
    expect(cmrQualifiesForShelf({ 'vyr-cmr-shelf': shelves }, shelf)).toBe(expected);
  });

  it('offers the five search fields in order, valued from the filters', () => {
    // `toEqual` treats an undefined member like an absent one, so this pins the fields, labels and
    // order, but not that `value` is present.
    expect(advancedResearchCustomerFormElements()).toEqual([
      { accessor: 'name', label: 'last-name', inputType: 'text', value: undefined },
      { accessor: 'code', label: 'client-code', inputType: 'text', value: undefined },
      { accessor: 'cmrch-name', label: 'banner', inputType: 'text', value: undefined },
      { accessor: 'zip', label: 'zip-code', inputType: 'text', value: undefined },
      { accessor: 'city', label: 'city', inputType: 'text', value: undefined },
    ]);
    expect(advancedResearchCustomerFormElements({ zip: '59' }).map((e) => e.value)).toEqual([
      undefined,
      undefined,
      undefined,
      '59',
      undefined,
    ]);
  });

  it('keeps the submitted values as trimmed text, without the blank ones', () => {
    // The number 59000 becomes text, the blank name is dropped, and `other` is never read because
    // only the known filter keys are looked up.
    expect(filtersFromSearch({ city: ' Lille ', name: '   ', zip: 59000, other: 'x' })).toEqual({
      zip: '59000',
      city: 'Lille',
    });
    // With nothing left the result is null, not an empty object, so one null check tells whether a
    // search is active.
    expect(filtersFromSearch({ name: ' ' })).toBeNull();
  });

  it('scrolls to the picker only when one is on the page', () => {
    expect(scrollToPickerTop()).toBe(false);
    const top = document.createElement('div');
    // The id has to equal `PICKER_TOP_ID`, by which the function finds the element.
    top.id = 'top-cmr-selector';
    top.scrollIntoView = vi.fn();
    document.body.append(top);
    expect(scrollToPickerTop()).toBe(true);
    expect(top.scrollIntoView).toHaveBeenCalled();
    top.remove();
  });
});
