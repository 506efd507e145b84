// The token request. It goes through the HTTP client directly: its failures are
// the login screen's to word, so only the time-out is handled here.
import type { AxiosRequestConfig } from 'axios';
import { history } from '../history';
import { i18n } from '../i18n';
import { logError } from '../log';
import { notification } from '../store/notification';
import { isTimeout, loadHttpClient } from './clientOnDemand';
import type { Answer, Failure } from './httpClient';
import { apiVersion, getServerUrl } from './serverUrl';

export type TokenAnswer = { access_token: string; token_type?: string; expires_in?: number };

export const configCredientials: AxiosRequestConfig = {
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
};

/**
 * Resolves with the whole answer once the token is installed as a default header, so requests made
 * after awaiting this call carry it. Any failure rejects.
 */
export async function authFunction(username: string, password: string): Promise<Answer<TokenAnswer>> {
  const url = `${getServerUrl()}/v${apiVersion}/token?format=json`;
  // Both values are encoded because a raw "&", "=" or "+" would change how the form is split or
  // decoded.
  const body = `grant_type=password&password=${encodeURIComponent(password)}&username=${encodeURIComponent(username)}`;
  try {
    // Loading sits inside the `try`, so a failed load also reaches the `catch`; without the
    // time-out code it is simply thrown again.
    const { httpClient, setClientHeaders } = await loadHttpClient();
    const answer = await httpClient.post<TokenAnswer>(url, body, configCredientials);
    setClientHeaders(answer.data.access_token);
    return answer;
  } catch (error) {
    const failure = error as Failure;
    if (isTimeout(failure)) {
      logError('Token request timed out', failure);
      notification('error', i18n.t('timeout-message'));
      history.push('/logout');
    }
    // Reached after a time-out too: the caller gets the rejection in addition to the toast and the
    // navigation.
    throw failure;
  }
}
