/*
 * Runs getPrdCaseList against a fake server, checking both the requests sent and the list
 * returned. Each test registers answers by exact path, calls the function, then compares the URLs,
 * the total and the marks on the cases. Two routes are covered: products embedded in the list, and
 * one product request per case when the first product lacks the fields needed.
 */
import { fakeServer, list, one, type FakeServer } from '@core/session/__tests__/fakeServer';
import { getPrdCaseList } from '../prdCases';
import type { PrdCase, Product } from '../records';

// Vitest hoists vi.mock above the imports, so these mocks are in place before the modules under
// test load.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

/**
 * Paths are compared as whole strings, so the order of the parameters and the unencoded comma in
 * 0,101 both matter.
 */
const RANKED =
  'prd-case?count=1000&product-family-up=0,101&closed=false&offset=0&sort=+prdfa-order,+product-catalog-order,name,prdcs-code&fields=+prdfa-order,+product-catalog-order&format=json';
const PLAIN = 'prd-case?count=1000&product-family-up=0,101&closed=false&offset=0&sort=name,prdcs-code&format=json';
const FIELDS = 'fields=unavailability-start-date,unavailability-end-date,start-date,end-date,closed';

/**
 * By default the product is on sale since 1 January 2024 with no end, not sold out and not closed,
 * so a test overrides just the field it is about. Having both end-date and closed on the first
 * product is what avoids the requests per case.
 */
const product = (code: string, more: Partial<Product> = {}): Product => ({
  '@rel': 'product',
  'prd-code': code,
  'start-date': '2024-01-01',
  'end-date': '',
  'unavailability-start-date': '',
  'unavailability-end-date': '',
  closed: false,
  ...more,
});
/**
 * Without a product the resource key is left out, and productOf then finds none.
 */
