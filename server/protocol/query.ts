// Query strings of the server protocol, read from the raw URL. A standard
// parser would turn "+" into a blank, but "fields=+a,+b" uses it literally.
// Comparisons stand inside the key: "date>=2024-01-01" is the key "date>" with
// the value "2024-01-01", that is, date on or after that day.

export type Comparison = { member: string; op: '=' | '>=' | '<='; value: string };

export type ParsedQuery = {
  pairs: [string, string][];
  count?: number;
  offset: number;
  fields?: { only: string[]; add: string[] };
  sort: { member: string; descending: boolean }[];
  filters: Comparison[];
  get(key: string): string | undefined;
  all(key: string): string[];
};

export class QueryError extends Error {}

/** Keys that steer the answer rather than filter the records. */
export const RESERVED_KEYS = new Set([
  'format',
  'count',
  'offset',
  'fields',
  'sort',
  'access-token',
  'convert-options',
  'language',
  'validate-server',
]);

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function rawPairs(url: string): [string, string][] {
  const at = url.indexOf('?');
  if (at < 0) return [];
  return url
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
    });
}

function nonNegativeInteger(key: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new QueryError(`"${key}" must be a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`);
  }
  return Number(value);
}

/**
 * "count" and "offset" are checked on every request, also on the routes that
 * answer every record whatever paging is asked for.
 */
export function checkPaging(url: string): void {
  for (const [key, value] of rawPairs(url)) if (key === 'count' || key === 'offset') nonNegativeInteger(key, value);
}

export function parseQuery(url: string): ParsedQuery {
  const pairs = rawPairs(url);
  const get = (key: string) => pairs.find(([k]) => k === key)?.[1];
  const all = (key: string) => pairs.filter(([k]) => k === key).map(([, v]) => v);

  const fieldsText = get('fields');
  let fields: ParsedQuery['fields'];
  if (fieldsText !== undefined) {
    const names = fieldsText
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    fields = {
      add: names.filter((n) => n.startsWith('+')).map((n) => n.slice(1)),
      only: names.filter((n) => !n.startsWith('+')),
    };
  }

  const sort = (get('sort') ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
    .map((n) =>
      n.startsWith('-')
        ? { member: n.slice(1), descending: true }
        : { member: n.replace(/^\+/, ''), descending: false },
    );

  const filters: Comparison[] = [];
  for (const [key, value] of pairs) {
    if (RESERVED_KEYS.has(key)) continue;
    if (key.endsWith('>')) filters.push({ member: key.slice(0, -1), op: '>=', value });
    else if (key.endsWith('<')) filters.push({ member: key.slice(0, -1), op: '<=', value });
    else filters.push({ member: key, op: '=', value });
  }

  return {
    pairs,
    count: nonNegativeInteger('count', get('count')),
    offset: nonNegativeInteger('offset', get('offset')) ?? 0,
    fields,
    sort,
    filters,
    get,
    all,
  };
}

/** The URL's path without its query. */
export function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}
