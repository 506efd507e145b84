// The server client: every fetch function of the program calls `apiVyr`.
// It prefixes the server address and API version, and turns each failure into
// the toast and navigation its status calls for (`manageErrors`).
import type { AxiosRequestConfig } from 'axios';
import { history } from '../history';
import { describeFailure, logError } from '../log';
import { notification } from '../store/notification';
import { isFailure, isSessionOver, isTimeout, loadHttpClient, markRefused } from './clientOnDemand';
import { failureText } from './failureText';
import type { Answer, Failure } from './httpClient';
import { apiVersion, getServerUrl } from './serverUrl';

/**
 * What `manageErrors` carries out: "message" shows the failure's own text, "timeout" a translated
 * one, and `navigateTo` is pushed onto the history.
 */
type Handling = {
  toast: 'none' | 'message' | 'timeout';
  navigateTo?: '/logout' | '/service-unavailable';
  log: boolean;
};

/** What each failure leads to; the call rejects with the failure in every case. */
export function failureHandling(failure: Pick<Failure, 'response' | 'code' | 'message'>): Handling {
  const status = failure.response?.status;
  // No status means no answer arrived. A timeout leads to "/logout"; any other such failure is
  // neither shown nor logged, so only the caller's rejection tells of it.
  if (status === undefined) {
    if (isTimeout(failure)) return { toast: 'timeout', navigateTo: '/logout', log: true };
    return { toast: 'none', log: false };
  }
  switch (status) {
    // Logged without a toast, which leaves the reaction to the caller: `getConfiguration`, for
    // one, turns a 404 into the built-in configuration.
    case 400:
    case 404:
    case 409:
      return { toast: 'none', log: true };
    case 401:
      return { toast: 'message', navigateTo: '/logout', log: true };
    case 403:
    case 500:
      return { toast: 'message', log: true };
    case 503:
      return { toast: 'message', navigateTo: '/service-unavailable', log: true };
    // Any status not listed ends here, so a 502, for example, shows its message and leads to
    // "/logout".
    default:
      return { toast: 'message', navigateTo: '/logout', log: true };
  }
}

/** The Authorization header a failed request went out with ('' without one). */
function sentAuthorization(failure: Failure): string {
  const headers = failure.config?.headers as { get?: (name: string) => unknown; Authorization?: unknown } | undefined;
  const value = typeof headers?.get === 'function' ? headers.get('Authorization') : headers?.Authorization;
  return typeof value === 'string' ? value : '';
}

/**
 * A session ends once: requests in flight when it ends may each come back
 * 401, and only the first one tells the user and leads to the login. A 401 of
 * a session already left (logged out, or replaced by a newer login) says
 * nothing either: the session the user is in now is not the one refused.
 */
function endsSessionAgain(failure: Failure): boolean {
  const sentWith = sentAuthorization(failure);
  if (!sentWith) return false;
  if (isSessionOver(sentWith)) return true;
  markRefused(sentWith);
  return false;
}

export class VyrRequests {
  headerConfig: AxiosRequestConfig = {};
  baseUrl: string;

  constructor() {
    this.baseUrl = VyrRequests.computeBaseUrl();
  }

  private static computeBaseUrl(): string {
    return `${getServerUrl()}/v${apiVersion}/`;
  }

  /**
   * The address is computed once, at construction, and then kept. After the server address
   * changes, requests go to the old one until this is called.
   */
  updateBaseUrl(): void {
    this.baseUrl = VyrRequests.computeBaseUrl();
  }

  apiGet<T = unknown>(
    path: string,
    returnError = false,
    absolute = false,
    options?: AxiosRequestConfig,
  ): Promise<Answer<T>> {
    return this.send<T>('get', path, undefined, returnError, absolute, options);
  }

  apiPost<T = unknown>(
    path: string,
    body?: unknown,
    returnError = false,
    absolute = false,
    options?: AxiosRequestConfig,
  ): Promise<Answer<T>> {
    return this.send<T>('post', path, body, returnError, absolute, options);
  }

  /**
   * POSTs a write whose failure must leave the user where they are, with what
   * they entered still on the screen. Only a 401 gets the usual handling (the
   * session is over); every other failure (any other status, the time-out, no
   * answer at all) rejects untold, and the screen says what was not saved.
   */
  async apiWrite<T = unknown>(path: string, body?: unknown, absolute = false): Promise<Answer<T>> {
    const answer: unknown = await this.apiPost<T>(path, body, true, absolute);
    if (!isFailure(answer)) return answer as Answer<T>;
    if (answer.response?.status === 401) return this.manageErrors(answer);
    throw answer;
  }

  manageErrors(failure: Failure): Promise<never> {
    const handling = failureHandling(failure);
    if (handling.log) logError('Request failed', failure);
    if (failure.response?.status === 401 && endsSessionAgain(failure)) return Promise.reject(failure);
    if (handling.toast !== 'none') notification('error', failureText(failure));
    if (handling.navigateTo) history.push(handling.navigateTo);
    return Promise.reject(failure);
  }

  private async send<T>(
    method: 'get' | 'post',
    path: string,
    body: unknown,
    returnError: boolean,
    absolute: boolean,
    options?: AxiosRequestConfig,
  ): Promise<Answer<T>> {
    const url = (absolute ? '' : this.baseUrl) + path;
    // A shallow merge: `headers` given in `options` replace those of `headerConfig` whole, rather
    // than adding to them.
    const config: AxiosRequestConfig = { ...this.headerConfig, ...options };
    try {
      // Loaded inside the `try`, so a client that cannot be loaded is handled like a failed
      // request.
      const { httpClient } = await loadHttpClient();
      // The inner `await`s matter: returning the bare promise would let a rejection bypass the
      // `catch` below.
      return method === 'get' ? await httpClient.get<T>(url, config) : await httpClient.post<T>(url, body, config);
    } catch (error) {
      const failure = error as Failure;
      // Here the promise resolves with the failure itself, cast to an answer, without toast or
      // navigation; a caller passing `returnError` must tell the two apart.
      if (returnError) {
        console.warn(`Request failed: ${describeFailure(failure)}`);
        return failure as unknown as Answer<T>;
      }
      return this.manageErrors(failure);
    }
  }
}

export const apiVyr = new VyrRequests();
