// A plain login form: user and password, the token request, then the session.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { getConfiguration } from '@core/config/configuration';
import { getDataArrayFromWSResponse, getTotalCountFromWSResponseHeader } from '@core/protocol/answers';
import { authFunction } from '@core/protocol/auth';
import { apiVyr } from '@core/protocol/VyrRequests';
import type { Failure } from '@core/protocol/httpClient';
import { useAppDispatch } from '@core/store';
import { authSuccess } from '@core/store/authSlice';
import { loadingStart, loadingSuccess } from '@core/store/uiSlice';
import { setConfig, setCustomerCount, setSelectedCustomer } from '@core/store/userSlice';
import { store } from '@core/store';
import { Logo } from '../Logo';

/** The parameter file and the first customer; neither failure stops the login. */
async function loadFirstContext(): Promise<void> {
  // Both requests run side by side, and `allSettled` waits for the two without rejecting, so one
  // failure neither hides the other's result nor reaches the caller.
  const [config, customers] = await Promise.allSettled([
    getConfiguration(),
    apiVyr.apiGet('customer?count=1&format=json&deleted=0'),
  ]);
  // A failed request dispatches nothing, which leaves that part of the store as it was.
  if (config.status === 'fulfilled') store.dispatch(setConfig(config.value));
  if (customers.status === 'fulfilled') {
    // An empty list selects null rather than undefined.
    store.dispatch(setSelectedCustomer(getDataArrayFromWSResponse(customers.value)[0] ?? null));
    // The total comes from the response header, because the list itself is requested with
    // `count=1` and its length says nothing about the whole.
    store.dispatch(setCustomerCount(getTotalCountFromWSResponseHeader(customers.value)));
  }
}

/**
 * Keeps the typed name, password and one error text as local state. On submit it requests the
 * token, fills the store through `loadFirstContext` and only then starts the session.
 */
export default function MinimalLogin() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Removes the message of the previous attempt, so it does not stand beside a new request.
    setError('');
    if (!user || !password) {
      // One message at a time, the user field first: with both empty only `field-mandatory` shows,
      // and the password text appears once a name is typed.
      setError(!user ? t('field-mandatory') : t('password-mandatory'));
      return;
    }
    dispatch(loadingStart());
    try {
      const answer = await authFunction(user, password);
      if (answer.status === 200) {
        // Awaited before `authSuccess`, so whatever could be loaded of the configuration and the
        // customer is in the store when the session starts.
        await loadFirstContext();
        dispatch(authSuccess(answer.data.access_token));
      }
      dispatch(loadingSuccess());
    } catch (caught) {
      // Ends the loading state on the failure path, as the line at the end of the try block does
      // otherwise.
      dispatch(loadingSuccess());
      const failure = caught as Failure;
      // A 400 answer is tested before the message, so it shows the credentials text whatever the
      // message says. An empty message ends at the general error text.
      if (failure.response?.status === 400) setError(t('data-incorret'));
      else if (failure.message === 'Network Error') setError(t('no-response-from-server'));
      else setError(failure.message || t('error'));
    }
  };

  return (
    <form
      onSubmit={(event) => void submit(event)}
      data-test="login-form"
      style={{
        maxWidth: '30rem',
        margin: '3rem auto',
        display: 'flex',
        flexDirection: 'column',
        gap: '1rem',
        padding: '1rem',
      }}
    >
      <Logo height="71px" />
      <TextField
        label={t('user')}
        value={user}
        onChange={(e) => setUser(e.target.value)}
        name="username"
        autoComplete="username"
      />
      <TextField
        label={t('password')}
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        name="password"
        autoComplete="current-password"
      />
      {error && (
        <div data-test="login-error" style={{ color: 'var(--action)' }}>
          {error}
        </div>
      )}
      <Button type="submit" variant="contained">
        {t('login')}
      </Button>
    </form>
  );
}
