// The market edition of the "BRISANE" installation: the user's market code and
// that market's label tables, the built-in ones with the server's laid over
// them. Started at login, never awaited: a failure only stops the loading.
import { apiVyr } from '../protocol/VyrRequests';
import { store } from '../store';
import { defaultMarket, setEnums, setMarket, type LabelTables } from '../store/brisaneSlice';
import { confBrisaneLanguage } from './brisaneLanguage';

export const BRISANE = 'BRISANE';

export const isBRISANE = (clientName: unknown): boolean => clientName === BRISANE;

/** The server's tables: per market code, label tables by table name. */
export type ServerLabelTables = Record<string, LabelTables>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A market's own entry of a table of markets; never a member inherited from Object. */
const marketOf = (tables: unknown, market: string): LabelTables | undefined =>
  isPlainObject(tables) && Object.hasOwn(tables, market) && isPlainObject(tables[market])
    ? (tables[market] as LabelTables)
    : undefined;

export async function getMarketCode(): Promise<unknown> {
  const answer = await apiVyr.apiGet<{ brisaneLang?: unknown }>('brisane-user-env');
  return answer.data?.brisaneLang ?? defaultMarket;
}

export async function getBrisaneLanguage(): Promise<ServerLabelTables | undefined> {
  const answer = await apiVyr.apiGet<ServerLabelTables>('brisane-language');
  return answer.data;
}

/** "1000", then the market's built-in tables, then the server's: each level replaces whole tables. */
export async function loadEnums(market: string): Promise<LabelTables> {
  const server = await getBrisaneLanguage();
  return {
    ...confBrisaneLanguage[defaultMarket],
    ...marketOf(confBrisaneLanguage, market),
    ...marketOf(server, market),
  };
}

export async function loadBrisaneContext(): Promise<void> {
  const market = String(await getMarketCode());
  store.dispatch(setMarket(market));
  store.dispatch(setEnums(await loadEnums(market)));
}
