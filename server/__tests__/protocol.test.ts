/*
 * Runs requests against a test server to pin down what clients rely on: login and session rules,
 * the list envelope with its paging, sorting, fields and filters, user variables, and the control
 * routes that tests use to inject faults and read the request log. The shared server and token are
 * replaced before each test, so a test may add a user, change the shelf or end a session without
 * affecting the next one. Tests that need other options or a real network connection start a
 * server of their own and close it themselves.
 */
import { startTestServer, type TestServer, withTestServer } from '../testing';

let server: TestServer;
let token: string;

// Each test on a database of its own: some add a user or change the current shelf.
withTestServer((started) => ({ server, token } = started), { each: 'test' });

/**
 * A page holding one record sends the bare object instead of an array of one, hence the two forms.
 */
type ListBody = { resource: { resource: Record<string, unknown> | Record<string, unknown>[] } };
const asArray = (body: ListBody) => {
  // An empty list is not handled: a missing member would come out as [undefined]. Use this only
  // where at least one record is expected.
  const list = body.resource.resource;
  return Array.isArray(list) ? list : [list];
};

describe('token and session', () => {
  it('answers a demo login with a token, and a wrong password with 400', async () => {
    // Only letters, digits, "_" and "-" are allowed, so the token can stand in a path or a query
    // without encoding.
    expect(token).toMatch(/^[\w-]{20,}$/);
    // login() rejects when no token is given, and the status is part of the error's message. An
    // unknown user and a wrong password get the same status.
    await expect(server.login('demo', 'wrong')).rejects.toThrow(/400/);
    await expect(server.login('nobody', 'demo')).rejects.toThrow(/400/);
  });

  // User and password are right in every row, so the grant type alone decides the outcome. It is
  // compared exactly: "PASSWORD" is refused just like an empty or missing one.
  it.each([
    ['the password grant', 'grant_type=password&', 200],
    ['client credentials', 'grant_type=client_credentials&', 400],
    ['a refresh token', 'grant_type=refresh_token&', 400],
    ['an authorization code', 'grant_type=authorization_code&', 400],
    ['the password grant in capitals', 'grant_type=PASSWORD&', 400],
    ['an empty grant type', 'grant_type=&', 400],
    ['no grant type', '', 400],
  ])('answers a login with %s and the right password with %i', async (_grant, grant, status) => {
    const answer = await server.requestToken(`${grant}password=demo&username=demo`);
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.json()).toMatchObject({ access_token: expect.any(String) });
    else expect(answer.json()).toEqual({ error: 'unsupported_grant_type' });
  });

  it('takes user names and passwords holding &, + and = as the form gives them', async () => {
    const { hashPassword } = await import('../protocol/passwords');
    // The user is written straight to the database, which lasts for this test only. Sent
    // unencoded, "&" would split the form pair and "+" would turn into a space; the password holds
    // both a "+" and a space, so mixing them up makes the login fail.
    server.db
      .prepare("INSERT INTO usr (usr_uid, login, password_hash) VALUES (900, 'a&b+c=d', ?)")
      .run(hashPassword('p&q+r=s t'));
    await expect(server.login('a&b+c=d', 'p&q+r=s t')).resolves.toBeTruthy();
  });

  it('needs a valid token on every service but the token service and the API root', async () => {
    expect((await server.get('/v1.1/customer?format=json')).statusCode).toBe(401);
    expect((await server.get('/v1.1/customer?format=json', 'forged')).statusCode).toBe(401);
    expect((await server.get('/v1.1/')).statusCode).toBe(200);
    expect((await server.get('/v1.1/customer?format=json', token)).statusCode).toBe(200);
  });

  it('does not take the token from the query on record services', async () => {
    // The token is valid, so the 401 shows that its place in the query is not looked at on this
    // route.
    expect((await server.get(`/v1.1/customer?format=json&access-token=${token}`)).statusCode).toBe(401);
  });

  it('ends a session by its own token only', async () => {
    const other = await server.login();
    // The caller is logged in but names another session, and gets 404 as for an unknown one. The
    // next line would fail if this call had ended that session after all.
    expect((await server.post(`/v1.1/session/${other}/delete`, undefined, token)).statusCode).toBe(404);
    expect((await server.post(`/v1.1/session/${other}/delete`, undefined, other)).statusCode).toBe(200);
    expect((await server.get('/v1.1/customer?format=json', other)).statusCode).toBe(401);
  });

  it('ends a token at the end of its life', async () => {
    // A life of -1 second makes the token expired from the moment it is issued, so the test need
    // not wait.
    const short = await startTestServer({ tokenTtlSeconds: -1 });
    const expired = await short.login();
    expect((await short.get('/v1.1/user/1?format=json', expired)).statusCode).toBe(401);
    // withTestServer knows nothing of this extra server, so it has to be closed here.
    await short.app.close();
  });
});

