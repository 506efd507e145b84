// The records the login reads: catalogues with their families, the market
// services, and the demo accounts' shelves and customers.
import { startTestServer, type TestServer, withTestServer } from '../testing';

/**
 * The server and the token of its default user are shared by the tests and assigned by the hook of
 * withTestServer. Tests that need another user log in for a token of their own.
 */
let server: TestServer;
let token: string;

withTestServer((started) => ({ server, token } = started));

type Rec = Record<string, unknown>;
/**
 * A collection with one member arrives as a bare object instead of a list, so it is wrapped here.
 * A missing member would become a list holding undefined, which is why the case without families
 * below doesn't go through this helper.
 */
const asArray = (value: unknown): Rec[] => (Array.isArray(value) ? (value as Rec[]) : [value as Rec]);

describe('product catalogues', () => {
  it('lists the catalogues of one kind, in uid order, with their dates', async () => {
    const answer = await server.get('/v1.1/product-catalog?type=0&format=json', token);
    const list = asArray((answer.json() as { resource: { resource: unknown } }).resource.resource);
    expect(list.map((c) => c['prdcg-uid'])).toEqual([1, 2, 3, 4]);
    expect(list[1]).toMatchObject({
      'id-resource': '0,2',
      name: 'Noël 2024',
      type: 0,
      'start-date': '2024-10-01',
      'end-date': '2024-12-31',
    });
    // The total travels in a header, so it is compared as text.
    expect(answer.headers['x-total-count']).toBe('4');
  });

  it('gives a catalogue its families, parents first, sorted by level, order and name', async () => {
    const answer = await server.get(
      '/v1.1/product-catalog/0,1?fields=product-family&sort=level,order,name&format=json',
      token,
    );
    const body = answer.json() as { resource: Rec & { resource: unknown } };
    const families = asArray(body.resource.resource);
    // Level is the first sort key, so a family on an upper level comes before those beneath it,
    // and a reader can attach each child to a parent already seen. The fourth name, "Eaux de
    // parfum", is the first with a parent, 0,101.
    expect(families.map((f) => f.name)).toEqual([
      'Parfums',
      'Maquillage',
      'Soins',
      'Eaux de parfum',
      'Teint',
      'Visage',
      'Eaux de toilette',
      'Lèvres',
      'Femme',
      'Homme',
    ]);
    expect(families[0]).not.toHaveProperty('id-resource-up');
    expect(families[3]).toMatchObject({ '@rel': 'product-family', level: 1, 'id-resource-up': '0,101' });
    // The fields parameter asks for the families alone, so the catalogue's own name stays out of
    // the answer.
    expect(body.resource).not.toHaveProperty('name');
  });

  it.each([
    ['a catalogue with one family gives it as a single object', '0,2', 'object'],
    ['a catalogue without families gives none', '0,4', 'none'],
  ])('%s', async (_title, id, shape) => {
    const body = (
      await server.get(`/v1.1/product-catalog/${id}?fields=product-family&sort=level,order,name&format=json`, token)
    ).json() as { resource: Rec };
    // Without families the member is absent altogether; it is not an empty list. With one family
    // it must not be wrapped in a list.
    if (shape === 'none') expect(body.resource.resource).toBeUndefined();
    else expect(Array.isArray(body.resource.resource)).toBe(false);
  });

  it('answers 404 for an unknown catalogue', async () => {
    expect((await server.get('/v1.1/product-catalog/0,99?format=json', token)).statusCode).toBe(404);
    // An id has two parts joined by a comma, as in 0,2. A single number and a path with an encoded
    // slash are both answered as unknown records, not as server errors.
    expect((await server.get('/v1.1/product-catalog/1?format=json', token)).statusCode).toBe(404);
    expect((await server.get('/v1.1/product-catalog/..%2Fuser?format=json', token)).statusCode).toBe(404);
  });
});

describe('market services', () => {
  it('exist only on a "BRISANE" installation', async () => {
    // The shared server is started without a client name, so these services are missing even for a
    // valid token.
    expect((await server.get('/v1.1/brisane-user-env', token)).statusCode).toBe(404);
    expect((await server.get('/v1.1/brisane-language', token)).statusCode).toBe(404);
  });

  it("give the user's market, or no market, and the server's tables by market", async () => {
    // This needs a server of its own, because the client name is given at the start. The logins
    // are made on it too, and the finally block closes it even when an expectation fails.
    const brisane = await startTestServer({ clientName: 'BRISANE' });
    try {
      const demo = await brisane.login('demo');
      const stale = await brisane.login('stale');
      expect((await brisane.get('/v1.1/brisane-user-env', demo)).json()).toEqual({ brisaneLang: '3000' });
      // A user without a market gets an empty object: the member is left out, not sent as null or
      // as an empty text.
      expect((await brisane.get('/v1.1/brisane-user-env', stale)).json()).toEqual({});
      const tables = (await brisane.get('/v1.1/brisane-language', demo)).json() as Record<string, Rec>;
      // The outer keys are markets and the inner ones are table names, so the market given to the
      // demo user, 3000, is the key to look up here.
      expect(Object.keys(tables)).toEqual(['3000']);
      expect(Object.keys(tables['3000'])).toEqual(['LitStatus']);
      expect((await brisane.get('/v1.1/brisane-user-env')).statusCode).toBe(401);
    } finally {
      await brisane.app.close();
    }
  });
});

describe('demo accounts', () => {
  // Follows the steps of a login: take a token, ask for the user's uid through a variable, then
  // read the user record, the current shelf and the customers. Each request uses the account's own
  // token, because the answers depend on who asks.
  const userOf = async (login: string) => {
    const own = await server.login(login);
    const uid = (
      (await server.get('/v1.1/variables/ov.user.usr-uid?format=json', own)).json() as { resource: { value: string } }
    ).resource.value;
    const user = (await server.get(`/v1.1/user/${uid}?format=json`, own)).json() as { resource: Rec };
    const shelf = (
      (await server.get('/v1.1/variables/OV.User.current-shelf?format=json', own)).json() as {
        resource: { value: string };
      }
    ).resource.value;
    // One customer is fetched, and the number of them all is read from the header: for "stale" the
    // page holds one record while the total is 20.
    const customers = await server.get('/v1.1/customer?count=1&format=json&deleted=0', own);
    return { user: user.resource, shelf, total: customers.headers['x-total-count'] };
  };

  // The third column is the stored shelf, where an empty text means that none is stored. "mono"
  // and "mono-new" differ in that alone, and "solo" is the account with a single customer.
  it.each([
    ['stale', 'list', '3', '20'],
    ['mono', 'single', '5', '12'],
    ['mono-new', 'single', '', '12'],
    ['noshelf', 'list', '', '5'],
    ['solo', 'list', '2', '1'],
  ])('%s: shelves as a %s, stored shelf "%s", %s customers', async (login, shape, stored, total) => {
    const found = await userOf(login);
    expect(Array.isArray(found.user.resource)).toBe(shape === 'list');
    expect(found.shelf).toBe(stored);
    expect(found.total).toBe(total);
  });
});
