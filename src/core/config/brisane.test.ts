/*
 * Checks the market edition from its built-in label tables up to the full loading at login. A fake
 * server answers the market and language requests, and the tests look at the returned tables or at
 * the shared store. Before each test the store's slice and the server's answers are set back, so a
 * case changes only the answer it is about. By default the user belongs to market "3000" and the
 * server sends a single table for it.
 */
import { fakeServer, type FakeServer } from '../session/__tests__/fakeServer';
import { store } from '../store';
import { brisaneInitialState, setEnums, setMarket } from '../store/brisaneSlice';
import { getMarketCode, isBRISANE, loadBrisaneContext, loadEnums } from './brisane';
import { confBrisaneLanguage } from './brisaneLanguage';

vi.mock('../store/notification', () => ({ notification: vi.fn() }));
vi.mock('../history', () => ({ history: { push: vi.fn(), location: { pathname: '/', search: '' } } }));

let server: FakeServer;
const serverLitStatus = [{ value: '9', text: 'Archivé' }];

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The store is one object for the whole file; without this, the market and tables loaded by one
  // test would still be there in the next.
  store.dispatch(setMarket(brisaneInitialState.market));
  store.dispatch(setEnums(brisaneInitialState.enums));
  server = fakeServer();
  server.on('GET', 'brisane-user-env', { data: { brisaneLang: '3000' } });
  server.on('GET', 'brisane-language', { data: { '3000': { LitStatus: serverLitStatus } } });
});

describe('built-in label tables', () => {
  // Entry counts per table and market; "-" where a market has no table of its own.
  it.each([
    ['CmrshctCivility', 3, 3, 3],
    ['CmrshctJob', 14, 19, 14],
    ['CllType', 12, '-', '-'],
    ['LitStatus', 7, 7, 7],
    ['LitStatusEdit', 2, 2, 2],
    ['LocationLitType', 7, 9, 9],
    ['InventoryLitType', 3, 7, 7],
    ['InventoryStatus', 9, 9, 9],
    ['ApptpName', 13, '-', '-'],
  ])('%s holds %s, %s and %s entries', (table, ...counts) => {
    // The order of this list must match the three count columns: counts[0] belongs to "1000",
    // counts[1] to "3000" and counts[2] to "5000".
    ['1000', '3000', '5000'].forEach((market, i) => {
      const entries = confBrisaneLanguage[market][table];
      expect(entries === undefined ? '-' : entries.length).toBe(counts[i]);
    });
  });

  it('gives every value as text, without doubles within a table', () => {
    for (const tables of Object.values(confBrisaneLanguage)) {
      for (const entries of Object.values(tables)) {
        expect(entries.every((e) => typeof e.value === 'string' && typeof e.text === 'string')).toBe(true);
        // A Set keeps each value once, so a doubled code makes it smaller than the table.
        expect(new Set(entries.map((e) => e.value)).size).toBe(entries.length);
      }
    }
  });
});

describe('market edition', () => {
  // The comparison is exact: neither another case nor a trailing space is accepted.
  it.each([
    ['BRISANE', true],
    ['brisane', false],
    ['BRISANE ', false],
    ['STD', false],
    [undefined, false],
  ])('the client name %s selects the edition: %s', (name, expected) => {
    expect(isBRISANE(name)).toBe(expected);
  });

  it('takes market "1000" when the answer names none', async () => {
    server.on('GET', 'brisane-user-env', { data: {} });
    await expect(getMarketCode()).resolves.toBe('1000');
  });

  // `toBe` asks for the very same array, which proves that a table is taken whole and not rebuilt
  // entry by entry. "3000" has no CllType or ApptpName, so both come from "1000".
  it('gives a market without server tables its own tables, completed by those of "1000"', async () => {
    server.on('GET', 'brisane-language', { data: {} });
    const tables = await loadEnums('3000');
    expect(tables.CmrshctJob).toBe(confBrisaneLanguage['3000'].CmrshctJob);
    expect(tables.CllType).toBe(confBrisaneLanguage['1000'].CllType);
    expect(tables.ApptpName).toBe(confBrisaneLanguage['1000'].ApptpName);
  });

  // "__proto__" and "constructor" can be read on any plain object, so a lookup that did not ask
  // for own members would find something that is no market.
  it.each(['7000', '__proto__', 'constructor'])(
    'gives the market %s, which it lacks, the tables of "1000"',
    async (m) => {
      await expect(loadEnums(m)).resolves.toEqual(confBrisaneLanguage['1000']);
    },
  );

  // The server's single LitStatus entry replaces all seven built-in ones, while a table it does
  // not send stays built-in.
  it("lays the server's tables of the market over the built-in ones, table by table", async () => {
    const tables = await loadEnums('3000');
    expect(tables.LitStatus).toEqual(serverLitStatus);
    expect(tables.InventoryLitType).toBe(confBrisaneLanguage['3000'].InventoryLitType);
  });

  it('fills the slice with the market and its tables, asking both services without a query', async () => {
    await loadBrisaneContext();
    expect(store.getState().brisane.market).toBe('3000');
    expect(store.getState().brisane.enums.LitStatus).toEqual(serverLitStatus);
    expect(server.urls()).toEqual(['GET brisane-user-env', 'GET brisane-language']);
  });

  // The market is stored before the tables are requested, so it is already "3000" when the second
  // request fails; the tables keep their reset value.
  it('stops where a request fails, keeping what was set before', async () => {
    server.on('GET', 'brisane-language', { status: 500 });
    await expect(loadBrisaneContext()).rejects.toBeTruthy();
    expect(store.getState().brisane).toEqual({ market: '3000', enums: {} });
  });
});
