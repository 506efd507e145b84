// The saving of the current shelf, and the selected shelf in the store; the
// shelf rules themselves are in shelfRules.ts.
import { i18n } from '../i18n';
import type { ServerRecord } from '../protocol/answers';
import { setVariable } from '../config/configuration';
import { store } from '../store';
import { notification } from '../store/notification';
import { setSelectedShelf } from '../store/userSlice';
import { CURRENT_SHELF_VARIABLE, isShelf, noShelf, shelfUid, type Shelves } from './shelfRules';

export * from './shelfRules';

/** The selected shelf may also hold the whole list until the user has chosen one. */
export function storeSelectedShelf(shelves: Shelves): void {
  store.dispatch(setSelectedShelf((shelves ?? noShelf()) as ServerRecord));
}

/**
 * Stores `uid` as the user's current shelf on the server, then selects it.
 * Never rejects: a failure has had the client's status handling and a toast,
 * and leaves the selected shelf as it was.
 */
export async function saveCurrentShelf(uid: number | string, shelves: Shelves): Promise<void> {
  try {
    const answer = await setVariable(CURRENT_SHELF_VARIABLE, uid);
    if (answer.status !== 200) notification('error', i18n.t('shelf-change-error'));
  } catch {
    // Any answer other than 200 means the shelf was not changed; the user must know.
    notification('error', i18n.t('shelf-change-error'));
    return;
  }
  if (Array.isArray(shelves)) {
    storeSelectedShelf(shelves.find((shelf) => isShelf(shelf) && shelfUid(shelf) === Number(uid)));
  } else {
    storeSelectedShelf(shelves);
  }
}
