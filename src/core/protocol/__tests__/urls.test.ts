/*
 * Checks the query builder by itself, then `getUrl`, which puts the stored server address and API
 * version before the path.
 */
import { getUrl, getUrlParameters } from '../urls';

describe('getUrlParameters', () => {
  // `format` is overwritten whatever the caller gave and the access token is dropped. Only null
  // and undefined are skipped, so 0 stays, and '%25' is not encoded a second time.
  it.each([
    [{ b: [1, 2], format: 'xml' }, '?b=1&b=2&format=json'],
    [{}, '?format=json'],
    [{ a: null, b: undefined, c: 0 }, '?c=0&format=json'],
    [{ 'access-token': 'secret', count: 24 }, '?count=24&format=json'],
    [{ name: '%25Parf%25', 'date>': '2024-01-01' }, '?name=%25Parf%25&date>=2024-01-01&format=json'],
  ])('%j gives %s', (params, expected) => {
    expect(getUrlParameters(params)).toBe(expected);
  });
});

describe('getUrl', () => {
  it('prefixes the stored address and the API version', () => {
    localStorage.setItem('server-url', 'https://crm.example.com');
    expect(getUrl('/order/1,23/pdf', { language: 'fr' })).toBe(
      'https://crm.example.com/v1.1/order/1,23/pdf?language=fr&format=json',
    );
  });

  // Reading the address also writes it, which is why the key exists afterwards.
  it('addresses the page origin when no address is stored, and stores the empty address', () => {
    expect(getUrl('/customer/0,5')).toBe('/v1.1/customer/0,5?format=json');
    expect(localStorage.getItem('server-url')).toBe('');
  });
});
