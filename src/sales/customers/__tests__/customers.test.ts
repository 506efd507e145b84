/*
 * Checks the customer requests against a fake adapter in place of the network: the URLs sent, and
 * the records, totals and failures handed back. A test that sends something installs a handler
 * with `fakeServer` first, calls the function, then reads the URL list, which fills as requests
 * arrive. Most expected URLs are written out whole, so a change in parameter order or encoding
 * fails the test. The shelf-list and picture-address tests send nothing.
 */
import { apiVyr } from '@core/protocol/VyrRequests';
import { customerPicUrl, chainLogoUrl, getCmr, getCmrFilteredList, getCmrList, withCmrShelves } from '../customers';
import { fakeServer, listAnswer } from './fakeServer';

// Vitest hoists `vi.mock` above the imports, so modules that import the notification store or the
// history, at whatever depth, get these stubs.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

beforeEach(() => {
  // Some tests answer with failing statuses on purpose. Whatever goes to `console.error` is
  // swallowed, so an unexpected error logged there stays out of the output too.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  apiVyr.updateBaseUrl();
});

const shelf = (uid: number) => ({ '@rel': 'cmr-shelf', 'slf-uid': uid });
const chain = { '@rel': 'cmr-chain', 'cmrch-name': 'Belle Allée' };

describe('the shelf list of a customer', () => {
  // Sub-records come as an array, as one bare record or not at all, and each shape must end in an
  // array. `[shelf(3), chain, shelf(1)]` gives `[3, 1]`: the chain is skipped and the order is
  // kept, not sorted.
  it.each([
    ['several sub-records, in order', [shelf(3), chain, shelf(1)], [3, 1]],
    ['one sub-record, sent alone', shelf(5), [5]],
    ['one sub-record of another kind', chain, []],
    ['no sub-records', undefined, []],
  ])('%s', (_title, resource, expected) => {
    const customer = { name: 'Store', resource };
    const result = withCmrShelves(customer);
    expect(result['vyr-cmr-shelf']).toEqual(expected);
    expect(result).toMatchObject(customer);
    // The list goes on a copy. Without this check, a function that wrote into its argument would
    // pass the two above.
    expect(customer).not.toHaveProperty('vyr-cmr-shelf');
  });
});

