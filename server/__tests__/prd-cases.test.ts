// The product cases of a catalogue family as the catalogue browser asks for
// them, the product availability read, and the product pictures.
import { type TestServer, withTestServer } from '../testing';

/**
 * Assigned before the tests by the withTestServer callback. The tables below are evaluated earlier
 * than that, which is why they cannot hold the token.
 */
let server: TestServer;
let token: string;

withTestServer((started) => ({ server, token } = started));

type Rec = Record<string, unknown>;
/**
 * Evens out the list envelope: an absent member gives [], a single object gives [object], and an
 * array is passed through.
 */
const asArray = (value: unknown): Rec[] => (value === undefined ? [] : Array.isArray(value) ? value : [value as Rec]);

/**
 * The sort ends in prdcs-code so that cases with equal ranks and names still have a fixed order,
 * which paging relies on. The "+" in "fields" adds the two ranks to the usual members instead of
 * replacing them. With the default count of 1000, a whole family is expected on one page.
 */
const ranked = (family: string, count = 1000, offset = 0) =>
  `/v1.1/prd-case?count=${count}&product-family-up=${family}&closed=false&offset=${offset}&sort=+prdfa-order,+product-catalog-order,name,prdcs-code&fields=+prdfa-order,+product-catalog-order&format=json`;
const plain = (family: string) =>
  `/v1.1/prd-case?count=1000&product-family-up=${family}&closed=false&offset=0&sort=name,prdcs-code&format=json`;

/**
 * Asserts the 200 itself, so requests meant to be refused must call server.get directly. A missing
 * total header would become NaN and fail the comparisons made with it.
 */
async function cases(url: string) {
  const answer = await server.get(url, token);
  expect(answer.statusCode).toBe(200);
  const body = answer.json<{ resource: { resource?: unknown } }>();
  return { total: Number(answer.headers['x-total-count']), list: asArray(body.resource.resource) };
}

describe('cases under a family', () => {
  it('lists the cases of the family and of every family below it, by rank in family then in catalogue', async () => {
    const { total, list } = await cases(ranked('0,101'));
    // The total counts every match and the list only one page. They are equal here because the
    // page of 1000 holds everything.
    expect(total).toBe(list.length);
    expect(list.length).toBeGreaterThan(6);
    const ranks = list.map((c) => [c['prdfa-order'], c['product-catalog-order']] as [number, number]);
    // Orders by the first rank and uses the second only on a tie, when the first difference is 0:
    // [1, 2], [1, 5], [2, 1]. The sort is stable, so cases equal in both ranks keep the order of
    // the answer and are not judged here.
    const sorted = [...ranks].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    expect(ranks).toEqual(sorted);
    // Eaux de parfum (Femme, Homme) and Eaux de toilette.
    const names = list.map((c) => String(c.name));
    expect(names.every((n) => n.startsWith('Eau de parfum') || n.startsWith('Eau de toilette'))).toBe(true);
    // expect.anything() matches any value but null and undefined, so the end date must be set,
    // whatever it is.
    expect(list[0].resource).toMatchObject({ '@rel': 'product', 'end-date': expect.anything(), closed: false });
  });

  it('leaves out the ranks without "fields" and sorts by name', async () => {
    const { list } = await cases(plain('0,101'));
    expect(list[0]).not.toHaveProperty('prdfa-order');
    const names = list.map((c) => String(c.name));
    // sort() compares by character code, capitals before small letters and accented letters after
    // "z". The server's order of these names has to agree with that.
    expect(names).toEqual([...names].sort());
  });

  it('pages by count and offset, the total counting every case', async () => {
    const all = await cases(ranked('0,103'));
    const second = await cases(ranked('0,103', 3, 3));
    expect(second.total).toBe(all.total);
    // An offset of 3 and a count of 3 must give the entries at index 3, 4 and 5 of the full list,
    // in the same order, while the total stays that of the full list.
    expect(second.list.map((c) => c['prdcs-code'])).toEqual(all.list.slice(3, 6).map((c) => c['prdcs-code']));
  });

  it('gives every family of the permanent collection cases, and the collection each availability case', async () => {
    const catalogue = await server.get('/v1.1/product-catalog/0,1?fields=product-family&format=json', token);
    const families = asArray(catalogue.json<{ resource: { resource: unknown } }>().resource.resource);
    expect(families.length).toBeGreaterThan(5);
    for (const family of families) {
      const { total } = await cases(ranked(String(family['id-resource'])));
      // The second argument of expect is shown on failure, so the report names the family that has
      // no cases.
      expect(total, String(family.name)).toBeGreaterThan(0);
    }
    // A request for a family also returns the cases of the families below it, so asking for the
    // families of level 0 is enough to gather the cases of the whole tree.
    const roots = families.filter((f) => f.level === 0);
    const everything = (await Promise.all(roots.map((f) => cases(ranked(String(f['id-resource'])))))).flatMap(
      (r) => r.list,
    );
    const product = (c: Rec) => c.resource as Rec;
    // Each check from here on looks for at least one case in a given state, so demo data that
    // loses one of these states fails the test. The comparison with null is strict: a case lacking
    // "case-count" altogether does not satisfy it.
    expect(everything.some((c) => product(c).closed === true)).toBe(true);
    expect(everything.some((c) => c['can-order'] === false)).toBe(true);
    expect(everything.some((c) => c['case-count'] === null)).toBe(true);
    expect(everything.some((c) => product(c)['unavailability-start-date'] === '2026-01-01')).toBe(true);
    expect(everything.some((c) => product(c)['end-date'] === '2021-12-31')).toBe(true);
  });

  // A well-formed id that matches nothing is an empty list with 200; only a malformed id is an
  // error. "1,101" has the number of an existing family but another first part, so a match on the
  // number alone would show up as a total above 0.
  it.each`
    title                       | family      | status | total
    ${'an unknown family'}      | ${'0,999'}  | ${200} | ${0}
    ${'a family of another db'} | ${'1,101'}  | ${200} | ${0}
    ${'no family id'}           | ${'101'}    | ${400} | ${undefined}
    ${'a family id with SQL'}   | ${"0,1'--"} | ${400} | ${undefined}
  `('answers $title with $status', async ({ family, status, total }) => {
    // The encoding turns "0,101" into "0%2C101", so the filter value must be decoded before its
    // form is checked.
    const answer = await server.get(ranked(encodeURIComponent(family)), token);
    expect(answer.statusCode).toBe(status);
    if (total !== undefined) expect(answer.headers['x-total-count']).toBe(String(total));
  });
});