describe('envelope and query conventions', () => {
  it('sends a list with its total, paged by count and offset', async () => {
    const page0 = await server.get('/v1.1/customer?count=5&sort=code&format=json', token);
    const page1 = await server.get('/v1.1/customer?count=5&offset=5&sort=code&format=json', token);
    expect(page0.headers['x-total-count']).toBe('40');
    const codes0 = asArray(page0.json()).map((c) => c.code);
    const codes1 = asArray(page1.json()).map((c) => c.code);
    expect(codes0).toEqual(['C00001', 'C00002', 'C00003', 'C00004', 'C00005']);
    // Page 0 covers C00001 to C00005, so an offset of 5 must begin at C00006, with no record
    // repeated or skipped.
    expect(codes1[0]).toBe('C00006');
  });

  // 9007199254740992 is 2^53, one more than the largest integer a JavaScript number can hold
  // without ambiguity. Each of these values must be refused with a message, not rounded or
  // replaced by a default.
  it.each([
    ['a count beyond the safe range', 'count=9007199254740992'],
    ['an offset of 21 digits', 'count=5&offset=100000000000000000000'],
    ['a negative offset', 'offset=-5'],
  ])('refuses %s with 400 and a message', async (_case, paging) => {
    const answer = await server.get(`/v1.1/customer?format=json&${paging}`, token);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ error: string }>().error).toMatch(/must be a whole number/);
  });

  it('takes the largest safe offset, past every record', async () => {
    // 9007199254740991 is 2^53 - 1, the last value accepted; with the 2^53 refused above, this
    // fixes the limit from both sides. An offset past the end is no error, and the total still
    // counts all 40 records.
    const answer = await server.get('/v1.1/customer?format=json&count=5&offset=9007199254740991', token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['x-total-count']).toBe('40');
  });

  it('sends a list of one as a single object', async () => {
    const answer = await server.get('/v1.1/customer?count=1&format=json&deleted=0', token);
    // It is the size of the page that decides the form, not the number of matches: the total is
    // still 40 while one object is sent.
    expect(Array.isArray((answer.json() as ListBody).resource.resource)).toBe(false);
    expect(answer.headers['x-total-count']).toBe('40');
  });

  it('sorts descending with "-"', async () => {
    const answer = await server.get('/v1.1/customer?count=3&sort=-code&format=json', token);
    expect(asArray(answer.json()).map((c) => c.code)).toEqual(['C00040', 'C00039', 'C00038']);
  });

  it('adds related records with "+" and sends only the named members without it', async () => {
    const added = asArray(
      (await server.get('/v1.1/customer?count=1&fields=+cmr-shelf,+cmr-chain&format=json', token)).json(),
    )[0];
    // Related records sit under a nested "resource", again as one object or an array. concat()
    // takes either and gives a flat array.
    const related = ([] as Record<string, unknown>[]).concat(added.resource as Record<string, unknown>[]);
    expect(related.map((r) => r['@rel'])).toContain('cmr-chain');
    // "name" was not asked for, so its presence shows that "+" added to the usual members.
    expect(added.name).toBeDefined();
    const only = asArray((await server.get('/v1.1/customer?count=1&fields=code&format=json', token)).json())[0];
    // One field is named and four members arrive: the three that identify a record are sent in any
    // case.
    expect(Object.keys(only).sort()).toEqual(['@href', '@rel', 'code', 'id-resource']);
  });

  it('filters by equality, comparison and "%" patterns', async () => {
    const byCity = await server.get('/v1.1/customer?city=Lyon&sort=cmr-uid&format=json', token);
    expect(asArray(byCity.json()).map((c) => [c['cmr-uid'], c.city])).toEqual(
      [1010, 1013, 1015, 1022, 1028, 1029, 1040].map((uid) => [uid, 'Lyon']),
    );
    // "%25" is an encoded "%", so the server receives the pattern "%Parf%", which matches the text
    // anywhere in the name.
    const pattern = await server.get('/v1.1/customer?name=%25Parf%25&format=json', token);
    const names = asArray(pattern.json()).map((c) => String(c.name));
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('Parf'))).toBe(true);
    // The operator is split by the query syntax: the key is "cmr-uid<" and the value "1003". The
    // result includes 1003 itself, so "<=" means at most.
    const upTo = await server.get('/v1.1/customer?cmr-uid<=1003&sort=cmr-uid&format=json', token);
    expect(asArray(upTo.json()).map((c) => c['cmr-uid'])).toEqual([1001, 1002, 1003]);
    expect(upTo.headers['x-total-count']).toBe('3');
  });

  it.each([
    "name=%25' OR 1=1 --%25",
    'name=x%22);DROP TABLE customer;--',
    'city=Lyon%27%20OR%20%271%27=%271',
    'sort=name;DROP TABLE customer',
    'fields=code,name);--',
  ])('a payload in the query changes nothing: %s', async (pair) => {
    const answer = await server.get(`/v1.1/customer?${pair}&format=json`, token);
    // Some of these are accepted as odd but valid values and others are refused; either is fine as
    // long as it is no server error. The real check is the total afterwards, which must still be
    // 40.
    expect(answer.statusCode).toBeLessThan(500);
    const all = await server.get('/v1.1/customer?format=json', token);
    expect(all.headers['x-total-count']).toBe('40');
  });

  it('answers 400 to a bad page size', async () => {
    expect((await server.get('/v1.1/customer?count=abc&format=json', token)).statusCode).toBe(400);
  });

  it('writes only with POST', async () => {
    // The token is valid and the address is one that GET can read, so the 405 comes from the
    // method alone.
    for (const method of ['PUT', 'PATCH', 'DELETE'] as const) {
      const answer = await server.app.inject({
        method,
        url: '/v1.1/customer/0,1001',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(answer.statusCode).toBe(405);
    }
  });

  it('reads one record under "resource", and only a record the user may read', async () => {
    const answer = await server.get('/v1.1/customer/0,1001?format=json', token);
    expect((answer.json() as { resource: { code: string } }).resource.code).toBe('C00001');
    // A record outside the user's reach gives 404, not 403, so the answer does not reveal whether
    // it exists.
    expect((await server.get('/v1.1/customer/0,1059?format=json', token)).statusCode).toBe(404);
    // The id decodes to "../user/1". It must be taken as one id that matches no customer and must
    // not lead to the user route.
    expect((await server.get('/v1.1/customer/..%2Fuser%2F1?format=json', token)).statusCode).toBe(404);
  });
});

