// The label tables of coded values (order and claim statuses, claim kinds...),
// read from the merged configuration in the `user` slice.
import { useMemo } from 'react';
import { useAppSelector } from '../store';
import type { Configuration } from './configJson';

export type SelectOption = { label: string; value: string };

type Enums = Configuration['enums'];

const tableOf = (enums: Enums | undefined, table: string): Record<string, unknown> | undefined => {
  const found: unknown = enums && Object.hasOwn(enums, table) ? enums[table] : undefined;
  return typeof found === 'object' && found !== null && !Array.isArray(found)
    ? (found as Record<string, unknown>)
    : undefined;
};

const labelText = (label: unknown): string =>
  typeof label === 'string' ? label : typeof label === 'number' ? String(label) : '';

/** A table's entries as select options, in ascending order of their numeric keys; [] for no table. */
export function enumSelectOptions(enums: Enums | undefined, table: string): SelectOption[] {
  const entries = tableOf(enums, table);
  if (!entries) return [];
  return Object.keys(entries)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => ({ label: labelText(entries[key]), value: key }));
}

/** The label of a key (given as a number or as text); "" when the table, the key or the label is missing. */
export function enumLabel(enums: Enums | undefined, table: string, key: string | number | null | undefined): string {
  const entries = tableOf(enums, table);
  if (!entries || key === null || key === undefined) return '';
  const code = String(key);
  return Object.hasOwn(entries, code) ? labelText(entries[code]) : '';
}

/**
 * The enumerations of the user's configuration.
 * @example
 * const { lookupEnumStd, getSelectOptionStd } = useEnumsStd();
 * lookupEnumStd('OrderStatus', 6); // "Annulée"
 * getSelectOptionStd('LitCloseType'); // [{ label: "Résolu", value: "1" }, ...]
 */
export function useEnumsStd() {
  const enums = useAppSelector((state) => state.user.config.enums);
  return useMemo(
    () => ({
      getSelectOptionStd: (table: string) => enumSelectOptions(enums, table),
      lookupEnumStd: (table: string, key: string | number | null | undefined) => enumLabel(enums, table, key),
    }),
    [enums],
  );
}
