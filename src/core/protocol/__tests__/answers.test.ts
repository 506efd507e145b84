/*
 * Pins how the readers of the record envelope cope with its varying shapes: a list, a single
 * object in place of a list, or nothing at all. The cases are plain objects passed straight to the
 * functions, so no client or store is involved. What counts most is the exact "nothing found"
 * value, which differs between the functions: an empty array, 0, null, undefined or empty text.
 */
import {
  getDataArrayFromWSResponse,
  getResource,
  getTotalCountFromWSResponseHeader,
  getValueInResource,
} from '../answers';

describe('getDataArrayFromWSResponse', () => {
  const record = { '@rel': 'customer', name: 'A' };
  it.each([
    ['no data', {}, []],
    ['no resource', { data: {} }, []],
    ['no list', { data: { resource: {} } }, []],
    ['a list', { data: { resource: { resource: [record, record] } } }, [record, record]],
    ['a list of one given as one object', { data: { resource: { resource: record } } }, [record]],
  ])('%s', (_case, answer, expected) => {
    expect(getDataArrayFromWSResponse(answer)).toEqual(expected);
  });

  // This holds for a lone record, which is spread into a new object. For a list only the array is
  // copied, so its records are still those of the answer.
  it('copies, so changing the result leaves the answer alone', () => {
    const answer = { data: { resource: { resource: record } } };
    const [copy] = getDataArrayFromWSResponse(answer);
    copy.name = 'B';
    expect(record.name).toBe('A');
  });
});

describe('getTotalCountFromWSResponseHeader', () => {
  it.each([
    [{ 'x-total-count': '42' }, 42],
    [{ 'x-total-count': '' }, 0],
    [{}, 0],
  ])('%j gives %d', (headers, expected) => {
    expect(getTotalCountFromWSResponseHeader({ headers })).toBe(expected);
  });
});

describe('getResource and getValueInResource', () => {
  const shelf = { '@rel': 'shelf', 'slf-uid': 3, name: 'Parfums' };
  const chain = { '@rel': 'cmr-chain', 'cmrch-name': 'Belle Allée', extra: { nested: true } };

  // A list without a match gives undefined, the result of `find`, while a lone record of another
  // rel or a missing place gives null. `toEqual` tells the two apart at the top level.
  it.each([
    ['a list, picked by rel', { resource: [chain, shelf] }, 'shelf', undefined, shelf],
    ['a list without that rel', { resource: [chain] }, 'shelf', undefined, undefined],
    ['a single record of that rel', { resource: shelf }, 'shelf', undefined, shelf],
    ['a single record of another rel', { resource: chain }, 'shelf', undefined, null],
    ['nothing to look in', {}, 'shelf', undefined, null],
    ['another member', { others: [shelf] }, 'shelf', 'others', shelf],
  ])('getResource: %s', (_case, record, rel, member, expected) => {
    expect(getResource(record, rel, member)).toEqual(expected);
  });

  // The rel only selects within a list. A lone record is read without comparing its rel, so asking
  // for 'shelf' still reads the chain's name, and a list without a rel gives "" because no element
  // is chosen.
  it.each([
    ['text from the record of that rel', { resource: [chain, shelf] }, 'name', 'shelf', 'Parfums'],
    ['a number', { resource: [shelf] }, 'slf-uid', 'shelf', 3],
    ['the single record whatever its rel', { resource: chain }, 'cmrch-name', 'shelf', 'Belle Allée'],
    ['a field that is not text or number', { resource: chain }, 'extra', undefined, ''],
    ['no element of that rel', { resource: [chain] }, 'name', 'shelf', ''],
    ['a list without rel', { resource: [chain] }, 'cmrch-name', undefined, ''],
  ])('getValueInResource: %s', (_case, record, field, rel, expected) => {
    expect(getValueInResource(record, field, rel)).toBe(expected);
  });
});
