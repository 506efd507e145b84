/*
 * Exercises the invoice requests against a fake server, from the exact query sent to the record
 * handed back. The list half covers building the query, unwrapping the answer and falling back to
 * an empty list on failure. The single-invoice half covers the follow-up requests for product
 * cases and the telling apart of failures. The two differ on errors: the list resolves empty,
 * while the single read rejects.
 */
import { notification } from '@core/store/notification';
import { fakeServer, list, one, type FakeServer } from '@core/session/__tests__/fakeServer';
import { getInvoice, getInvoiceList, isNoInvoice, type InvoiceListOptions } from '../invoiceRequests';

// Replaced by a spy so that the error toasts can be counted; the calls are cleared before each
// test, since a leftover one would upset the count.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

const billed = { '@rel': 'customer', 'cmr-uid': 123, name: 'Boutique Martin', code: 'C0123' };
const delivered = { '@rel': 'customer-delivered', 'cmr-uid': 124, name: 'Martin Dépôt', code: 'C0124' };
const invoice = {
  '@rel': 'invoice',
  'inv-code': 'F24-0012',
  'inv-date': '2024-05-02',
  price: 1250.4,
  'ttc-price': 1500.48,
  'orf-uid': 4521,
  'orf-dtb-id': 1,
  resource: [billed, delivered],
};
/**
 * Its resource is a single object and not an array, the form a lone sub-record can take. The
 * readers must accept both forms.
 */
const credit = { '@rel': 'invoice', 'inv-code': 'A24-0003', 'inv-credit': true, price: 0, resource: billed };

let server: FakeServer;

beforeEach(() => {
  server = fakeServer();
  vi.mocked(notification).mockClear();
  // Console output is silenced because several tests provoke failures on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('getInvoiceList', () => {
  // The offset is page times count: page 2 of 25 starts at 50. Without options the count is 24.
  // The date filter sits before the sort and the customer uid comes last; the uid is encoded, so
  // "&" and "=" inside it stay part of the value.
  it.each<[string, InvoiceListOptions, string]>([
    ['no option', {}, 'offset=0&count=24&format=json&sort=-inv-date'],
    ['Home’s three', { page: 0, count: 3, cmrUid: '123' }, 'offset=0&count=3&format=json&sort=-inv-date&cmr-uid=123'],
    [
      'page 2 of 25 from a day',
      { page: 2, count: 25, fromDate: '2026-09-28', cmrUid: '123' },
      'offset=50&count=25&format=json&inv-date>=2026-09-28&sort=-inv-date&cmr-uid=123',
    ],
    [
      'a customer uid that tries to add a filter',
      { cmrUid: '1&cmr-uid=2' },
      'offset=0&count=24&format=json&sort=-inv-date&cmr-uid=1%26cmr-uid%3D2',
    ],
  ])('%s: asks the query in order', async (_name, options, query) => {
    await getInvoiceList(options);
    expect(server.urls()).toEqual([`GET invoice?${query}`]);
  });

  // The second record has a billed customer but no delivered one, and the missing one must be
  // null, not undefined. The numeric total 26 given to the fake server comes back as the string
  // "26".
  it('adds the billed and delivered customers, none when the invoice has no such sub-record', async () => {
    server.on('GET', 'invoice', list([invoice, credit], 26));
    const result = await getInvoiceList({ cmrUid: '123' });
    expect(result.xTotalCount).toBe('26');
    expect(result.resource[0]).toMatchObject({ customer: billed, 'cmr-delivered': delivered, price: 1250.4 });
    expect(result.resource[1]).toMatchObject({ customer: billed, 'cmr-delivered': null });
  });

  // A lone object must become a one-item list. A missing total stays undefined and is not replaced
  // by the number of rows.
  it.each([
    ['one invoice as an object', list([credit], 1), 1, '1'],
    ['a list without a total', { data: { resource: { resource: [invoice] } } }, 1, undefined],
  ])('unwraps %s', async (_name, reply, count, total) => {
    server.on('GET', 'invoice', reply);
    const result = await getInvoiceList();
    expect(result.resource).toHaveLength(count);
    expect(result.xTotalCount).toBe(total);
  });

  // The promise must resolve even here, as the invoices screen waits for an answer to end its
  // loading state. An unanswered request raises one toast, a refused one two, and each must have
  // the severity "error".
  it.each([
    ['refused (500): the server client’s toast, then its own', { status: 500 }, 2],
    ['without any answer', 'network' as const, 1],
  ])('%s, and an empty list', async (_name, reply, toasts) => {
    server.on('GET', 'invoice', reply);
    await expect(getInvoiceList({ cmrUid: '123' })).resolves.toEqual({ resource: [], xTotalCount: 0 });
    expect(notification).toHaveBeenCalledTimes(toasts);
    expect(vi.mocked(notification).mock.calls.every(([severity]) => severity === 'error')).toBe(true);
  });
});