describe('user and variables', () => {
  it('gives the user record with its shelves nested', async () => {
    const body = (await server.get('/v1.1/user/1?format=json', token)).json() as {
      resource: { login: string; resource: unknown[] };
    };
    expect(body.resource.login).toBe('demo');
    expect(body.resource.resource).toHaveLength(3);
    expect((await server.get('/v1.1/user/2?format=json', token)).statusCode).toBe(404);
  });

  it('reads and writes the current shelf, refusing a shelf the user does not work on', async () => {
    // Reads the value from the server again at each call, so the checks see what was stored and
    // not what a write answered.
    const read = async () =>
      (
        (await server.get('/v1.1/variables/OV.User.current-shelf?format=json', token)).json() as {
          resource: { value: string };
        }
      ).resource.value;
    expect(await read()).toBe('1');
    const body = (value: string) => ({
      resource: {
        '@href': '/variables/OV.User.current-shelf',
        '@rel': 'variables',
        value,
        variable: 'OV.User.current-shelf',
      },
    });
    expect((await server.post('/v1.1/variables/OV.User.current-shelf?format=json', body('2'), token)).statusCode).toBe(
      200,
    );
    expect(await read()).toBe('2');
    // One value is no number and the other two are refused as shelves. The read after the loop
    // shows that a refused write leaves the earlier value, "2", in place.
    for (const bad of ['NaN', '3', '99']) {
      expect(
        (await server.post('/v1.1/variables/OV.User.current-shelf?format=json', body(bad), token)).statusCode,
      ).toBe(400);
    }
    expect(await read()).toBe('2');
  });

  it('gives the installation and the user uid, read only', async () => {
    const value = async (name: string) =>
      ((await server.get(`/v1.1/variables/${name}?format=json`, token)).json() as { resource: { value: string } })
        .resource.value;
    expect(await value('Client.Name')).toBe('STD');
    // The uid comes as the text "1", since variables carry their values as strings.
    expect(await value('ov.user.usr-uid')).toBe('1');
    expect(
      (await server.post('/v1.1/variables/Client.Name?format=json', { resource: { value: 'X' } }, token)).statusCode,
    ).toBe(403);
    expect((await server.get('/v1.1/variables/No.Such?format=json', token)).statusCode).toBe(404);
  });

  it('serves the parameter file as JSON', async () => {
    const answer = await server.get('/v1.1/OVParam.OVRA.json', token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toHaveProperty('invoice');
  });
});

describe('test controls', () => {
  it('injects a status for N requests, then lets requests through', async () => {
    // "times" counts matching requests: the first GET uses up the single fault and the second
    // reaches the real route.
    await server.post('/__control/faults', { method: 'GET', path: '/v1.1/user/*', status: 503, times: 1 });
    expect((await server.get('/v1.1/user/1?format=json', token)).statusCode).toBe(503);
    expect((await server.get('/v1.1/user/1?format=json', token)).statusCode).toBe(200);
  });

  it('drops the connection', async () => {
    // A dropped connection needs a real socket, which injected requests do not have, so this
    // server listens on the loopback address. Port 0 lets the system choose a free one, and
    // listen() returns the resulting address.
    const live = await startTestServer();
    const address = await live.app.listen({ host: '127.0.0.1', port: 0 });
    await live.post('/__control/faults', { path: '/v1.1/', drop: true, times: 1 });
    // fetch() resolves for any HTTP status and rejects only when no answer arrives, so this tells
    // a dropped connection from an error status. The next call goes through because the fault was
    // set for one request.
    await expect(fetch(`${address}/v1.1/`)).rejects.toThrow();
    expect((await fetch(`${address}/v1.1/`)).status).toBe(200);
    await live.app.close();
  });

  it('logs requests with tokens and passwords masked', async () => {
    // Empties the log so that it holds only the requests made below.
    await server.post('/__control/requests/clear', undefined);
    await server.login();
    await server.get(`/v1.1/user/1?format=json`, token);
    const ended = await server.login();
    // This token travels in the path as well as in the header, so masking the header alone would
    // leave it readable in the log.
    await server.post(`/v1.1/session/${ended}/delete`, undefined, ended);
    const log = JSON.stringify((await server.get('/__control/requests')).json());
    // Shows that the log did record the requests; with an empty log the three negative checks
    // below would prove nothing.
    expect(log).toContain('/v1.1/user/1');
    expect(log).not.toContain(token);
    expect(log).not.toContain(ended);
    expect(log).not.toContain('password=demo');
  });

  // Both conditions must hold: the header with the value "1" and a loopback host, with or without
  // a port. The host has to match as a whole, since "127.0.0.1.evil.example" merely begins like
  // one.
  it.each([
    ['no header', {}, 403],
    ['the header with another value', { 'x-commerce-test-control': 'yes' }, 403],
    ['another host', { 'x-commerce-test-control': '1', host: 'evil.example:8080' }, 403],
    ['a host that begins like a loopback one', { 'x-commerce-test-control': '1', host: '127.0.0.1.evil.example' }, 403],
    ['the header and 127.0.0.1', { 'x-commerce-test-control': '1', host: '127.0.0.1:8080' }, 200],
    ['the header and localhost', { 'x-commerce-test-control': '1', host: 'localhost' }, 200],
    ['the header and [::1]', { 'x-commerce-test-control': '1', host: '[::1]:3000' }, 200],
  ])('answers a call with %s', async (_case, headers, status) => {
    // The last address writes "_" as "%5F", which the router decodes to the same route. The guard
    // must therefore apply to the decoded path, or this spelling would get past it.
    const calls = [
      { method: 'GET' as const, url: '/__control/requests' },
      { method: 'GET' as const, url: '/__control/faults' },
      { method: 'POST' as const, url: '/__control/requests/clear' },
      { method: 'POST' as const, url: '/%5F_control/faults/clear' },
    ];
    // Calls inject directly because server.get and server.post add the control header themselves;
    // the other tests here reach the control routes through them without naming it.
    for (const call of calls) expect((await server.app.inject({ ...call, headers })).statusCode).toBe(status);
  });

  it('does not reset for a call without the header', async () => {
    await server.post('/__control/faults', { path: '/v1.1/nothing', status: 503 });
    expect((await server.app.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(403);
    // The fault is still listed, so the refused reset changed nothing. The same reset sent through
    // the helper then clears it.
    expect((await server.get('/__control/faults')).json()).toHaveLength(1);
    await server.post('/__control/reset', undefined);
    expect((await server.get('/__control/faults')).json()).toHaveLength(0);
  });

  it('is absent unless asked for', async () => {
    const plain = await startTestServer({ testControl: false });
    // The helper's request would pass the header and host check, so 404 instead of 403 shows that
    // the route does not exist at all without the option.
    expect((await plain.get('/__control/requests')).statusCode).toBe(404);
    await plain.app.close();
  });
});

describe('product cases', () => {
  it('reads a case by its code, with its product nested', async () => {
    const token = await server.login();
    const body = (await server.get('/v1.1/prd-case/P0001?format=json', token)).json() as {
      resource: { 'prdcs-code': string; 'case-count': number; resource: { '@rel': string; 'prd-code': string } };
    };
    expect(body.resource['prdcs-code']).toBe('P0001');
    // The code asked for is that of the case, and in this record the nested product carries the
    // same code.
    expect(body.resource.resource).toMatchObject({ '@rel': 'product', 'prd-code': 'P0001' });
    expect((await server.get('/v1.1/prd-case/NOPE?format=json', token)).statusCode).toBe(404);
  });
});
