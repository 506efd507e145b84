/*
 * Checks the shelf rules as tables of hand-built records, then the saving of the current shelf
 * through the HTTP client with its adapter replaced. The rule functions take their input as
 * arguments and need no setup. The saving tests share the recorded requests, the notification mock
 * and the store, which are cleared before each of them; each test then installs the adapter status
 * it needs before it saves.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { httpClient } from '../../protocol/httpClient';
import { store } from '../../store';
import { notification } from '../../store/notification';
import { resetUserAfterLogout, setSelectedShelf } from '../../store/userSlice';
import {
  findStoredShelf,
  isChoosableShelf,
  isShelfListEmpty,
  saveCurrentShelf,
  selectedShelfOf,
  shelfListToOptions,
  type ShelfRecord,
  type Shelves,
} from '../shelves';

vi.mock('../../store/notification', () => ({ notification: vi.fn() }));

/** A shelf; `working` undefined leaves "working-shelf" out. */
const shelf = (uid: number | string | undefined, working?: string, name = `Shelf ${String(uid)}`): ShelfRecord => {
  const record: ShelfRecord = { '@rel': 'shelf', name };
  if (uid !== undefined) record['slf-uid'] = uid;
  if (working !== undefined) record['working-shelf'] = working;
  return record;
};
/**
 * It has a uid and no "working-shelf", so its kind alone keeps it out: as a "shelf" it would count
 * as working.
 */
const other: ShelfRecord = { '@rel': 'usr-profile', 'slf-uid': 9, name: 'Profile' };
/**
 * One shelf for each state of "working-shelf": "1", "0", absent and empty. Only uid 2 is not
 * working, and uid 4 is text so that number conversion is covered.
 */
const list = [shelf(1, '1'), shelf(2, '0'), shelf(3), shelf('4', '')];

describe('shelf rules', () => {
  // A list needs just one working shelf to count as not empty. A single record must be working and
  // also carry "1" or a whole-number uid, so uid 2.5 without the flag counts as empty. The options
  // do not look at the uid, which is why that row still expects [2.5].
  it.each<[string, Shelves, boolean, unknown[] | undefined]>([
    // title, shelves, isShelfListEmpty, option values of shelfListToOptions
    ['list, working "1"', [shelf(1, '1'), shelf(2, '0')], false, [1]],
    ['list, working ""', [shelf(1, '0'), shelf(2, '')], false, [2]],
    ['list, working absent', [shelf(1), shelf(2, '0'), shelf(3)], false, [1, 3]],
    ['list, all "0"', [shelf(1, '0'), shelf(2, '0')], true, undefined],
    ['list, all "0" beside a record of another kind', [shelf(1, '0'), other], true, undefined],
    ['list, a working record of another kind only', [other, shelf(2, '1')], false, [2]],
    ['empty list', [], true, undefined],
    ['single, working "1"', shelf(5, '1'), false, [5]],
    ['single, working ""', shelf(5, ''), false, [5]],
    ['single, working absent, uid as text', shelf('5'), false, ['5']],
    ['single, working "0"', shelf(5, '0'), true, undefined],
    ['single, working absent, no uid', shelf(undefined), true, [undefined]],
    ['single, working "1", no uid', shelf(undefined, '1'), false, [undefined]],
    ['single, working absent, uid not whole', shelf(2.5), true, [2.5]],
    ['single record of another kind', other, true, undefined],
    ['none', undefined, true, undefined],
    ['null', null, true, undefined],
  ])('%s', (_title, shelves, empty, values) => {
    expect(isShelfListEmpty(shelves)).toBe(empty);
    // The optional call keeps "no options" (undefined) apart from one option whose value is
    // undefined, as for a shelf without uid.
    expect(shelfListToOptions(shelves)?.map((option) => option.value)).toEqual(values);
  });

  it('gives options as value and name, in list order', () => {
    // Uid 3 stays ahead of uid 1: the options are filtered and mapped, not sorted.
    expect(shelfListToOptions([shelf(3, '1', 'Soins'), shelf(1, undefined, 'Parfums')])).toEqual([
      { value: 3, label: 'Soins' },
      { value: 1, label: 'Parfums' },
    ]);
  });

  it.each<[string, Shelves, unknown, number | undefined]>([
    ['the stored working shelf of a list', list, '3', 3],
    ['a stored uid given as text matching a text uid', list, '4', 4],
    ['a stored shelf that is not working', list, '2', undefined],
    ['a stored shelf the user lacks', list, '7', undefined],
    ['nothing stored', list, undefined, undefined],
    ['an empty stored value', list, '', undefined],
    ['the single working shelf it names', shelf(5, '1'), '5', 5],
    ['a single shelf it does not name', shelf(5, '1'), '6', undefined],
    ['a single shelf that is not working', shelf(5, '0'), '5', undefined],
    ['a record of another kind with that uid', [other], '9', undefined],
  ])('the stored shelf: %s', (_title, shelves, stored, expected) => {
    const found = findStoredShelf(shelves, stored);
    // Both sides are compared as numbers, so stored '4' finds the shelf whose uid is the text '4'.
    // The undefined check comes first because reading a uid from no shelf would throw.
    expect(found === undefined ? undefined : Number(found['slf-uid'])).toBe(expected);
  });

  // Unlike findStoredShelf, this choice ignores the working flag: stored '2' yields the shelf
  // marked "0". The stored value is only looked up in a list, so '6' leaves the single shelf 5 in
  // place.
  it.each<[string, Shelves, unknown, unknown]>([
    ['a stored value picks its shelf from a list, working or not', list, '2', list[1]],
    ['a stored value the list lacks gives the empty shelf', list, '7', { '@rel': 'shelf' }],
    ['no stored value keeps the whole list', list, '', list],
    ['a single record stays as it is', shelf(5, '1'), '6', shelf(5, '1')],
  ])('the selected shelf after login: %s', (_title, shelves, stored, expected) => {
    expect(selectedShelfOf(shelves, stored)).toEqual(expected);
  });

  it('lets only a working shelf be chosen', () => {
    expect(isChoosableShelf(list, 3)).toBe(true);
    expect(isChoosableShelf(list, 4)).toBe(true);
    expect(isChoosableShelf(list, 2)).toBe(false);
    // NaN is what `shelfUid` gives for a shelf without uid; the whole-number test turns it down
    // before the options are searched.
    expect(isChoosableShelf(list, NaN)).toBe(false);
    expect(isChoosableShelf(shelf(5), 5)).toBe(true);
  });
});

