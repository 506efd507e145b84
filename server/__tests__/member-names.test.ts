// Member names in a query are data: names every object inherits ("__proto__",
// "constructor", "toString"…) in "fields", "sort" or as a filter key are
// unknown members like any other, on every route that reads them.
import { apiRoutesOf } from '../protocol/auth';
import { type TestServer, withTestServer } from '../testing';

let server: TestServer;
let token: string;

withTestServer((started) => ({ server, token } = started));

const NAMES = ['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'valueOf', '__defineGetter__'];
const PLACES = [
  (name: string) => `fields=${name}`,
  (name: string) => `fields=%2B${name}`,
  (name: string) => `sort=-${name}`,
  (name: string) => `${name}=1`,
  (name: string) => `${name}%3E=2020-01-01`,
];

/** The id of the first record of the route's own list, so that routes of one record reach their record. */
async function firstIdOf(word: string): Promise<string> {
  const answer = await server.get(`/v1.1/${word}?format=json&count=1`, token);
  if (answer.statusCode !== 200) return '0,1';
  const record = [answer.json<{ resource: { resource: unknown } }>().resource.resource].flat()[0] as
    { '@href'?: string } | undefined;
  return record?.['@href']?.split('/')[2] ?? '0,1';
}

describe('member names that objects inherit', () => {
  it('never end a request in a server error, on any route', async () => {
    const routes = apiRoutesOf(server.app).filter((route) => route.method === 'GET' && !route.public);
    expect(routes.length).toBeGreaterThan(30);
    const failed: string[] = [];
    for (const route of routes) {
      const id = route.url.includes('/:') ? await firstIdOf(route.url.split('/')[2]) : '';
      const address = route.url
        .replace(/:name\b/, 'Client.Name')
        .replace(/:(uid|num)\b/g, '1')
        .replace(/:[\w-]+/g, id)
        .replace('*', 'x');
      const urls = NAMES.flatMap((name) => PLACES.map((place) => `${address}?format=json&${place(name)}`));
      const answers = await Promise.all(urls.map((url) => server.get(url, token)));
      answers.forEach((answer, i) => {
        if (answer.statusCode >= 500) failed.push(`${urls[i]}: ${answer.statusCode}`);
      });
    }
    expect(failed).toEqual([]);
    // Some 40 routes, two of them PDFs, 30 requests each: more than the default time on a busy machine.
  }, 90_000);

  it.each(NAMES)('treats %s as an unknown member of a list', async (name) => {
    const plain = await server.get('/v1.1/customer?format=json&count=3', token);
    const asked = await server.get(
      `/v1.1/customer?format=json&count=3&${name}=1&sort=${name}&fields=code,${encodeURIComponent(`+${name}`)}`,
      token,
    );
    expect(asked.statusCode).toBe(200);
    expect(asked.headers['x-total-count']).toBe(plain.headers['x-total-count']);
    const records = asked.json<{ resource: { resource: Record<string, unknown>[] } }>().resource.resource;
    expect(records.map((record) => Object.keys(record).sort())).toEqual(
      Array(3).fill(['@href', '@rel', 'code', 'id-resource']),
    );
  });
});
