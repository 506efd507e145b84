// The session: the bearer token (in memory only), where to go after login, and
// the server address last confirmed.
import { createAction, createReducer } from '@reduxjs/toolkit';

export type AuthState = {
  /**
   * Null means no session; logout then clears the local data and sends no deletion.
   */
  token: string | null;
  hasLoggedIn: boolean;
  authRedirectPath: string;
  serverUrl: string | null;
};

export const authInitialState: AuthState = {
  token: null,
  hasLoggedIn: false,
  authRedirectPath: '/',
  serverUrl: null,
};

export const AUTH_SUCCESS = 'AUTH_SUCCESS';
export const UPDATE_AUTH = 'UPDATE_AUTH';
export const AUTH_LOGOUT = 'AUTH_LOGOUT';
export const SET_AUTH_REDIRECT_PATH = 'SET_AUTH_REDIRECT_PATH';

export const authSuccess = createAction(AUTH_SUCCESS, (idToken: string) => ({ payload: { idToken } }));
/**
 * The merge is shallow, and a key that is present with the value undefined still overwrites the
 * stored one.
 */
export const updateAuth = createAction<Partial<AuthState>>(UPDATE_AUTH);
export const handleLogout = createAction(AUTH_LOGOUT);
export const setAuthRedirectPath = createAction<string>(SET_AUTH_REDIRECT_PATH);

/**
 * Each case returns a fresh object or the shared initial one instead of changing the draft. Logout
 * goes back to the initial state entirely, so the redirect path and server address are lost along
 * with the token.
 */
export const authReducer = createReducer(authInitialState, (builder) => {
  builder
    .addCase(authSuccess, (state, action) => ({ ...state, token: action.payload.idToken, hasLoggedIn: true }))
    .addCase(updateAuth, (state, action) => ({ ...state, ...action.payload }))
    .addCase(handleLogout, () => authInitialState)
    .addCase(setAuthRedirectPath, (state, action) => ({ ...state, authRedirectPath: action.payload }));
});
