// The order model's requests to the commerce server. Reads go through the
// server client's relative paths; the writes go to the order's own address
// ("@href") as absolute URLs, with the confirmations the user gave to the
// server's prompts in the "validate-server" query.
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

export async function postComputePrice(href: string, payload: Order): Promise<Order | undefined> {
  const answer = await apiVyr.apiPost<OneRecord<Order>>(
    getUrl(`${href}/compute-price`),
    { resource: payload },
    false,
    true,
  );
  return answer.data?.resource;
}

export async function postOrder(href: string, payload: Order, query: string): Promise<Order | undefined> {
  const answer = await apiVyr.apiPost<OneRecord<Order>>(`${getUrl(href)}${query}`, { resource: payload }, false, true);
  return answer.data?.resource;
}

export async function postValidateOrder(href: string, query: string): Promise<Order | undefined> {
  const answer = await apiVyr.apiPost<OneRecord<Order>>(
    `${getUrl(`${href}/validate`)}${query}`,
    undefined,
    false,
    true,
  );
  return answer.data?.resource;
}
