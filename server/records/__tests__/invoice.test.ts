/*
 * Checks the invoice endpoints over HTTP against a seeded demo database: the paged list first,
 * then the record of a single invoice. The setup hook fills the shared server, token and home
 * customer, and the query helpers read these when they are called, so they must run inside a test.
 * Expected values come from the demo data modules, so changing the seeds can break tests here. The
 * requests are plain reads, so no test depends on what another one left behind.
 */
import { type TestServer, withTestServer } from '../../testing';
import { asList, type ListBody, type Rec } from './support';
import { DEMO_INVOICES, FIRST_CUSTOMER_INVOICES as F, WITHDRAWN_CASE } from '../../data/invoiceDemo';
import { demoClaimCustomers } from '../../data/claimDemo';
import { daysAgo } from '../writes';

let server: TestServer;
let token: string;
let home: number;

/** The list query as the client writes it; the browser sends the ">" of "inv-date>" encoded. */
const listQuery = ({
  page = 0,
  count = 25,
  from,
  cmr = home,
}: { page?: number; count?: number; from?: string; cmr?: number } = {}) =>
  `/v1.1/invoice?offset=${page * count}&count=${count}&format=json${from ? `&inv-date%3E=${from}` : ''}` +
  `&sort=-inv-date&cmr-uid=${cmr}`;

withTestServer((started) => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ server, token } = started);
  ({ home } = demoClaimCustomers(server.db)!);
});

describe('the invoice list', () => {
  it('gives the customer’s invoices and credit notes newest first, in pages, with the total', async () => {
    const first = await server.get(listQuery(), token);
    expect(first.statusCode).toBe(200);
    // Header values are text, hence String(). The total counts the whole result, not the 25
    // records of this page.
    expect(first.headers['x-total-count']).toBe(String(F.count));
    const page1 = asList(first.json<ListBody>());
    expect(page1).toHaveLength(25);
    expect(page1[0]).toMatchObject({
      '@rel': 'invoice',
      '@href': `/invoice/${F.latest}`,
      'inv-code': F.latest,
      'inv-credit': false,
      'orf-uid': F.latestOrder.orfUid,
      'orf-dtb-id': 0,
      'cmr-uid': home,
    });
    // The sub-records may arrive as one object or as an array; wrapping and flattening gives an
    // array in both cases. The order is checked too, with the billed customer first.
    const rels = [page1[0].resource as Rec[]].flat().map((sub) => sub['@rel']);
    expect(rels).toEqual(['customer', 'customer-delivered']);
    expect(page1[1]).toMatchObject({ 'inv-code': F.credit, 'inv-credit': true });
    const second = asList((await server.get(listQuery({ page: 1 }), token)).json<ListBody>());
    // Page 1 means offset 25, so this holds while the demo customer has 26 to 50 invoices; a
    // larger seed would need a third page.
    expect(second).toHaveLength(F.count - 25);
    const days = [...page1, ...second].map((invoice) => String(invoice['inv-date']));
    // Sorting as text equals sorting by time as long as days are written year first. Invoices of
    // the same day may stand in either order.
    expect(days).toEqual([...days].sort().reverse());
  });

  // The month number only fills the test title; the filter works on the days, so the row for 6
  // months sends the day 182 days ago.
  it.each([
    [3, 90, F.within[3]],
    [6, 182, F.within[6]],
    [12, 365, F.within[12]],
  ])('keeps the invoices of the last %i months', async (_months, days, count) => {
    // The header is compared instead of the list length, because a page stops at 25 records while
    // the total does not.
    const answer = await server.get(listQuery({ from: daysAgo(days) }), token);
    expect(answer.headers['x-total-count']).toBe(String(count));
  });

  it('gives one invoice as a single record, and nothing of a customer of another user', async () => {
    const one = await server.get(listQuery({ count: 1 }), token);
    // With count=1 the inner "resource" is the record itself and not an array of one, which is why
    // asList is not used here.
    expect(one.json<ListBody>().resource.resource).toMatchObject({ 'inv-code': F.latest });
    // The owner is read straight from the table, since the API does not show this invoice to the
    // logged-in user.
    const foreign = server.db.prepare('SELECT cmr_uid FROM invoice WHERE inv_code = ?').get(DEMO_INVOICES.foreign) as {
      cmr_uid: number;
    };
    const theirs = await server.get(listQuery({ cmr: foreign.cmr_uid }), token);
    expect(theirs.headers['x-total-count']).toBe('0');
    // No customer is named here, so the restriction has to come from the session. The large count
    // matters: on a short page the code could be missing merely because it stands on a later one.
    const all = await server.get('/v1.1/invoice?count=1000&format=json', token);
    expect(asList(all.json<ListBody>()).map((invoice) => invoice['inv-code'])).not.toContain(DEMO_INVOICES.foreign);
  });

  it('refuses a paging value that is no number, and a caller without a session', async () => {
    expect((await server.get('/v1.1/invoice?offset=x&format=json', token)).statusCode).toBe(400);
    expect((await server.get(listQuery())).statusCode).toBe(401);
  });
});

