/*
 * Checks how a parameter file is laid over the built-in configuration, and how that file and
 * single variables travel over HTTP. The first group calls the merge directly and compares the
 * result with a snapshot of the built-in values. The second swaps the HTTP client's adapter
 * through `respond`, which records each request in `sent` and gives a fixed answer, so every test
 * there has to call `respond` before the function it checks.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { notification } from '../../store/notification';
import { history } from '../../history';
import { httpClient } from '../../protocol/httpClient';
import { apiVyr } from '../../protocol/VyrRequests';
import { configJson, type Configuration } from '../configJson';
import { getConfiguration, getVariable, getVariableValue, mergeConfiguration, setVariable } from '../configuration';

// vi.mock is hoisted above the imports, so the modules loaded here already receive these stubs.
vi.mock('../../store/notification', () => ({ notification: vi.fn() }));
vi.mock('../../history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

/**
 * A deep copy made before any merge runs. Comparing configJson with itself could never reveal a
 * merge that changes it in place.
 */
const builtIn = structuredClone(configJson);

describe('mergeConfiguration', () => {
  // The case's title, the parsed file content, and a check on the merged result. The content is
  // unknown because a file may hold any JSON value.
  type Case = [string, unknown, (merged: Configuration) => void];
  const cases: Case[] = [
    ['no file', undefined, (c) => expect(c).toEqual(builtIn)],
    ['a file that is not an object', 'not json', (c) => expect(c).toEqual(builtIn)],
    ['an empty file', {}, (c) => expect(c).toEqual(builtIn)],
    [
      'a file with only the invoice section',
      { invoice: { showModule: false } },
      (c) => expect(c).toEqual({ ...builtIn, invoice: { showModule: false } }),
    ],
    [
      'a partial section',
      { order: { canOrderShortageProducts: true } },
      (c) => expect(c.order).toEqual({ codeShownOnProductCard: 'prdcs-code', canOrderShortageProducts: true }),
    ],
    [
      'a member the built-in section lacks',
      { global: { 'decimal-separator': ',' } },
      (c) => expect(c.global).toEqual({ 'money-symbol': '€', 'decimal-separator': ',' }),
    ],
    [
      'a member that is replaced whole',
      { media: { mediaCompression: { width: 640 } } },
      (c) => {
        // The merge stops at the members of a section: the file's object replaces the whole
        // member, so built-in settings inside it are not filled in, while the sibling "doc-class"
        // stays.
        expect(c.media.mediaCompression).toEqual({ width: 640 });
        expect(c.media['doc-class']).toEqual(builtIn.media['doc-class']);
      },
    ],
    [
      'an enumeration table that is replaced whole',
      { enums: { OrderStatus: { 0: 'Draft' } } },
      (c) => {
        // A table is one member of `enums`, so a file that names only code 0 loses the built-in
        // labels of the other codes.
        expect(c.enums.OrderStatus).toEqual({ 0: 'Draft' });
        expect(c.enums.LitStatus).toEqual(builtIn.enums.LitStatus);
      },
    ],
    ['an unknown section', { reports: { showModule: true } }, (c) => expect(c).toEqual(builtIn)],
    ...(['null', '[1, 2]', '"off"', '3', 'true'] as const).map((json): Case => [
      `a section that is not an object (${json})`,
      { litigation: JSON.parse(json), invoice: { showModule: false } },
      (c) => {
        // An unusable section falls back to the built-in one without spoiling the valid section
        // beside it. Arrays count as unusable too, although typeof calls them objects.
        expect(c.litigation).toEqual(builtIn.litigation);
        expect(c.invoice.showModule).toBe(false);
      },
    ]),
    [
      'a "__proto__" key in a section and at the top',
      JSON.parse('{"__proto__": {"polluted": 1}, "global": {"__proto__": {"polluted": 1}, "money-symbol": "CHF"}}'),
      (c) => {
        // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would
        // not. Copying it by plain assignment would change the prototype of the section, so the
        // key has to be dropped while "money-symbol" is kept.
        expect(c.global).toEqual({ 'money-symbol': 'CHF' });
        expect(Object.getPrototypeOf(c.global)).toBe(Object.prototype);
        expect(Object.hasOwn(c.global, '__proto__')).toBe(false);
        // A fresh object would show the member if the merge had written to Object.prototype.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      },
    ],
  ];

  it.each(cases)('%s', (_what, file, check) => {
    const merged = mergeConfiguration(file);
    check(merged);
    // Repeated after every case, so that a merge leaking into the shared built-in object fails in
    // the case that caused it.
    expect(configJson).toEqual(builtIn);
  });

  it('gives a copy that changing never reaches the built-in configuration', () => {
    const merged = mergeConfiguration({ invoice: { showModule: false } });
    merged.enums.OrderStatus[0] = 'changed';
    // The file does not mention `media`, so this array comes from the built-in values; a shallow
    // copy would share it, and the push would show up in configJson.
    merged.media['doc-class'].push({ 'dtb-id': 0, 'dccla-uid': 9, name: 'x' });
    expect(configJson).toEqual(builtIn);
  });
});

describe('requests', () => {
  const sent: { method?: string; url?: string; data?: unknown }[] = [];
  const respond = (status: number, data: unknown) => {
    // The adapter stays on the shared client until the next `respond`, also across tests.
    httpClient.defaults.adapter = (config: InternalAxiosRequestConfig) => {
      sent.push({ method: config.method, url: config.url, data: config.data });
      const answer = { status, statusText: '', data, headers: new AxiosHeaders(), config, request: {} };
      // An adapter has to reject failures itself. The error carries the answer as its `response`,
      // which is where callers read the status.
      return status < 300
        ? Promise.resolve(answer)
        : Promise.reject(new AxiosError(`Request failed with status code ${status}`, 'ERR', config, {}, answer));
    };
  };

  beforeEach(() => {
    // Emptied in place, because the adapter closures push to this same array.
    sent.length = 0;
    vi.mocked(notification).mockClear();
    vi.mocked(history.push).mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    apiVyr.updateBaseUrl();
  });

  it('reads the parameter file under the API root, with no query', async () => {
    respond(200, { invoice: { showModule: false } });
    const config = await getConfiguration();
    expect(sent).toEqual([{ method: 'get', url: '/v1.1/OVParam.OVRA.json', data: undefined }]);
    expect(config.invoice.showModule).toBe(false);
    // The file names only `invoice`, so this value comes from the built-in section.
    expect(config.litigation.showModule).toBe(true);
  });

  // The last column tells whether the user sees a notification: a 500 raises one, while a missing
  // file or an empty answer falls back silently.
  it.each([
    ['a missing file', 404, { error: 'no parameter file' }, false],
    ['a server failure', 500, 'oops', true],
    ['an answer without data', 200, '', false],
  ])('gives the built-in configuration for %s', async (_what, status, data, toast) => {
    respond(status, data);
    await expect(getConfiguration()).resolves.toEqual(builtIn);
    // Only whether a notification appeared is compared, not how many.
    expect(vi.mocked(notification).mock.calls.length > 0).toBe(toast);
  });

  it('reads a variable record and its value', async () => {
    const record = { '@rel': 'variables', '@href': '/variables/Client.Name', variable: 'Client.Name', value: 'STD' };
    respond(200, { resource: record });
    await expect(getVariable('Client.Name')).resolves.toEqual(record);
    await expect(getVariableValue('Client.Name')).resolves.toBe('STD');
    // Two reads send two requests, so the value is not kept from the first one.
    expect(sent.map((s) => s.url)).toEqual([
      '/v1.1/variables/Client.Name?format=json',
      '/v1.1/variables/Client.Name?format=json',
    ]);
  });

  it('rejects a value read when the record is missing or the request fails', async () => {
    respond(200, '');
    // An empty answer gives undefined for the record, but the value read rejects and names the
    // variable, so a caller cannot mistake a missing record for a value.
    await expect(getVariable('OV.User.current-shelf')).resolves.toBeUndefined();
    await expect(getVariableValue('OV.User.current-shelf')).rejects.toThrow('OV.User.current-shelf');
    respond(404, { error: 'no such variable' });
    await expect(getVariableValue('nope')).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('writes a variable as the whole record with its value as text', async () => {
    respond(200, {});
    await setVariable('OV.User.current-shelf', 3);
    expect(sent[0].method).toBe('post');
    expect(sent[0].url).toBe('/v1.1/variables/OV.User.current-shelf?format=json');
    // Parsing the body first makes the comparison independent of key order. The number 3 has
    // become the text "3".
    expect(JSON.parse(sent[0].data as string)).toEqual({
      resource: {
        '@href': '/variables/OV.User.current-shelf',
        '@rel': 'variables',
        value: '3',
        variable: 'OV.User.current-shelf',
      },
    });
  });
});
