// What a login needs once its submit is sent (the user's context, the saving
// of the current shelf, giving back an unused token), loaded apart from the
// login page at the submit, while the token is asked for.
export { loadUserContext } from './loadUserContext';
export { endPendingSession } from './pendingSession';
export { saveCurrentShelf } from './shelves';
