// What the cards write about a customer, by the labelling of the parameter
// file's `customer.card` section: the code line, the subtitle line, the
// classification and the address lines.
import type { Configuration } from '@core/config/configJson';
import { getResource } from '@core/protocol/answers';
import type { Customer } from './customers';

/** A member's value as text; "" for anything that is not text or a number. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

type CardLabelling = Partial<Configuration['customer']['card']>;
const cardOf = (config: Configuration | null | undefined): CardLabelling => config?.customer?.card ?? {};

/** The chain's name ("chain") or the type's name (any other setting); "" when the sub-record or its field is missing. */
export function getCmrClassificationByConfig(
  config: Configuration | null | undefined,
  customer: Customer | null | undefined,
): string {
  if (cardOf(config).classification === 'chain') return textOf(getResource(customer, 'cmr-chain')?.['cmrch-name']);
  return textOf(getResource(customer, 'cmr-type')?.name);
}

/** The configured code member, else "code", else "". */
export function getCmrCode(config: Configuration | null | undefined, customer: Customer | null | undefined): string {
  const field = cardOf(config).codification;
  const configured = field ? textOf(customer?.[field]) : '';
  return configured !== '' ? configured : textOf(customer?.code);
}

/** The configured subtitle member's value; "" when none is configured or the customer has none. */
export function getCmrSubtitle(
  config: Configuration | null | undefined,
  customer: Customer | null | undefined,
): string {
  const field = cardOf(config).subtitle;
  return field ? textOf(customer?.[field]) : '';
}

/** Zip code and city on one line, joined by a no-break space. */
export const zipAndCity = (customer: Customer | null | undefined) =>
  `${textOf(customer?.zip)}\u00a0${textOf(customer?.city)}`;

/** The address the directions link travels to. */
export const directionsAddress = (customer: Customer | null | undefined) =>
  [customer?.['address-1'], customer?.['address-2'], customer?.zip, customer?.city].map(textOf).join(', ');
