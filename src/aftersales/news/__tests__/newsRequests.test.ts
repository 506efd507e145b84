// The feed request as the server expects it, how its answer is unwrapped, and
// the failures it leaves to its callers.
import { fakeServer } from '@core/session/__tests__/fakeServer';
import { apiVyr } from '@core/protocol/VyrRequests';
import { attachmentContentUrl, attachmentsOf, getNews, getNewsfeed } from '../newsRequests';

// Vitest hoists vi.mock above the imports, so the modules under test already load with these
// stubs.
vi.mock('@core/store/notification', () => ({ notification: vi.fn() }));
vi.mock('@core/history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

/**
 * "status<=1" is the key "status<" joined to the value 1. getNewsfeed does not name format=json
 * itself, yet the query has to end with it.
 */
const FEED = 'message?status<=1&usr-rcvd-uid=17&usr-sent-uid=99&sort=start-date&format=json';
const one = { 'id-resource': '0,1', subject: 'A' };
const two = { 'id-resource': '0,2', subject: 'B' };

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  apiVyr.updateBaseUrl();
});

describe('getNewsfeed', () => {
  // Number and text must give the same address. With null the parameter is not dropped: the
  // fallback sends the word "null" as its value.
  it.each([
    ['a number', 99, FEED],
    ['a text', '99', FEED],
    ['none configured', null, FEED.replace('usr-sent-uid=99', 'usr-sent-uid=null')],
  ])('sends the query in its order, with the sender as %s', async (_case, sender, expected) => {
    const server = fakeServer();
    server.on('GET', 'message', { data: { resource: { resource: [] } } });
    await getNewsfeed('17', sender);
    // Comparing the whole list also proves that exactly one request went out.
    expect(server.urls()).toEqual([`GET ${expected}`]);
  });

  // The total is the header's text, so "2" and not 2, and undefined without the header. When there
  // is no list the early return answers with the number 0, even though the header says 7.
  it.each([
    ['a list', { resource: { resource: [one, two] } }, { 'x-total-count': '2' }, [one, two], '2'],
    ['a single record', { resource: { resource: one } }, { 'x-total-count': '1' }, [one], '1'],
    ['a list without total', { resource: { resource: [one] } }, {}, [one], undefined],
    ['no list', { resource: {} }, { 'x-total-count': '7' }, [], 0],
  ])('unwraps %s', async (_case, data, headers, resource, total) => {
    fakeServer().on('GET', 'message', { data, headers });
    expect(await getNewsfeed(17, 99)).toEqual({ resource, xTotalCount: total });
  });

  // The const assertion keeps "network" a literal type. It goes to the fake server as a bare word,
  // while the numbers are wrapped as a status.
  it.each([[404], [500], ['network' as const]])('passes a failure (%s) to its caller', async (status) => {
    fakeServer().on('GET', 'message', status === 'network' ? 'network' : { status });
    await expect(getNewsfeed(17, 99)).rejects.toBeTruthy();
  });
});

describe('getNews', () => {
  it('reads one message by its id and resolves with the answer', async () => {
    const server = fakeServer();
    server.on('GET', 'message/0,1?format=json', { data: { resource: { ...one, text: '<p>x</p>' } } });
    const answer = await getNews('0,1');
    expect(answer.data.resource.text).toBe('<p>x</p>');
  });

  it('keeps an odd id inside its path segment', async () => {
    const server = fakeServer();
    // Only the address matters here, so a failed read is swallowed. Left unencoded, the slashes
    // and the question mark would turn this id into another path with its own query.
    await getNews('../user/1?x=').catch(() => undefined);
    expect(server.urls()).toEqual(['GET message/..%2Fuser%2F1%3Fx%3D?format=json']);
  });

  it('rejects when the read fails', async () => {
    fakeServer().on('GET', 'message/0,1', { status: 404 });
    await expect(getNews('0,1')).rejects.toBeTruthy();
  });
});

describe('attachments of a detail', () => {
  const pdf = { type: 'pdf', name: 'a.pdf', '@href': '/message/0,1/attachment/1' };
  const jpg = { type: 'JPG', name: 'b.jpg', '@href': '/message/0,1/attachment/2' };
  // The result depends on the shape of attachment-data alone; attachment-number is not consulted.
  // A single object is wrapped in a list, and a missing value becomes [undefined], which the
  // filter empties.
  it.each([
    ['one attachment as its object', { 'attachment-number': 1, 'attachment-data': pdf }, [pdf]],
    ['several as a list', { 'attachment-number': 2, 'attachment-data': [pdf, jpg] }, [pdf, jpg]],
    ['none', { 'attachment-number': 0 }, []],
    ['no detail read', null, []],
  ])('%s', (_case, detail, expected) => {
    expect(attachmentsOf(detail)).toEqual(expected);
  });

  it('puts the content under the server address with the token', () => {
    localStorage.setItem('server-url', 'https://commerce.example');
    expect(attachmentContentUrl(pdf, 'tok123')).toBe(
      'https://commerce.example/v1.1/message/0,1/attachment/1/content?access-token=tok123',
    );
  });
});
