// The order models as the choices of a creation form. An option's value is
// the model's "orfmd-uid": the same id preselects the first model and is
// posted as the new order's "orfmd-uid", so the model chosen is the model sent.
import type { OrderModelRecord } from './orderRecords';

export type OrderModelOption = { value: string; label: string };

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One option per model that has an id, labelled with its name, in list order. */
export function orderModelOptions(models: readonly OrderModelRecord[] | null | undefined): OrderModelOption[] {
  return (models ?? [])
    .map((model) => ({ value: asText(model['orfmd-uid']), label: asText(model.name) }))
    .filter((option) => option.value !== '');
}

/** The value chosen at first: the first model's, or nothing without models. */
export const firstModelValue = (options: readonly OrderModelOption[]): string => options[0]?.value ?? '';
