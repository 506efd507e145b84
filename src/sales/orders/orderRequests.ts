// The order model's requests to the commerce server. Reads go through the
// server client's relative paths; the writes go to the order's own address
// ("@href") as absolute URLs, with the confirmations the user gave to the
// server's prompts in the "validate-server" query.
//
// A failed write must not take the user off the order: the working copy lives
// only on the screen. So the writes leave the status handling that navigates
// (a time-out, an unknown status, the service-unavailable screen of a 503)
// out, and keep only what ends the session (401).
import { apiVyr } from '@core/protocol/VyrRequests';
import { isFailure } from '@core/protocol/clientOnDemand';
import { encodeQueryValue, getUrl } from '@core/protocol/urls';
import type { Order, OrderModelRecord, ProductAvailability } from './orderRecords';

const AVAILABILITY_FIELDS = 'unavailability-start-date,unavailability-end-date,start-date,end-date,closed,can-order';

type OneRecord<T> = { resource?: T } | null | undefined;

/** The path id of an order ("<dtb-id>,<orf-uid>"), each half encoded and the comma kept. */
const orderPathId = (id: string) => id.split(',').map(encodeQueryValue).join(',');

export async function getOrder(id: string): Promise<Order | undefined> {
  const answer = await apiVyr.apiGet<OneRecord<Order>>(`order/${orderPathId(id)}?format=json`);
  return answer.data?.resource;
}

/**
 * What the order model reads of a product, or null when the server has no
 * such product (an empty answer or a 404: a product withdrawn since the order
 * was taken must not keep the order from opening). Other failures reach the caller.
 */
export async function getProductAvailability(code: string): Promise<ProductAvailability | null> {
  try {
    const answer = await apiVyr.apiGet<OneRecord<ProductAvailability>>(
      `product/${encodeQueryValue(code)}?format=json&fields=${AVAILABILITY_FIELDS}`,
    );
    const record = answer.data?.resource;
    return record && typeof record === 'object' && Object.keys(record).length > 0 ? record : null;
  } catch (failure) {
    if (isFailure(failure) && failure.response?.status === 404) return null;
    throw failure;
  }
}

export async function getOrderModel(orfmdUid: string | number): Promise<OrderModelRecord | undefined> {
  const answer = await apiVyr.apiGet<OneRecord<OrderModelRecord>>(
    `order-model/${encodeQueryValue(orfmdUid)}?format=json`,
  );
  return answer.data?.resource;
}

/**
 * The "validate-server" query of a confirmed attempt: the prompt just
 * confirmed first, then the earlier ones in the order they were given
 * ("&validate-server=C-Yes;A-Yes;B-Yes"). Each id is encoded: it comes from
 * the server and must not add query members of its own.
 */
export function confirmationQuery(confirmedId: string | undefined, earlier: readonly string[]): string {
  if (confirmedId === undefined) return '';
  const answers = [confirmedId, ...earlier].map((id) => `${encodeQueryValue(id)}-Yes`);
  return `&validate-server=${answers.join(';')}`;
}

/**
 * POSTs one of the order's writes to an absolute address. Every failure
 * reaches the caller, which keeps the working copy; only a 401 also gets the
 * server client's toast and navigation.
 */
export async function postOrderWrite(url: string, body?: unknown): Promise<Order | undefined> {
  return (await apiVyr.apiWrite<OneRecord<Order>>(url, body, true)).data?.resource;
}

export const postComputePrice = (href: string, payload: Order) =>
  postOrderWrite(getUrl(`${href}/compute-price`), { resource: payload });

export const postOrder = (href: string, payload: Order, query: string) =>
  postOrderWrite(`${getUrl(href)}${query}`, { resource: payload });

export const postValidateOrder = (href: string, query: string) =>
  postOrderWrite(`${getUrl(`${href}/validate`)}${query}`);
