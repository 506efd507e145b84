/*
 * Checks the customer service over HTTP against the demo data: the list's text filters, the
 * members of a single record, and the pictures of customers and chains. A new server, token and
 * database are set up for each test, so the helpers read the shared variables when called. Filter
 * tests compare the server's choice with the same condition written in JavaScript, which keeps
 * them independent of the exact demo rows. Special customers come from demoCustomerCases, while
 * other tests name fixed uids that the demo data must keep.
 */
import { demoCustomerCases } from '../data/demo';
import { type TestServer, withTestServer } from '../testing';

let server: TestServer;
let token: string;

// Each test on a database of its own: one renames a customer the filters read.
withTestServer((started) => ({ server, token } = started), { each: 'test' });

/**
 * A record nests its sub-records under "resource", as a bare object when there is one and as an
 * array when there are several.
 */
type Customer = Record<string, unknown> & { resource?: Customer | Customer[] };
type ListBody = { resource: { resource?: Customer | Customer[] } };
/**
 * Gives one shape for all cases: undefined becomes an empty array, a single object an array of
 * one, and an array keeps its elements, because concat flattens one level.
 */
const asArray = (value: Customer | Customer[] | undefined) =>
  value === undefined ? [] : ([] as Customer[]).concat(value);

/**
 * The query must already be URL-encoded, as it goes into the address unchanged. The high count
 * keeps the list on one page, so its length can be compared with the total. That total comes from
 * a header and is therefore a string.
 */
async function list(query: string) {
  const answer = await server.get(`/v1.1/customer?${query}&count=1000&format=json`, token);
  expect(answer.statusCode).toBe(200);
  return { customers: asArray(answer.json<ListBody>().resource.resource), total: answer.headers['x-total-count'] };
}

describe('text filters of the customer list', () => {
  // "%25" is an encoded percent sign, so "%25GARE%25" reaches the server as "%GARE%", meaning
  // "contains". "%26" keeps the "&" of the chain name from starting a new parameter, and "%C3%89"
  // is "É", which must also match the "é" of "Beauté". Each row's function states the same
  // condition for the returned records.
  it.each([
    ['name', 'name=%25GARE%25', (c: Customer) => /gare/i.test(String(c.name))],
    ['name with an accented capital', 'name=%25BEAUT%C3%89%25', (c: Customer) => String(c.name).includes('Beauté')],
    ['code', 'code=%25c0001%25', (c: Customer) => String(c.code).startsWith('C0001')],
    [
      'chain name holding "&"',
      'cmrch-name=%25parfums%20%26%20cie%25',
      (c: Customer) => c['cmrch-name'] === 'Parfums & Cie',
    ],
    ['zip', 'zip=%2575%25', (c: Customer) => String(c.zip).includes('75')],
    ['city', 'city=%25LYON%25', (c: Customer) => c.city === 'Lyon'],
  ])('%s: a "%%" pattern matches without regard to case', async (_title, query, matches) => {
    const { customers, total } = await list(query);
    expect(customers.length).toBeGreaterThan(0);
    expect(customers.every(matches)).toBe(true);
    expect(total).toBe(String(customers.length));
    const all = (await list('deleted=0')).customers;
    // The checks above show that no returned customer is wrong; comparing with the unfiltered list
    // shows that none is missing.
    expect(customers.length).toBe(all.filter(matches).length);
  });

  it("combines the filters and the flags of the picker, within the user's customers", async () => {
    const { customers } = await list(
      'fields=+cmr-chain,+cmr-type,+cmr-shelf&deleted=0&is-customer=1&is-supplier=0&city=%25lyon%25&name=%25e%25',
    );
    expect(customers.length).toBeGreaterThan(0);
    expect(customers.every((c) => c.city === 'Lyon' && String(c.name).toLowerCase().includes('e'))).toBe(true);
    // The signed-in user's customers end at uid 1040; another representative's, such as 1059 in
    // the picture tests, must not appear.
    expect(customers.every((c) => Number(c['cmr-uid']) <= 1040)).toBe(true);
  });

  it('still reads a plain value as the exact value', async () => {
    // Without percent signs the case counts: "lyon" finds nothing, although the pattern "%LYON%"
    // finds the customers of "Lyon".
    expect((await list('city=lyon')).customers).toEqual([]);
    expect((await list('code=C00002')).customers.map((c) => c.code)).toEqual(['C00002']);
  });
});