describe('getInvoice', () => {
  // The code is optional, so the same helper builds a line for which no product case can be
  // requested.
  const line = (id: string, code?: string) => ({ '@rel': 'inv-line', 'invli-id': id, 'prdcs-code': code, qty: 2 });
  const prdCase = (code: string) => one({ '@rel': 'prd-case', 'prdcs-code': code, name: `Case ${code}` });

  it('reads the invoice, its customers, and every line’s product case', async () => {
    server.on(
      'GET',
      'invoice/F24-0012?format=json',
      one({ ...invoice, resource: [billed, line('1', 'PC-1'), delivered, line('2', 'PC-2')] }),
    );
    server.on('GET', 'prd-case/PC-1?format=json', prdCase('PC-1'));
    server.on('GET', 'prd-case/PC-2?format=json', prdCase('PC-2'));
    const read = await getInvoice('F24-0012');
    expect(read).toMatchObject({ customer: billed, 'cmr-delivered': delivered });
    expect(read.lines?.map((l) => [l['invli-id'], l.prdCase?.name])).toEqual([
      ['1', 'Case PC-1'],
      ['2', 'Case PC-2'],
    ]);
  });

  // The last column is the expected number of lines. A product case request is expected only where
  // the line has a code, so the line without one is kept but asks nothing.
  it.each([
    ['a single line as an object', line('7', 'PC-7'), 1],
    ['no sub-records', undefined, 0],
    ['a line without a product case code', line('3'), 1],
  ])('takes %s', async (_name, resource, count) => {
    server.on('GET', 'invoice/F1?format=json', one({ 'inv-code': 'F1', resource }));
    server.on('GET', 'prd-case/PC-7?format=json', prdCase('PC-7'));
    const read = await getInvoice('F1');
    expect(read.lines).toHaveLength(count);
    expect(server.urls().filter((url) => url.startsWith('GET prd-case'))).toHaveLength(
      count && resource?.['prdcs-code'] ? 1 : 0,
    );
  });

  // One 404 among the product cases must not reject the whole read. The failed line keeps its
  // place with an undefined case, and the second still gets its own.
  it('keeps the invoice readable when one product case is gone: that line has no case', async () => {
    server.on(
      'GET',
      'invoice/F1?format=json',
      one({ 'inv-code': 'F1', resource: [line('1', 'GONE'), line('2', 'PC-2')] }),
    );
    server.on('GET', 'prd-case/GONE?format=json', { status: 404 });
    server.on('GET', 'prd-case/PC-2?format=json', prdCase('PC-2'));
    const read = await getInvoice('F1');
    expect(read.lines?.map((l) => l.prdCase?.name)).toEqual([undefined, 'Case PC-2']);
  });

  // Left unencoded, the slashes, "?" and "#" would change the path or cut it short. Encoding
  // applies to the invoice code and again to each line's product case code: "A/B?c" is sent as
  // "A%2FB%3Fc".
  it('keeps a code and each product case code one path segment', async () => {
    server.on(
      'GET',
      'invoice/..%2Fuser%2F17%3Fx%3D1%23?format=json',
      one({ 'inv-code': 'x', resource: line('1', 'A/B?c') }),
    );
    await getInvoice('../user/17?x=1#');
    expect(server.urls()).toEqual([
      'GET invoice/..%2Fuser%2F17%3Fx%3D1%23?format=json',
      'GET prd-case/A%2FB%3Fc?format=json',
    ]);
  });

  // The read rejects in each case, and isNoInvoice says which kind it was. A successful answer
  // holding no invoice counts as missing just like a 404, while a 500 must not be taken for an
  // absent invoice.
  it.each([
    ['an unknown or foreign code (404): no such invoice', { status: 404 }, true],
    ['an answer without an invoice: no such invoice', { data: {} }, true],
    ['a server failure (500): not a missing invoice', { status: 500 }, false],
  ])('fails on %s', async (_name, reply, missing) => {
    server.on('GET', 'invoice/NOPE?format=json', reply);
    // Catching turns the rejection into a value to inspect. Had the read resolved with an invoice,
    // that record would be truthy too, so the isNoInvoice check is what gives the first two cases
    // their force.
    const failure: unknown = await getInvoice('NOPE').catch((error: unknown) => error);
    expect(failure).toBeTruthy();
    expect(isNoInvoice(failure)).toBe(missing);
  });
});