describe('getCmr', () => {
  it('asks for the customer with its shelves, chain and type, and adds its shelf list', async () => {
    const urls = fakeServer(() => ({
      data: { resource: { 'cmr-uid': 1205, name: 'Store Nord', resource: shelf(3) } },
    }));
    const customer = await getCmr(1205);
    expect(urls).toEqual(['/v1.1/customer/1205?fields=+cmr-shelf,+cmr-chain,+cmr-type&format=json']);
    expect(customer).toMatchObject({ 'cmr-uid': 1205, name: 'Store Nord', 'vyr-cmr-shelf': [3] });
  });

  it('encodes an id that comes from outside into the path', async () => {
    const urls = fakeServer(() => ({ data: {} }));
    // Left as they are, the slashes would add path segments and the `?` would start the query
    // early. They travel as `%2F` and `%3F`, the `=` as `%3D`; the dots need no encoding.
    await getCmr('1/../user?x=1');
    expect(urls[0]).toBe('/v1.1/customer/1%2F..%2Fuser%3Fx%3D1?fields=+cmr-shelf,+cmr-chain,+cmr-type&format=json');
  });

  it('gives no record for an answer without one, and passes a failure on', async () => {
    fakeServer(() => ({ data: {} }));
    expect(await getCmr(1)).toBeNull();
    // Installing a second handler replaces the first, so this request gets the 404, which the
    // adapter turns into an `AxiosError` carrying the response.
    fakeServer(() => ({ status: 404 }));
    await expect(getCmr(1)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('getCmrList', () => {
  const base = 'customer?count=25&fields=+cmr-chain,+cmr-type,+cmr-shelf&deleted=0';
  // Arguments are page size, page counted from 0, and name. The offset is their product (25 × 2 =
  // 50, 10 × 3 = 30) and is left out for page 0. `%25` is the encoded percent sign of the wildcard
  // on either side of the name.
  it.each([
    ['the first page: no offset', [25, 0], `${base}&format=json`],
    ['page 2: an offset of 50', [25, 2], `${base}&offset=50&format=json`],
    [
      'a name, percent-encoded between the wildcards',
      [25, 1, 'Smith & Sons #2'],
      `${base}&name=%25Smith%20%26%20Sons%20%232%25&offset=25&format=json`,
    ],
    [
      'another page size',
      [10, 3],
      'customer?count=10&fields=+cmr-chain,+cmr-type,+cmr-shelf&deleted=0&offset=30&format=json',
    ],
  ] as [string, Parameters<typeof getCmrList>, string][])('%s', async (_title, args, expected) => {
    const urls = fakeServer(() => listAnswer([]));
    await getCmrList(...args);
    expect(urls).toEqual([`/v1.1/${expected}`]);
  });

  it('sends the defaults: 25 customers of the first page', async () => {
    const urls = fakeServer(() => listAnswer([]));
    await getCmrList();
    expect(urls).toEqual([`/v1.1/${base}&format=json`]);
  });

  it('gives a single record as a list of one, with its shelves, and the total as the header gave it', async () => {
    // `listAnswer` sends a lone record bare, not in an array. The total of 31 differs from the one
    // record, so the expected `'31'` can only come from the header.
    fakeServer(() => listAnswer([{ 'cmr-uid': 7, resource: [shelf(1), shelf(2)] }], 31));
    expect(await getCmrList()).toEqual({
      resource: [{ 'cmr-uid': 7, resource: [shelf(1), shelf(2)], 'vyr-cmr-shelf': [1, 2] }],
      xTotalCount: '31',
    });
  });

  // In the first case the header says 12, yet the total must be 0: without a list the header does
  // not count.
  it.each([
    ['no list in the answer', { data: { resource: {} }, total: '12' }],
    ['no answer body', { data: '' }],
  ])('gives an empty list with total 0 for %s', async (_title, answer) => {
    fakeServer(() => answer);
    expect(await getCmrList()).toEqual({ resource: [], xTotalCount: 0 });
  });

  it('takes a missing total as 0 and passes a failure on', async () => {
    fakeServer(() => ({ data: { resource: { resource: [] } } }));
    expect((await getCmrList()).xTotalCount).toBe(0);
    fakeServer(() => ({ status: 500 }));
    await expect(getCmrList()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe("the picker's filtered page", () => {
  it('sends the flags, the filters in the order of the form, then the page', async () => {
    const urls = fakeServer(() => listAnswer([]));
    // The city is given first but the name leads in the URL, so the order comes from the form and
    // not from the object. Unlike `getCmrList`, page 0 still sends `offset=0`.
    await getCmrFilteredList(0, { city: 'Lille', name: 'Nord' });
    expect(urls).toEqual([
      '/v1.1/customer?fields=+cmr-chain,+cmr-type,+cmr-shelf&deleted=0&is-customer=1&is-supplier=0' +
        '&name=%25Nord%25&city=%25Lille%25&format=json&count=25&offset=0',
    ]);
  });

  it('encodes what the user typed, so that it cannot add members to the query', async () => {
    const urls = fakeServer(() => listAnswer([]));
    await getCmrFilteredList(2, { code: 'x&deleted=1', 'cmrch-name': 'Parfums & Cie' });
    expect(urls[0]).toContain(
      '&code=%25x%26deleted%3D1%25&cmrch-name=%25Parfums%20%26%20Cie%25&format=json&count=25&offset=50',
    );
    // The one match is the request's own `deleted=0`; the typed one reads `deleted%3D1` and no
    // longer counts as a parameter.
    expect(urls[0].match(/deleted=/g)).toHaveLength(1);
  });

  it('gives the customers with their shelves and the total as a number', async () => {
    fakeServer(() => listAnswer([{ 'cmr-uid': 3, resource: shelf(2) }], 1));
    expect(await getCmrFilteredList(0, { zip: '59' })).toEqual({
      resource: [{ 'cmr-uid': 3, resource: shelf(2), 'vyr-cmr-shelf': [2] }],
      xTotalCount: 1,
    });
  });
});

describe('picture addresses', () => {
  it('builds the customer picture and the chain logo under the server address', () => {
    // `beforeEach` has already run, so the address must be read from storage when the picture
    // address is built.
    localStorage.setItem('server-url', 'https://shop.example');
    expect(customerPicUrl(1205, 'tok')).toBe(
      'https://shop.example/v1.1/customer/1205/default-image?convert-options=width:300,height:300&access-token=tok',
    );
    expect(chainLogoUrl({ 'cmrch-uid': 4 }, 'tok')).toBe('https://shop.example/v1.1/retailer/4/logo?access-token=tok');
  });

  it.each([undefined, null, ''])('gives no logo address for a customer without a chain (%s)', (chainUid) => {
    expect(chainLogoUrl({ 'cmrch-uid': chainUid }, 'tok')).toBe('');
    expect(chainLogoUrl(null, 'tok')).toBe('');
  });
});
