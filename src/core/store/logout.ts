// Ends the session. The slice is reset at once, before any waiting; the
// Authorization header is emptied at once too, so that a quick new login keeps
// its own token when the old session's deletion answers late. The deletion
// itself still carries the old token.
import { clearAuthorization, currentAuthorization } from '../protocol/clientOnDemand';
import { apiVyr } from '../protocol/VyrRequests';
import { handleLogout } from './authSlice';
import type { AppThunk } from './index';

const STORAGE_KEYS_CLEARED_AT_LOGOUT = ['token', 'expirationDate', 'userId'];

export const logout = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { token } = getState().auth;
  for (const key of STORAGE_KEYS_CLEARED_AT_LOGOUT) localStorage.removeItem(key);
  dispatch(handleLogout());
  if (!token) {
    clearAuthorization();
    return;
  }
  const authorization = currentAuthorization() || `Bearer ${token}`;
  const deletion = apiVyr.apiPost(`session/${encodeURIComponent(token)}/delete`, undefined, true, false, {
    headers: { Authorization: authorization },
  });
  clearAuthorization();
  await deletion;
};