const prdCase = (code: string, resource?: Product): PrdCase => ({
  '@rel': 'prd-case',
  id: code,
  'id-resource': `0,${code}`,
  'prdcs-code': code,
  'prd-code': code,
  name: `Case ${code}`,
  ...(resource ? { resource } : {}),
});

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
  // Failures are logged on purpose in some tests; the spy keeps the output quiet and lets the
  // failure test assert on it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('getPrdCaseList', () => {
  it('sends the ranked request, pages by count, and judges each case from its own product', async () => {
    // Page 2 is the third page, as pages count from 0: 50 * 2 gives offset 100.
    server.on(
      'GET',
      RANKED.replace('count=1000', 'count=50').replace('offset=0', 'offset=100'),
      list(
        [
          prdCase('A', product('A')),
          prdCase('B', product('B', { 'unavailability-start-date': '2024-05-01' })),
          prdCase('C', product('C', { 'start-date': '2024-07-05' })),
        ],
        140,
      ),
    );
    const { totalCount, prdCaseList } = await getPrdCaseList('0,101', 50, 2, '2024-07-05');
    expect(server.urls()).toEqual([
      `GET ${RANKED.replace('count=1000', 'count=50').replace('offset=0', 'offset=100')}`,
    ]);
    expect(totalCount).toBe(140);
    // B has been sold out since 1 May with no end. C starts on the judged day itself, and bounds
    // are strict, so it is not marketed yet.
    expect(prdCaseList.map((c) => [c['prdcs-code'], c.isRupture, c.isNotMarketed])).toEqual([
      ['A', false, false],
      ['B', true, false],
      ['C', false, true],
    ]);
  });

  it('drops the cases of closed products from the list and the total, keeping the others in order', async () => {
    const answer = list(
      [prdCase('A', product('A')), prdCase('B', product('B', { closed: true })), prdCase('C', product('C'))],
      3,
    );
    server.on('GET', RANKED, answer);
    // Month 6 is July, so this is the same instant as '2024-07-05'.
    const { totalCount, prdCaseList } = await getPrdCaseList('0,101', 1000, 0, Date.UTC(2024, 6, 5));
    expect(prdCaseList.map((c) => c['prdcs-code'])).toEqual(['A', 'C']);
    expect(totalCount).toBe(2);
    // Copies: the answer's records stay as they came.
    expect((answer.data.resource.resource as PrdCase[])[0]).not.toHaveProperty('isRupture');
  });

  it('takes a single case for a list of one', async () => {
    server.on('GET', RANKED, list([prdCase('A', product('A'))], 1));
    const { totalCount, prdCaseList } = await getPrdCaseList('0,101', 1000, 0, '2024-07-05');
    expect(totalCount).toBe(1);
    expect(prdCaseList).toHaveLength(1);
  });

  it('sends the plain request after a 400, without the rank fields', async () => {
    // 400 is the one status that leads to a second request.
    server.on('GET', RANKED, { status: 400 });
    server.on('GET', PLAIN, list([prdCase('A', product('A'))], 1));
    const { prdCaseList } = await getPrdCaseList('0,101', 1000, 0, '2024-07-05');
    expect(server.urls()).toEqual([`GET ${RANKED}`, `GET ${PLAIN}`]);
    expect(prdCaseList).toHaveLength(1);
  });

  // An undefined second answer means that no plain request may be sent.
  it.each`
    title                               | first              | second
    ${'a failure other than 400'}       | ${{ status: 404 }} | ${undefined}
    ${'a network failure'}              | ${'network'}       | ${undefined}
    ${'a failure of the plain request'} | ${{ status: 400 }} | ${{ status: 404 }}
  `('gives an empty result on $title', async ({ first, second }) => {
    server.on('GET', RANKED, first);
    if (second) server.on('GET', PLAIN, second);
    // The promise must resolve: callers get an empty result, not a rejection.
    await expect(getPrdCaseList('0,101', 1000, 0, '2024-07-05')).resolves.toEqual({ totalCount: 0, prdCaseList: [] });
    expect(server.urls()).toEqual(second ? [`GET ${RANKED}`, `GET ${PLAIN}`] : [`GET ${RANKED}`]);
    expect(console.error).toHaveBeenCalled();
  });

  it('asks each case its product when the first product lacks the closed flag, whatever the order of the answers', async () => {
    // This product has an end-date but no closed key, so the embedded data is not used for any
    // case.
    const bare = { '@rel': 'product', 'prd-code': 'A', 'end-date': '' };
    server.on('GET', RANKED, list([prdCase('A', bare), prdCase('B/1'), prdCase('C'), prdCase('D')], 10));
    // A's answer is held back until the others have been requested, so A is answered late yet must
    // still be matched to its own case.
    const releaseA = server.hold('GET', `product/A?format=json&${FIELDS}`);
    server.on('GET', `product/B%2F1?format=json&${FIELDS}`, one(product('B/1', { closed: true })));
    // A failed request and an answer without a product both leave the case in the list, with both
    // marks false.
    server.on('GET', `product/C?format=json&${FIELDS}`, { status: 500 });
    server.on('GET', `product/D?format=json&${FIELDS}`, one(undefined));
    const pending = getPrdCaseList('0,101', 1000, 0, '2024-07-05');
    // Five requests are the list plus four products, all sent while A is still waiting.
    await vi.waitFor(() => expect(server.sent).toHaveLength(5));
    releaseA(one(product('A', { 'unavailability-start-date': '2024-07-01' })));
    const { totalCount, prdCaseList } = await pending;

    expect(server.urls().slice(1).sort()).toEqual(
      ['A', 'B%2F1', 'C', 'D'].map((code) => `GET product/${code}?format=json&${FIELDS}`),
    );
    // The total of 10 loses one for the closed B/1, whatever the number of cases on the page.
    expect(totalCount).toBe(9);
    expect(prdCaseList.map((c) => [c['prdcs-code'], c.isRupture, c.isNotMarketed])).toEqual([
      ['A', true, false],
      ['C', false, false],
      ['D', false, false],
    ]);
  });
});
