// The order requests the orders screen and Home share: a page of a
// customer's orders, the order models the user may create an order from, and
// the creation itself, which then patches every cached order list.
//
// `getOrderList` and `createNewOrder` never fail to their caller (a toast of
// their own, then an empty list or null); `getOrfModels` gives an empty list
// without a toast, and the creation dialog says that no model is allowed.
import { i18n } from '@core/i18n';
import { logError } from '@core/log';
import { emptyListResult, getDataArrayFromWSResponse, type ListResult } from '@core/protocol/answers';
import type { Answer } from '@core/protocol/httpClient';
import { encodeQueryValue, getUrlParameters, type QueryValue } from '@core/protocol/urls';
import { failureText } from '@core/protocol/failureText';
import { apiVyr } from '@core/protocol/VyrRequests';
import { getDateToString } from '@core/config/dates';
import { store } from '@core/store';
import { notification } from '@core/store/notification';
import { updateBreadcrumbAfterOrderCreation } from './orderCache';
import type { Order, OrderModelRecord } from './orderRecords';

export type OrderListOptions = {
  /** Page index from 0. */
  page?: number;
  /** Page size; 24 when absent. */
  count?: number;
  cmrUid?: string | number;
  /** "YYYY-MM-DD": only orders of that day or later. */
  fromDate?: string;
};

/** What a new order is made of; the shelf is added from the selection when the caller names none. */
export type NewOrderFields = {
  'orfmd-uid': string;
  'delivery-date': string;
  'cmr-uid': string;
  'slf-uid'?: string | number;
};

type ListEnvelope<T> = { resource?: { resource?: T | T[] | null } | null } | null;

const DEFAULT_PAGE_SIZE = 24;

/** An outside value for the query, encoded so that it cannot add members of its own; nothing when empty. */
const queryValue = (value: QueryValue): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : encodeQueryValue(String(value));

/** The selected shelf's "slf-uid", or nothing when no shelf is selected. */
function selectedShelfUid(): string | undefined {
  const uid = store.getState().user.selectedShelf['slf-uid'];
  return typeof uid === 'string' || typeof uid === 'number' ? queryValue(uid) : undefined;
}

/** The total exactly as the header gave it; absent when the server sent none. */
function totalHeader(answer: Pick<Answer, 'headers'>): string | undefined {
  const value: unknown = (answer.headers as Record<string, unknown> | undefined)?.['x-total-count'];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** A page of orders in the server's order; a failure shows a toast and gives an empty page. */
export async function getOrderList({
  page,
  count = DEFAULT_PAGE_SIZE,
  cmrUid,
  fromDate,
}: OrderListOptions = {}): Promise<ListResult<Order>> {
  const query = getUrlParameters({
    offset: page ? page * count : 0,
    count,
    'cmr-uid': queryValue(cmrUid),
    'slf-uid': selectedShelfUid(),
    format: 'json',
    'date>': queryValue(fromDate),
  });
  try {
    const answer = await apiVyr.apiGet<ListEnvelope<Order>>(`order${query}`);
    return { resource: getDataArrayFromWSResponse<Order>(answer), xTotalCount: totalHeader(answer) };
  } catch (failure) {
    logError('Order list not read', failure);
    notification('error', failureText(failure));
    return emptyListResult<Order>();
  }
}

/** The order models allowed for the shelf and customer (and, unless `noDate`, today); [] on failure. */
export async function getOrfModels(
  slfUid?: string | number | null,
  cmrUid?: string | number | null,
  noDate?: boolean,
): Promise<OrderModelRecord[]> {
  const query = getUrlParameters({
    format: 'json',
    'slf-uid': queryValue(slfUid),
    'customer-target': queryValue(cmrUid),
    'date-target': noDate ? undefined : getDateToString(new Date()),
  });
  try {
    const answer = await apiVyr.apiGet<ListEnvelope<OrderModelRecord>>(`order-model${query}`);
    return getDataArrayFromWSResponse<OrderModelRecord>(answer);
  } catch (failure) {
    logError('Order models not read', failure);
    return [];
  }
}

/**
 * Creates an order from a model, on the selected shelf (or the one the fields
 * name), and puts it first in every cached order list. Without a shelf nothing
 * is sent: an order must not land on a shelf the user did not choose.
 * Gives the created order, or null after a toast.
 */
export async function createNewOrder(fields: NewOrderFields): Promise<Order | null> {
  const trail = store.getState().breadcrumbs;
  const { 'slf-uid': namedShelf, ...given } = fields;
  const shelf = store.getState().user.selectedShelf['slf-uid'] ?? namedShelf;
  if (shelf === undefined || shelf === null || shelf === '') {
    notification('error', i18n.t('choose-a-shelf'));
    return null;
  }
  const body = { resource: { '@href': '/order', '@rel': 'order', ...given, 'slf-uid': shelf } };
  try {
    const answer = await apiVyr.apiPost<{ resource?: Order } | null>('order?format=json', body);
    const order = answer.data?.resource;
    if (!order) return null;
    updateBreadcrumbAfterOrderCreation(order, trail, store.dispatch);
    return order;
  } catch (failure) {
    logError('Order not created', failure);
    notification('error', i18n.t('order-creation-error'));
    return null;
  }
}
