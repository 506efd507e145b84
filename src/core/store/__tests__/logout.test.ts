/*
 * Checks that logging out clears the local session before the server answers, while the deletion
 * still goes out with the old token. A fake adapter on the shared HTTP client records each request
 * and leaves it pending until the test calls the stored resolver, so the state between sending and
 * answering can be inspected.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { httpClient, setClientHeaders } from '../../protocol/httpClient';
import { authSuccess } from '../authSlice';
import { makeStore } from '../index';
import { logout } from '../logout';

const sent: InternalAxiosRequestConfig[] = [];
let release: () => void = () => undefined;

beforeEach(() => {
  sent.length = 0;
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    return new Promise((resolve) => {
      // Just the newest request's resolver is kept; an earlier one still pending could no longer
      // be answered.
      release = () => resolve({ status: 200, statusText: '', data: {}, headers: new AxiosHeaders(), config });
    });
  };
  httpClient.defaults.adapter = adapter;
});

describe('logout', () => {
  it('without a token sends nothing', async () => {
    const store = makeStore();
    await store.dispatch(logout());
    expect(sent).toHaveLength(0);
  });

  it('resets the session at once and ends it on the server with the old token', async () => {
    const store = makeStore();
    localStorage.setItem('token', 'x');
    setClientHeaders('OLD');
    store.dispatch(authSuccess('OLD'));
    const done = store.dispatch(logout());

    expect(store.getState().auth.token).toBeNull();
    expect(localStorage.getItem('token')).toBeNull();
    // Emptied before the deletion answers: a new login at once keeps its own token.
    expect(httpClient.defaults.headers.common.Authorization).toBe('');
    setClientHeaders('NEW');
    // Axios reaches the adapter asynchronously, so calling release before the request is recorded
    // would not resolve it and the test would hang.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release();
    await done;

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/v1.1/session/OLD/delete');
    expect(sent[0].method).toBe('post');
    expect(AxiosHeaders.from(sent[0].headers).get('Authorization')).toBe('Bearer OLD');
    expect(httpClient.defaults.headers.common.Authorization).toBe('Bearer NEW');
  });
});