describe('the customer record', () => {
  it('carries the members the cards read', async () => {
    const answer = await server.get('/v1.1/customer/1020?fields=+cmr-shelf,+cmr-chain,+cmr-type&format=json', token);
    const customer = answer.json<{ resource: Customer }>().resource;
    expect(customer).toMatchObject({ 'cmr-uid': 1020, 'cmr-delivered-uid': 1016, 'address-2': expect.any(String) });
    expect(String(customer['address-2'])).not.toBe('');
    // Ten digits in pairs, starting with 0, such as "01 23 45 67 89".
    expect(String(customer.phone)).toMatch(/^0\d( \d\d){4}$/);
    const chain = asArray(customer.resource).find((r) => r['@rel'] === 'cmr-chain');
    expect(customer['cmrch-name']).toBe(chain?.['cmrch-name']);
  });

  // The check gets the sub-records twice: as an array, and raw as they were sent. The raw value is
  // needed for the single one, since asArray would hide whether it came as an object or as an
  // array of one.
  it.each([
    ['without a shelf', demoCustomerCases.noShelf, (sub: Customer[]) => sub.every((r) => r['@rel'] !== 'cmr-shelf')],
    [
      'with one sub-record, sent as an object',
      demoCustomerCases.singleSubRecord,
      (_: Customer[], raw: unknown) => !Array.isArray(raw) && (raw as Customer)['@rel'] === 'cmr-shelf',
    ],
  ])('demo customer %s', async (_title, uid, check) => {
    const answer = await server.get(`/v1.1/customer/${uid}?fields=+cmr-shelf,+cmr-chain,+cmr-type&format=json`, token);
    const customer = answer.json<{ resource: Customer }>().resource;
    expect(check(asArray(customer.resource), customer.resource)).toBe(true);
  });

  it('has a demo customer without any address', async () => {
    const customer = (await server.get(`/v1.1/customer/${demoCustomerCases.noAddress}?format=json`, token)).json<{
      resource: Customer;
    }>().resource;
    // Missing address parts come as empty strings, not as null or absent members, and the customer
    // still belongs to a chain.
    expect([customer['address-1'], customer.zip, customer.city, customer['cmrch-uid']]).toEqual([
      '',
      '',
      '',
      expect.any(Number),
    ]);
  });
});

describe('pictures', () => {
  // Passes no token to server.get, so the query is the only place the token can come from. An HTML
  // image element cannot set an Authorization header.
  const picture = (path: string, query = '') => server.get(`/v1.1${path}?${query}`);

  it('answers a customer picture with the token in the query, sized by "convert-options"', async () => {
    const answer = await picture(
      '/customer/1001/default-image',
      `convert-options=width:120,height:80&access-token=${token}`,
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(answer.body).toMatch(/<svg[^>]* width="120" height="80"/);
  });

  // The rows are built before any server has started, when there is no token yet; the word TOKEN
  // marks where the test puts the real one. Another representative's customer answers 404, the
  // same as a customer without a picture, so the status does not reveal that it exists.
  it.each([
    ['no token', '/customer/1001/default-image', '', 401],
    ['a forged token', '/customer/1001/default-image', 'access-token=forged', 401],
    ['a customer without a picture', '/customer/1003/default-image', 'access-token=TOKEN', 404],
    ['a customer of another representative', '/customer/1059/default-image', 'access-token=TOKEN', 404],
    ['a chain without a logo', '/retailer/3/logo', 'access-token=TOKEN', 404],
    ['an unknown chain', '/retailer/99/logo', 'access-token=TOKEN', 404],
    ['a chain logo', '/retailer/2/logo', 'access-token=TOKEN', 200],
  ])('%s: %s answers %d', async (_title, path, query, status) => {
    expect((await picture(path, query.replace('TOKEN', token))).statusCode).toBe(status);
  });

  it('writes names into the drawing as text, never as markup', async () => {
    // Puts markup into a stored name. The drawing must then hold its "<" as "&lt;", since an SVG
    // opened by itself can run scripts.
    server.db.prepare("UPDATE customer SET cmr_name = '<script>x</script> & Co' WHERE cmr_uid = 1002").run();
    const answer = await picture('/customer/1002/default-image', `access-token=${token}`);
    expect(answer.body).not.toContain('<script>');
    expect(answer.body).toContain('&lt;');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
  });
});
