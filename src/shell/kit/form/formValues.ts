// What a form built from field descriptions starts with, and what it submits:
// customers as their uid, dates as "YYYY-MM-DD", times as "HH:MM:00", empty
// fields left out and, in delta mode, unchanged fields too.
import { getDateToString, getTimeFromJSDate, type DateInput } from '@core/config/dates';
import { isEqual } from 'es-toolkit';
import type { InputOption } from '../input/InputVY';

export type FormElement = {
  accessor: string;
  label?: string;
  inputType: string;
  value?: unknown;
  options?: InputOption[];
  disabled?: boolean;
  $inline?: boolean;
  autoComplete?: string;
  customMargin?: string;
  variant?: 'standard' | 'outlined';
};

export type FormValues = Record<string, unknown>;

export const EMPTY_CUSTOMER = { name: '', 'cmr-uid': 0 };

function defaultValue(element: FormElement): unknown {
  switch (element.inputType) {
    case 'customer':
      return { ...EMPTY_CUSTOMER };
    case 'date':
    case 'time':
      return null;
    case 'select':
    case 'select-native': {
      const first = element.options?.[0]?.value;
      return first ? first : '';
    }
    default:
      return '';
  }
}

export function initialFormValues(elements: FormElement[]): FormValues {
  const values: FormValues = {};
  for (const element of elements) values[element.accessor] = element.value ? element.value : defaultValue(element);
  return values;
}

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** A field's value in the shape the server expects. */
export function convertValue(inputType: string, value: unknown): unknown {
  switch (inputType) {
    case 'customer':
      return value && typeof value === 'object' ? (value as Record<string, unknown>)['cmr-uid'] : undefined;
    case 'date':
      return getDateToString(value as DateInput);
    case 'time':
      return getTimeFromJSDate(value as DateInput);
    default:
      return value;
  }
}

/** The object handed to the submit handler, or null when delta mode leaves nothing to send. */
export function submittedValues(
  elements: FormElement[],
  values: FormValues,
  initialValues: FormValues,
  deltaMode: boolean,
): FormValues | null {
  const result: FormValues = { ...values };
  for (const { accessor, inputType } of elements) {
    const converted = convertValue(inputType, result[accessor]);
    result[accessor] = converted;
    const unchanged = deltaMode && isEqual(converted, convertValue(inputType, initialValues[accessor]));
    if (!isSet(converted) || unchanged) delete result[accessor];
  }
  if (deltaMode && Object.keys(result).length === 0) return null;
  return result;
}
