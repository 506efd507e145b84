/*
 * Raw URLs go through rawPairs and parseQuery to pin how pairs are split, decoded and sorted into
 * filters, paging, sort keys and fields.
 */
import { parseQuery, QueryError, rawPairs } from './query';

describe('query strings', () => {
  it('keeps "+" literal and decodes percent escapes', () => {
    expect(rawPairs('/x?fields=+cmr-shelf,+cmr-chain&name=%25a%20b%25')).toEqual([
      ['fields', '+cmr-shelf,+cmr-chain'],
      ['name', '%a b%'],
    ]);
  });

  it('keeps a malformed escape as it is', () => {
    // The last escape is cut short, so decodeURIComponent throws and the text comes back
    // undecoded.
    expect(rawPairs('/x?name=%E0%A4%A')).toEqual([['name', '%E0%A4%A']]);
  });

  it.each([
    ['date>=2024-01-01', { member: 'date', op: '>=', value: '2024-01-01' }],
    ['status<=1', { member: 'status', op: '<=', value: '1' }],
    ['doc-creation-date>=2024-02-01', { member: 'doc-creation-date', op: '>=', value: '2024-02-01' }],
    ['cmr-uid=5', { member: 'cmr-uid', op: '=', value: '5' }],
    ['context=litigation:0,12', { member: 'context', op: '=', value: 'litigation:0,12' }],
  ])('%s is a filter', (pair, expected) => {
    // Pairs split at the first "=", leaving "date>" as the key, whose last character selects the
    // operator; "format" is reserved and adds no filter.
    expect(parseQuery(`/x?${pair}&format=json`).filters).toEqual([expected]);
  });

  it('reads paging, sort and fields', () => {
    const query = parseQuery('/x?count=24&offset=48&sort=-date,+name,code&fields=+a,b&format=json');
    expect(query.count).toBe(24);
    expect(query.offset).toBe(48);
    expect(query.sort).toEqual([
      { member: 'date', descending: true },
      { member: 'name', descending: false },
      { member: 'code', descending: false },
    ]);
    expect(query.fields).toEqual({ add: ['a'], only: ['b'] });
    expect(query.filters).toEqual([]);
  });

  it.each(['count=-1', 'count=ten', 'offset=1.5'])('refuses %s', (pair) => {
    // Only digits pass, so a sign, word or fraction throws instead of falling back to a default.
    expect(() => parseQuery(`/x?${pair}`)).toThrow(QueryError);
  });
});