describe('one invoice', () => {
  // Encoding turns "../customer/1031" into "..%2Fcustomer%2F1031", so the slashes stay inside one
  // path segment. The default for "as" is evaluated at each call, after the hook has set the
  // token.
  const read = (code: string, as = token) => server.get(`/v1.1/invoice/${encodeURIComponent(code)}?format=json`, as);
  const subRecords = (invoice: Rec) => [invoice.resource as Rec | Rec[]].flat();

  it('comes with its billed and delivered customers and its lines', async () => {
    const answer = await read(F.latest);
    expect(answer.statusCode).toBe(200);
    const invoice = answer.json<{ resource: Rec }>().resource;
    expect(invoice).toMatchObject({ 'inv-code': F.latest, 'inv-cmr-ref': 'MAG-5000', 'orf-uid': F.latestOrder.orfUid });
    const subs = subRecords(invoice);
    const billed = subs.find((sub) => sub['@rel'] === 'customer')!;
    const delivered = subs.find((sub) => sub['@rel'] === 'customer-delivered')!;
    expect(billed['cmr-uid']).toBe(home);
    expect(delivered['cmr-uid']).not.toBe(home);
    expect(delivered.name).not.toBe(billed.name);
    const lines = subs.filter((sub) => sub['@rel'] === 'inv-line');
    // Line ids count from 1 without gaps in the order sent, so three lines give 1, 2, 3.
    expect(lines.map((line) => line['invli-id'])).toEqual(lines.map((_, i) => i + 1));
    expect(lines[0]).toMatchObject({ 'discount-percent': 10, 'vat-rate': 20 });
    expect(lines[0]['discount-price']).toBeGreaterThan(0);
    // A free line: amount 0; a line without discount carries no discount members.
    expect(lines.at(-1)).toMatchObject({ price: 0 });
    expect(lines.at(-1)).not.toHaveProperty('discount-percent');
    const price = lines.reduce((sum, line) => sum + Number(line.price), 0);
    // Adding decimal prices in floating point can leave a tiny remainder, so the sum has to match
    // within half a cent, not exactly.
    expect(invoice.price).toBeCloseTo(price, 2);
  });

  it('keeps a line whose product case no longer exists', async () => {
    const invoice = (await read(F.withdrawnCase)).json<{ resource: Rec }>().resource;
    const codes = subRecords(invoice)
      .filter((sub) => sub['@rel'] === 'inv-line')
      .map((line) => line['prdcs-code']);
    expect(codes).toContain(WITHDRAWN_CASE);
    // The 404 proves that the case is really gone from the catalogue, so the code above must come
    // from the invoice line itself.
    expect((await server.get(`/v1.1/prd-case/${WITHDRAWN_CASE}?format=json`, token)).statusCode).toBe(404);
  });

  it('without delivered customer or order: no such sub-record and no order', async () => {
    const invoice = (await read(F.bare)).json<{ resource: Rec }>().resource;
    expect(subRecords(invoice).map((sub) => sub['@rel'])).not.toContain('customer-delivered');
    // The order key is still present with the value null; toBeNull would fail on a key that was
    // left out.
    expect(invoice['orf-uid']).toBeNull();
  });

  // A foreign invoice gets the same 404 as an unknown code, so the status does not tell a caller
  // that the invoice exists.
  it.each([
    ['an invoice of another user’s customer', DEMO_INVOICES.foreign],
    ['an unknown code', 'NOPE-1'],
    ['a code that tries to leave its segment', '../customer/1031'],
  ])('answers 404 for %s', async (_name, code) => {
    expect((await read(code)).statusCode).toBe(404);
  });
});
