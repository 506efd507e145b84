// The invoice requests: a page of a customer's invoices and credit notes, and
// one invoice with its lines and the product case of each line. Nothing here
// writes: invoices are read only, and every amount is the server's.
//
// The list never fails (a toast of its own and an empty page); the invoice
// read hands its failure to the screen. A line whose product case cannot be
// read (the case was withdrawn since) keeps the invoice readable: the line
// shows without a name.
import { logError } from '@core/log';
import {
  emptyListResult,
  getDataArrayFromWSResponse,
  getResource,
  type ListResult,
  type ServerRecord,
} from '@core/protocol/answers';
import { encodeQueryValue, getUrlParameters } from '@core/protocol/urls';
import { failureText } from '@core/protocol/failureText';
import { apiVyr } from '@core/protocol/VyrRequests';
import { getPrdCase } from '@core/session/catalogue';
import { notification } from '@core/store/notification';

/** A customer as it comes inside an invoice (a `customer` record). */
export type InvoiceCustomer = ServerRecord & { 'cmr-uid'?: number | string; name?: string; code?: string };

export type InvoiceLineRecord = ServerRecord & {
  'invli-id'?: number | string;
  'prdcs-code'?: string;
  qty?: number | string;
  price?: number | string;
  'discount-percent'?: number | string | null;
  'discount-price'?: number | string | null;
  'vat-rate'?: number | string | null;
  'vat-price'?: number | string | null;
  'ttc-price'?: number | string | null;
  /** Added here: the line's product case, when it could be read. */
  prdCase?: ServerRecord & { name?: string };
};

export type Invoice = ServerRecord & {
  'inv-code'?: string;
  'inv-date'?: string;
  'inv-payment-limit-date'?: string;
  'inv-credit'?: unknown;
  price?: number | string;
  'ttc-price'?: number | string;
  'inv-cmr-ref'?: string | null;
  'orf-uid'?: number | string | null;
  'orf-dtb-id'?: number | string | null;
  'cmr-uid'?: number | string;
  /** Added here: the billed customer. */
  customer?: InvoiceCustomer | null;
  /** Added here: the delivered customer. */
  'cmr-delivered'?: InvoiceCustomer | null;
  /** Added here, for one invoice read alone. */
  lines?: InvoiceLineRecord[];
};

export type InvoiceListOptions = {
  /** Page index from 0. */
  page?: number;
  /** Page size; 24 when absent. */
  count?: number;
  /** "YYYY-MM-DD": only invoices dated on or after that day. */
  fromDate?: string;
  cmrUid?: string;
};

const DEFAULT_PAGE_SIZE = 24;

/** Any true value marks a credit note. */
export const isCredit = (invoice: Invoice | null | undefined): boolean => !!invoice?.['inv-credit'];

/** The linked order's composite id, "<dtb-id>,<uid>"; null without a linked order. */
export function linkedOrderId(invoice: Invoice | null | undefined): string | null {
  const uid = invoice?.['orf-uid'];
  if (uid === undefined || uid === null || uid === '') return null;
  return `${String(invoice?.['orf-dtb-id'] ?? '')},${String(uid)}`;
}

/** The order screen of a composite id; its comma stays as the server writes it. */
export const orderPath = (orderId: string) => `/order/${encodeURIComponent(orderId).replaceAll('%2C', ',')}`;

/** The screen of one invoice; the code stays one path segment whatever it holds. */
export const invoicePath = (invCode: string | undefined) => `/invoice/${encodeURIComponent(invCode ?? '')}`;

function withCustomers<T extends Invoice>(record: T): T {
  return {
    ...record,
    customer: getResource(record, 'customer') ?? null,
    'cmr-delivered': getResource(record, 'customer-delivered') ?? null,
  };
}

const headerText = (headers: unknown): string | undefined => {
  const value: unknown = (headers as Record<string, unknown> | undefined)?.['x-total-count'];
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : undefined;
};

/**
 * A page of invoices, newest first; never fails: a failure shows a toast and gives an empty page.
 * @example getInvoiceList({ page: 0, count: 3, cmrUid: '12' }) // GET invoice?offset=0&count=3&format=json&sort=-inv-date&cmr-uid=12
 */
export async function getInvoiceList({
  page,
  count = DEFAULT_PAGE_SIZE,
  fromDate,
  cmrUid,
}: InvoiceListOptions = {}): Promise<ListResult<Invoice>> {
  const query = getUrlParameters({
    offset: page ? page * count : 0,
    count,
    format: 'json',
    'inv-date>': fromDate || undefined,
    sort: '-inv-date',
    'cmr-uid': cmrUid === undefined || cmrUid === '' ? undefined : encodeQueryValue(cmrUid),
  });
  try {
    const answer = await apiVyr.apiGet(`invoice${query}`);
    const invoices = getDataArrayFromWSResponse<Invoice>(answer).map(withCustomers);
    return { resource: invoices, xTotalCount: headerText(answer.headers) };
  } catch (failure) {
    logError('Invoice list not read', failure);
    notification('error', failureText(failure));
    return emptyListResult<Invoice>();
  }
}

async function withPrdCase(line: InvoiceLineRecord): Promise<InvoiceLineRecord> {
  const code = line['prdcs-code'];
  if (code === undefined || code === null || code === '') return { ...line };
  try {
    const prdCase = await getPrdCase(String(code));
    return { ...line, prdCase };
  } catch (failure) {
    logError(`Product case ${String(code)} of an invoice line not read`, failure);
    return { ...line };
  }
}

/** The server knows no invoice of that code the user may read. */
export class NoInvoiceError extends Error {
  constructor(invCode: string) {
    super(`no invoice ${invCode}`);
  }
}

/** Whether a failed invoice read means there is no such invoice for the user (rather than a server failure). */
export const isNoInvoice = (failure: unknown): boolean =>
  failure instanceof NoInvoiceError || (failure as { response?: { status?: number } })?.response?.status === 404;

/** One invoice with its customers and its lines; a failed read of the invoice fails the call. */
export async function getInvoice(invCode: string): Promise<Invoice> {
  const answer = await apiVyr.apiGet<{ resource?: Invoice } | null>(
    `invoice/${encodeURIComponent(invCode)}?format=json`,
  );
  const record = answer.data?.resource;
  if (!record || typeof record !== 'object') throw new NoInvoiceError(invCode);
  const invoice = withCustomers(record);
  const subRecords = record.resource === undefined || record.resource === null ? [] : [record.resource].flat();
  const lines = subRecords.filter((sub): sub is InvoiceLineRecord => sub?.['@rel'] === 'inv-line');
  return { ...invoice, lines: await Promise.all(lines.map(withPrdCase)) };
}
