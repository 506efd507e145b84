// The customer record and its requests. Every customer the client reads gets
// "vyr-cmr-shelf", the uids of the shelves it belongs to, so that the picker's
// shelf rule and the callers need not walk its sub-records again.
//
// The fetchers do not catch: the server client has already reported a failure
// by its status, and the callers decide what a failed read means for them.
import {
  emptyListResult,
  getDataArrayFromWSResponse,
  getTotalCountFromWSResponseHeader,
  type ListResult,
  type ServerRecord,
} from '@core/protocol/answers';
import { getServerUrl } from '@core/protocol/serverUrl';
import { encodeQueryValue, getUrlParameters } from '@core/protocol/urls';
import { apiVyr } from '@core/protocol/VyrRequests';

export type Customer = ServerRecord & {
  'cmr-uid'?: number | string;
  name?: string;
  code?: string;
  'address-1'?: string;
  'address-2'?: string;
  'address-3'?: string;
  zip?: string;
  city?: string;
  phone?: string;
  'cmrch-uid'?: number | string | null;
  'cmr-delivered-uid'?: number | string | null;
  /** Added by the client: the "slf-uid" of each "cmr-shelf" sub-record, in order. */
  'vyr-cmr-shelf'?: (number | string)[];
};

/** The text filters of the picker's advanced search, in the order of its form. */
export const CMR_FILTER_KEYS = ['name', 'code', 'cmrch-name', 'zip', 'city'] as const;
export type CmrFilterKey = (typeof CMR_FILTER_KEYS)[number];
export type CmrFilters = Partial<Record<CmrFilterKey, string>>;

export const CMR_PAGE_SIZE = 25;

const SUB_RECORDS = '+cmr-chain,+cmr-type,+cmr-shelf';

/** A copy of the customer with "vyr-cmr-shelf" set from its "cmr-shelf" sub-records. */
export function withCmrShelves(customer: Customer): Customer {
  const place = customer.resource;
  const related = place === undefined || place === null ? [] : Array.isArray(place) ? place : [place];
  const shelves = related
    .filter((record) => record?.['@rel'] === 'cmr-shelf')
    .map((record) => record['slf-uid'])
    .filter((uid): uid is number | string => typeof uid === 'number' || typeof uid === 'string');
  return { ...customer, 'vyr-cmr-shelf': shelves };
}

/** A text search on the server: a "%" wildcard, percent-encoded, on each side of the encoded text. */
export const searchPattern = (text: string) => `%25${encodeQueryValue(text)}%25`;

/** One customer with its shelves, chain and type; null when the answer holds none. */
export async function getCmr(cmrUid: string | number): Promise<Customer | null> {
  const answer = await apiVyr.apiGet<{ resource?: Customer }>(
    `customer/${encodeQueryValue(cmrUid)}?fields=+cmr-shelf,+cmr-chain,+cmr-type&format=json`,
  );
  const record = answer.data?.resource;
  return record && typeof record === 'object' ? withCmrShelves(record) : null;
}

function listOf(answer: Parameters<typeof getDataArrayFromWSResponse>[0]): Customer[] {
  return getDataArrayFromWSResponse<Customer>(answer).map(withCmrShelves);
}

/** A page of the user's customers, optionally those whose name holds `name`. */
export async function getCmrList(count = CMR_PAGE_SIZE, page = 0, name?: string): Promise<ListResult<Customer>> {
  let path = `customer?count=${count}&fields=${SUB_RECORDS}&deleted=0`;
  if (name) path += `&name=${searchPattern(name)}`;
  if (page > 0) path += `&offset=${page * count}`;
  path += '&format=json';
  const answer = await apiVyr.apiGet<{ resource?: { resource?: unknown } }>(path);
  if (answer.data?.resource?.resource === undefined || answer.data.resource.resource === null) {
    return emptyListResult<Customer>();
  }
  const header = (answer.headers as Record<string, unknown> | undefined)?.['x-total-count'];
  return {
    resource: listOf(answer),
    xTotalCount: typeof header === 'string' || typeof header === 'number' ? header : 0,
  };
}

/** How long a first page asked for ahead stays good for the picker that takes it. */
const AHEAD_MS = 10000;
let firstPageAhead: { answer: Promise<ListResult<Customer>>; at: number } | null = null;

/**
 * Asks for the picker's first page ahead, for a screen that is about to show
 * a picker: the picker takes this answer instead of asking, and its spinner
 * does not hold the screen up while the page is read.
 */
export function askCmrFirstPageAhead(): void {
  const answer = getCmrList(CMR_PAGE_SIZE, 0);
  // A page nobody takes has nobody to tell of its failure, which the client has reported anyway.
  answer.catch(() => undefined);
  firstPageAhead = { answer, at: Date.now() };
}

/** The first page asked for ahead, once, while it is fresh; null when there is none. */
export function takeCmrFirstPageAhead(): Promise<ListResult<Customer>> | null {
  const ahead = firstPageAhead;
  firstPageAhead = null;
  return ahead && Date.now() - ahead.at <= AHEAD_MS ? ahead.answer : null;
}

/** A page of the picker's advanced search: customers only, not suppliers, matching every filter given. */
export async function getCmrFilteredList(page: number, filters: CmrFilters): Promise<ListResult<Customer>> {
  const patterns: Record<string, string> = {};
  for (const key of CMR_FILTER_KEYS) {
    const value = filters[key];
    if (value !== undefined && value !== '') patterns[key] = searchPattern(value);
  }
  const query = getUrlParameters({
    fields: SUB_RECORDS,
    deleted: 0,
    'is-customer': 1,
    'is-supplier': 0,
    ...patterns,
    format: 'json',
    count: CMR_PAGE_SIZE,
    offset: page * CMR_PAGE_SIZE,
  });
  const answer = await apiVyr.apiGet(`customer${query}`);
  return { resource: listOf(answer), xTotalCount: getTotalCountFromWSResponseHeader(answer) };
}

/** The customer's picture, scaled by the server to 300 × 300. */
export function customerPicUrl(cmrUid: string | number, token: string | null | undefined): string {
  return (
    `${getServerUrl()}/v1.1/customer/${encodeQueryValue(cmrUid)}/default-image` +
    `?convert-options=width:300,height:300&access-token=${encodeQueryValue(token ?? '')}`
  );
}

/** The logo of the customer's chain; empty when the customer belongs to none. */
export function chainLogoUrl(customer: Customer | null | undefined, token: string | null | undefined): string {
  const chain = customer?.['cmrch-uid'];
  if (chain === undefined || chain === null || chain === '') return '';
  return `${getServerUrl()}/v1.1/retailer/${encodeQueryValue(chain)}/logo?access-token=${encodeQueryValue(token ?? '')}`;
}
