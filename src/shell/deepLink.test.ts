/*
 * Tables which opening paths are kept for after login, query included, which give null, and how a
 * doubled leading slash is folded into one.
 */
import { deepLinkToKeep } from './deepLink';

describe('deepLinkToKeep', () => {
  it.each([
    ['/', '', null],
    ['/orders', '', '/orders'],
    ['/order/1,23', '?tab=2', '/order/1,23?tab=2'],
    ['/logout', '', null],
    ['/service-unavailable', '', null],
    ['/login/shelf-selection', '', null],
    ['/login', '', null],
    ['//evil.example/orders', '', '/evil.example/orders'],
  ])('%s%s keeps %s', (pathname, search, expected) => {
    expect(deepLinkToKeep(pathname, search)).toBe(expected);
  });
});
