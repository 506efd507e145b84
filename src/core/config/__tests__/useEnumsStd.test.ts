/*
 * Checks the label lookups at two levels. The pure functions get the built-in tables or small ones
 * made for a case, and cover number and text keys, missing tables and order. The hook is rendered
 * under a real store, and a configuration dispatched to that store must change what it returns.
 */
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { makeStore } from '../../store';
import { setConfig } from '../../store/userSlice';
import { configJson } from '../configJson';
import { mergeConfiguration } from '../configuration';
import { enumLabel, enumSelectOptions, useEnumsStd } from '../useEnumsStd';

const enums = configJson.enums;

describe('enumeration lookups', () => {
  // Numbers and their text find the same label, since object keys are text. "toString" exists on
  // every plain object by inheritance and must still give "".
  it.each([
    ['OrderStatus', 6, 'Annulée'],
    ['OrderStatus', '6', 'Annulée'],
    ['OrderStatus', 42, ''],
    ['OrderStatusColor', 0, 'var(--StatusRunningMedium)'],
    ['LitStatusColor', '4', 'var(--text-disabled)'],
    ['TaskType', 100042, 'RTT'],
    ['NoSuchTable', 1, ''],
    ['OrderStatus', null, ''],
    ['OrderStatus', undefined, ''],
    ['OrderStatus', 'toString', ''],
  ])('lookupEnumStd(%j, %j) is %j', (table, key, label) => {
    expect(enumLabel(enums, table, key)).toBe(label);
  });

  it('gives "" for an empty label', () => {
    expect(enumLabel({ LitStatus: { '-1': '', 0: 'Brouillon' } }, 'LitStatus', -1)).toBe('');
  });

  // The codes jump from 6 to 10. Numeric order puts "10" after "6", where text order would put it
  // right after "1".
  it('gives the nine closing reasons in key order, values as text', () => {
    const options = enumSelectOptions(enums, 'LitCloseType');
    expect(options.map((o) => o.value)).toEqual(['1', '2', '3', '4', '5', '6', '10', '11', '12']);
    expect(options[0]).toEqual({ label: 'Résolu', value: '1' });
    expect(options[8]).toEqual({ label: 'Doublon', value: '12' });
  });

  // JavaScript lists whole-number keys from 0 up in ascending order but puts "-1" after them, so
  // the key order of the object alone would give 0, 3, -1.
  it('sorts a table by its numeric keys, negative ones first', () => {
    const table = { LitStatus: { 3: 'Traité', '-1': '', 0: 'Brouillon' } };
    expect(enumSelectOptions(table, 'LitStatus').map((o) => o.value)).toEqual(['-1', '0', '3']);
  });

  it.each([['NoSuchTable'], ['constructor']])('gives no options for a missing table (%j)', (table) => {
    expect(enumSelectOptions(enums, table)).toEqual([]);
  });
});

describe('useEnumsStd', () => {
  it('reads the enumerations of the configuration in the store', () => {
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store, children });
    const { result, rerender } = renderHook(() => useEnumsStd(), { wrapper });
    expect(result.current.lookupEnumStd('OrderStatus', 5)).toBe('Livrée');

    // The new OrderStatus table holds code 5 alone and replaces the built-in one whole, so code 6
    // has no label afterwards. LitType is not in the override and keeps its ten entries.
    store.dispatch(setConfig(mergeConfiguration({ enums: { OrderStatus: { 5: 'Delivered' } } })));
    rerender();
    expect(result.current.lookupEnumStd('OrderStatus', 5)).toBe('Delivered');
    expect(result.current.lookupEnumStd('OrderStatus', 6)).toBe('');
    expect(result.current.getSelectOptionStd('LitType')).toHaveLength(10);
  });
});
