// The user's context, loaded right after the token is obtained. Every request
// starts at once and fills the store as its own answer comes; the login waits
// for all of them, and needs only the user record and the current-shelf
// variable: without those it cannot tell which shelf the user works on.
import { isBRISANE, loadBrisaneContext } from '../config/brisane';
import { getConfiguration, getVariable, getVariableValue, type VariableRecord } from '../config/configuration';
import { getDataArrayFromWSResponse, getTotalCountFromWSResponseHeader, type ServerRecord } from '../protocol/answers';
import { apiVyr } from '../protocol/VyrRequests';
import { store } from '../store';
import { setConfig, setCustomerCount, setSelectedCustomer, setUser, setUsrUid } from '../store/userSlice';
import { loadPrdContext } from './catalogue';
import { CURRENT_SHELF_VARIABLE, selectedShelfOf, storeSelectedShelf } from './shelves';

/** The user record's members, with the current-shelf variable record under "vyr-current-shelf". */
export type UserContext = ServerRecord & { 'vyr-current-shelf'?: VariableRecord };

/** Why the context could not be loaded: the outcome of each request. */
export class UserContextError extends Error {
  constructor(readonly outcomes: PromiseSettledResult<unknown>[]) {
    super('the user record or the current shelf could not be read');
  }
}

const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export async function loadUserContext(): Promise<UserContext> {
  const { dispatch } = store;

  const config = getConfiguration().then((merged) => {
    dispatch(setConfig(merged));
  });

  const customers = apiVyr.apiGet('customer?count=1&format=json&deleted=0').then((answer) => {
    dispatch(setSelectedCustomer(getDataArrayFromWSResponse(answer)[0] ?? null));
    dispatch(setCustomerCount(getTotalCountFromWSResponseHeader(answer)));
  });

  const clientName = getVariableValue('Client.Name').then((name) => {
    if (isBRISANE(name)) void loadBrisaneContext().catch(() => undefined);
    void loadPrdContext().catch(() => undefined);
  });

  const currentShelf = getVariable(CURRENT_SHELF_VARIABLE);

  const usrUid = getVariableValue('ov.user.usr-uid').then((uid) => {
    dispatch(setUsrUid(uid));
    return uid;
  });

  const user = usrUid.then(async (uid) => {
    const answer = await apiVyr.apiGet<{ resource?: ServerRecord }>(`user/${encodeURIComponent(uid)}?format=json`);
    const record = answer.data?.resource;
    if (!isRecord(record)) throw new Error('the answer holds no user record');
    dispatch(setUser(record));
    return record;
  });

  const selectedShelf = Promise.all([user, currentShelf]).then(([record, variable]) => {
    storeSelectedShelf(selectedShelfOf(record.resource, variable?.value));
  });

  const outcomes = await Promise.allSettled([config, customers, clientName, currentShelf, usrUid, user, selectedShelf]);
  const [, , , shelfOutcome, , userOutcome] = outcomes;
  if (userOutcome.status === 'fulfilled' && shelfOutcome.status === 'fulfilled') {
    const record = userOutcome.value;
    return { ...record, 'vyr-current-shelf': shelfOutcome.value };
  }
  throw new UserContextError(outcomes);
}
