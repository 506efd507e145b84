// Query and URL builders of the server protocol. Values are written as they are:
// callers percent-encode what needs it (see `encodeQueryValue`).
import { getServerUrl } from './serverUrl';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | QueryValue[]>;

/**
 * The query string of a request: the caller's members in their order, then
 * "format=json"; an "access-token" given by the caller and null members are dropped.
 * @example getUrlParameters({ b: [1, 2], format: 'xml' }) // "?b=1&b=2&format=json"
 */
export function getUrlParameters(params: QueryParams = {}): string {
  const merged: QueryParams = { ...params, format: 'json', 'access-token': null };
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(merged)) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item === null || item === undefined) continue;
      pairs.push(`${key}=${String(item)}`);
    }
  }
  return `?${pairs.join('&')}`;
}

/** Absolute URL of a server path (most often a record's "@href") with its query. */
export function getUrl(path: string, params: QueryParams = {}): string {
  return `${getServerUrl()}/v1.1${path}${getUrlParameters(params)}`;
}

/** Percent-encodes an outside value (a typed search text, an id from a link) for a query or a path. */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}