describe('product availability', () => {
  it('answers only the fields asked for', async () => {
    const answer = await server.get(
      '/v1.1/product/P0011?format=json&fields=unavailability-start-date,unavailability-end-date,start-date,end-date,closed',
      token,
    );
    const product = answer.json<{ resource: Rec }>().resource;
    expect(Object.keys(product).sort()).toEqual(
      [
        '@href',
        '@rel',
        'closed',
        'end-date',
        'id-resource',
        'start-date',
        'unavailability-end-date',
        'unavailability-start-date',
      ].sort(),
    );
    // A product with an unavailability period is not a closed one; the two are reported
    // separately.
    expect(product).toMatchObject({ 'unavailability-start-date': '2026-01-01', closed: false });
    expect((await server.get('/v1.1/product/NOPE?format=json', token)).statusCode).toBe(404);
  });
});

describe('product pictures', () => {
  const picture = (id: string, query: string) =>
    server.app.inject({ method: 'GET', url: `/v1.1/product/${id}/main-image?${query}` });
  // A PNG starts with an 8-byte signature, then the 4-byte length and the 4-byte name of its
  // header chunk. The width therefore starts at byte 16 and the height at byte 20, both
  // big-endian.
  const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

  // The options start with "&" because they are appended after the token. The first two rows reach
  // a picture through different kinds of id, and the last one leaves the size to the server.
  it.each`
    title                          | id         | options                                               | expected
    ${"by the case's id-resource"} | ${'0,12'}  | ${'&convert-options=width:150,height:150,format:png'} | ${[150, 150]}
    ${'by the product code'}       | ${'P0012'} | ${'&convert-options=width:200,height:100'}            | ${[200, 100]}
    ${'at the default size'}       | ${'P0012'} | ${''}                                                 | ${[300, 300]}
  `('draws a PNG $title', async ({ id, options, expected }) => {
    const answer = await picture(id, `access-token=${token}${options}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // Byte 0 of the signature is 0x89, which is not valid UTF-8 on its own, so only bytes 1 to 3
    // are read as text.
    expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(size(answer.rawPayload)).toEqual(expected);
  });

  // TOKEN is a placeholder, as the table is built before any login. The row with height 1001 keeps
  // the width at 10, so its refusal can only come from the height, one above the limit its title
  // names.
  it.each`
    title                        | id          | query                                                        | status
    ${'without a token'}         | ${'0,12'}   | ${'convert-options=width:150,height:150'}                    | ${401}
    ${'for an unknown case'}     | ${'0,9999'} | ${'access-token=TOKEN'}                                      | ${404}
    ${'for an unknown code'}     | ${'NOPE'}   | ${'access-token=TOKEN'}                                      | ${404}
    ${'for a size too large'}    | ${'0,12'}   | ${'access-token=TOKEN&convert-options=width:90000'}          | ${400}
    ${'of 2000 by 2000'}         | ${'0,12'}   | ${'access-token=TOKEN&convert-options=width:2000'}           | ${400}
    ${'over 1000 high'}          | ${'0,12'}   | ${'access-token=TOKEN&convert-options=width:10,height:1001'} | ${400}
    ${'for a size not a number'} | ${'0,12'}   | ${'access-token=TOKEN&convert-options=width:abc'}            | ${400}
  `('refuses a picture $title', async ({ id, query, status }) => {
    // A row without the word TOKEN passes through replace() unchanged, so the first one is sent
    // with no token.
    expect((await picture(id, String(query).replace('TOKEN', token))).statusCode).toBe(status);
  });
});