describe('saving the current shelf', () => {
  const sent: InternalAxiosRequestConfig[] = [];
  const answerWith =
    (status: number): AxiosAdapter =>
    (config) => {
      sent.push(config);
      const answer = { status, statusText: '', data: {}, headers: new AxiosHeaders(), config, request: {} };
      if (status < 300) return Promise.resolve(answer);
      return Promise.reject(new AxiosError(`Request failed with status code ${status}`, 'ERR', config, {}, answer));
    };

  beforeEach(() => {
    // Emptied in place, because the adapters made by `answerWith` push into this same array.
    sent.length = 0;
    vi.mocked(notification).mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(resetUserAfterLogout());
  });

  it('posts the variable record with the uid as text, then selects the shelf', async () => {
    httpClient.defaults.adapter = answerWith(200);
    await saveCurrentShelf(3, list);
    expect(sent[0].method).toBe('post');
    expect(sent[0].url).toBe('/v1.1/variables/OV.User.current-shelf?format=json');
    // The adapter receives the body already serialized, hence the parsing. The uid went in as the
    // number 3 and must come out as the text '3'.
    expect(JSON.parse(String(sent[0].data))).toEqual({
      resource: {
        '@href': '/variables/OV.User.current-shelf',
        '@rel': 'variables',
        value: '3',
        variable: 'OV.User.current-shelf',
      },
    });
    expect(store.getState().user.selectedShelf).toEqual(list[2]);
    expect(notification).not.toHaveBeenCalled();
  });

  it('selects a single shelf record as it is', async () => {
    httpClient.defaults.adapter = answerWith(200);
    // With a single record the uid is only posted, not searched for; the record passed in becomes
    // the selected shelf.
    await saveCurrentShelf('5', shelf(5, '1'));
    expect(store.getState().user.selectedShelf).toEqual(shelf(5, '1'));
  });

  it.each([
    ['a status other than 200', 204, list[2]],
    ['a refusal', 400, list[0]],
  ])('says so on %s', async (_title, status, selected) => {
    // Selecting another shelf beforehand makes an untouched selection visible: after the 400 the
    // save returns from its catch before it reaches the store, so list[0] is still there.
    store.dispatch(setSelectedShelf(list[0]));
    httpClient.defaults.adapter = answerWith(status);
    await saveCurrentShelf(3, list);
    expect(notification).toHaveBeenCalledWith('error', 'Erreur lors du changement de rayon');
    expect(store.getState().user.selectedShelf).toEqual(selected);
  });
});
