// The rules of the customer picker that hold no state: who may be chosen, the
// advanced-search form, the filters it gives, and the scroll to the list's top.
import type { ServerRecord } from '@core/protocol/answers';
import type { FormElement, FormValues } from '@shell/kit/form/formValues';
import { CMR_FILTER_KEYS, type CmrFilterKey, type CmrFilters, type Customer } from './customers';

export const PICKER_TOP_ID = 'top-cmr-selector';

/** Scrolls the picker's content to its top; false when no picker is on the page. */
export function scrollToPickerTop(): boolean {
  const top = document.getElementById(PICKER_TOP_ID);
  if (!top) return false;
  top.scrollIntoView();
  return true;
}

/** A customer may be chosen when it carries the selected shelf; with no shelf selected, none may. */
export function cmrQualifiesForShelf(customer: Customer, shelf: ServerRecord | null | undefined): boolean {
  const selected = shelf?.['slf-uid'];
  if (selected === undefined || selected === null || selected === '') return false;
  const wanted = Number(selected);
  return (customer['vyr-cmr-shelf'] ?? []).some((uid) => Number(uid) === wanted);
}

const LABEL_KEYS: Record<CmrFilterKey, string> = {
  name: 'last-name',
  code: 'client-code',
  'cmrch-name': 'banner',
  zip: 'zip-code',
  city: 'city',
};

/** The advanced search's fields, labelled by translation keys, valued from the filters given. */
export function advancedResearchCustomerFormElements(filters?: CmrFilters | null): FormElement[] {
  return CMR_FILTER_KEYS.map((accessor) => ({
    accessor,
    label: LABEL_KEYS[accessor],
    inputType: 'text',
    value: filters?.[accessor],
  }));
}

/** The filters of a submitted search: each value as trimmed text, blank ones left out; null when none is left. */
export function filtersFromSearch(values: FormValues | Record<string, string>): CmrFilters | null {
  const filters: CmrFilters = {};
  for (const key of CMR_FILTER_KEYS) {
    const value = values[key];
    const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
    if (text !== '') filters[key] = text;
  }
  return Object.keys(filters).length > 0 ? filters : null;
}

/** The filters without one of them; null when none is left. */
export function withoutFilter(filters: CmrFilters | null, key: CmrFilterKey): CmrFilters | null {
  if (!filters) return null;
  const rest = { ...filters };
  delete rest[key];
  return Object.keys(rest).length > 0 ? rest : null;
}
