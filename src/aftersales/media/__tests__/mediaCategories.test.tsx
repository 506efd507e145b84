/*
 * Checks how a media class, given as a database id and a uid, is turned into a category with an
 * id, a name and select options. Two sources are covered: categories built from the configured
 * classes, whose ids start at 1, and a fixed translated list, whose ids start at 2, so an id from
 * one must not be looked up in the other. The last block renders the hook over a real store and
 * changes its label and configuration to see the categories rebuilt.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { configJson, type Configuration } from '@core/config/configJson';
import { i18n } from '@core/i18n';
import { makeStore } from '@core/store';
import { setConfig } from '@core/store/userSlice';
import {
  MediaCategories,
  mediaCategories,
  PLACEHOLDER_CATEGORY,
  returnCategoryWithDccla,
  returnCategoryWithId,
} from '../mediaCategories';
import { useMediaCategories } from '../useMediaCategories';

/**
 * The expected names are read from the shipped configuration, so renaming a class there does not
 * break these tests. Their number and uids, 1 to 5, are still relied on below.
 */
const builtIn = configJson.media['doc-class'];

describe('the configured categories', () => {
  const categories = new MediaCategories(builtIn, 'Choose');

  it('offers a disabled empty option, then one per class valued by its position', () => {
    expect(categories.getOptions()).toEqual([
      { label: 'Choose', value: undefined, disabled: true },
      ...builtIn.map((docClass, position) => ({ label: docClass.name, value: String(position) })),
    ]);
    // Without a label there is no empty option: five options instead of six.
    expect(new MediaCategories(builtIn).getOptions()).toHaveLength(5);
  });

  // An option value is the position as text, and the id is that position plus one: "0" leads to id
  // 1, and uid 3 sits at position 2, hence value "2". Ids match whether given as numbers or text,
  // and a database id of null or undefined counts as 0.
  it.each<[string, () => unknown, unknown]>([
    [
      'byId("0") is the first class, id 1',
      () => categories.byId('0'),
      { id: 1, name: builtIn[0].name, dccla_dtb_id: '0', dccla_uid: '1' },
    ],
    ['byId of a position past the end', () => categories.byId('5'), undefined],
    ['byId of no value', () => categories.byId(undefined), undefined],
    [
      'getOption(null, 3): the third class',
      () => categories.getOption(null, 3),
      { label: builtIn[2].name, value: '2' },
    ],
    ['getOption of a class not configured', () => categories.getOption(0, 100001), undefined],
    ['indexOf("0", "5")', () => categories.indexOf('0', '5'), 4],
    ['indexOf of another database', () => categories.indexOf(1, 5), -1],
    ['get(undefined, 4)', () => categories.get(undefined, 4)?.id, 4],
    ['map', () => categories.map((category) => category.dccla_uid), ['1', '2', '3', '4', '5']],
  ])('%s', (_name, lookUp, expected) => {
    expect(lookUp()).toEqual(expected);
  });

  it('is empty without classes', () => {
    expect(new MediaCategories(undefined, 'Choose').getCategories()).toEqual([]);
    expect(new MediaCategories([]).getOptions()).toEqual([]);
  });
});

describe('the fixed categories', () => {
  it('are named in the current language at each call', async () => {
    // The language is shared by the whole module, so the test sets it before reading names instead
    // of relying on a default.
    await act(() => i18n.changeLanguage('en'));
    expect(mediaCategories().map((category) => [category.id, category.name, category.dccla_uid])).toEqual([
      [2, 'Competition', '1'],
      [3, 'Promotion', '2'],
      [4, 'Linear', '3'],
      [5, 'Litigations', '4'],
      [6, 'Store', '5'],
    ]);
    await act(() => i18n.changeLanguage('fr'));
    expect(mediaCategories()[0].name).toBe('Veille concurrentielle');
  });

  // In database 0 the category id is the uid plus one, so uid "4" gives 5. A zero uid, or an empty
  // text on either side, gives the placeholder with id 0, and so does a missing uid. An unknown
  // uid such as 9 gives undefined, as does an undefined database id, although null counts as 0.
  it.each<[unknown, unknown, number | undefined]>([
    [null, '4', 5],
    [0, 1, 2],
    ['0', '5', 6],
    [0, 0, 0],
    ['', 3, 0],
    [0, '', 0],
    [0, undefined, 0],
    [0, 9, undefined],
    [undefined, 3, undefined],
    [1, 3, undefined],
  ])('returnCategoryWithDccla(%j, %j) has id %j', (dtb, uid, id) => {
    const found = returnCategoryWithDccla(dtb as string, uid as string);
    expect(found?.id).toBe(id);
    if (id === 0) expect(found).toEqual(PLACEHOLDER_CATEGORY);
  });

  // Id 1 finds nothing because the fixed list starts at 2; an id given as text matches its number.
  it.each([
    [5, 5],
    ['3', 3],
    [1, undefined],
    [undefined, undefined],
  ])('returnCategoryWithId(%j) has id %j', (id, expected) => {
    expect(returnCategoryWithId(id)?.id).toBe(expected);
  });
});

describe('useMediaCategories', () => {
  it('is absent at first, then follows the configuration and the label', async () => {
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    // Keeps what each render saw, since the result holds just the latest one. The text "none"
    // tells absent categories apart from categories without a label.
    const seen: (string | undefined)[] = [];
    const { result, rerender } = renderHook(
      ({ label }: { label?: string }) => {
        const categories = useMediaCategories(label);
        seen.push(categories ? categories.getOptions()[0]?.label : 'none');
        return categories;
      },
      { wrapper, initialProps: { label: 'Choose' } },
    );
    // The first render has no categories yet; they are there by the time renderHook returns,
    // because it flushes effects.
    expect(seen[0]).toBe('none');
    expect(result.current?.getOptions()).toHaveLength(6);

    rerender({ label: 'Pick one' });
    expect(result.current?.getOptions()[0].label).toBe('Pick one');

    const config = store.getState().user.config;
    act(() => {
      store.dispatch(
        setConfig({
          ...config,
          media: { ...config.media, 'doc-class': [{ 'dtb-id': 1, 'dccla-uid': 7, name: 'Vitrine' }] },
        }),
      );
    });
    // The class 1/7 comes out with its ids as text, while the category id is 1 for its position,
    // not for its database.
    expect(result.current?.getCategories()).toEqual([{ id: 1, name: 'Vitrine', dccla_dtb_id: '1', dccla_uid: '7' }]);

    act(() => {
      store.dispatch(setConfig({ ...config, media: undefined } as unknown as Configuration));
    });
    // A configuration without a media part takes the categories away again instead of leaving the
    // previous ones in place.
    expect(result.current).toBeUndefined();
  });
});
