// The program's one HTTP client. Every request of the client goes through it,
// those of `apiVyr` and the few direct ones (token, order PDF, product detail).
// It is loaded with the first request (see clientOnDemand.ts).
//
// It is axios on XMLHttpRequest on purpose: inside the phone app the host
// replaces XMLHttpRequest to carry same-origin POSTs, and a fetch-based client
// would bypass it.
//
// The 60 s time-out is a page timer that aborts the request, rather than the
// XHR's own `timeout`: that way it also covers requests carried by the phone
// host (which never reach the network stack) and it runs on the page's clock.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { clientLoaded } from './clientOnDemand';

export const REQUEST_TIMEOUT_MS = 60000;

export type Answer<T = unknown> = AxiosResponse<T>;
export type Failure = AxiosError;

// The session travels in the token header, never in a cookie: no request reads
// the XSRF cookie (axios would look it up for every same-origin request).
export const httpClient = axios.create({ responseType: 'json', withXSRFToken: false });

const TIMEOUT_REASON = Symbol('request time-out');
type TimedConfig = InternalAxiosRequestConfig & { timeoutTimer?: ReturnType<typeof setTimeout> };

httpClient.interceptors.request.use((config: TimedConfig) => {
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  if (outer) outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
  config.signal = controller.signal;
  config.timeoutTimer = setTimeout(() => controller.abort(TIMEOUT_REASON), REQUEST_TIMEOUT_MS);
  return config;
});

httpClient.interceptors.response.use(
  (answer: AxiosResponse) => {
    clearTimeout((answer.config as TimedConfig).timeoutTimer);
    return answer;
  },
  (error: unknown) => {
    const config = (error as { config?: TimedConfig }).config;
    if (config) clearTimeout(config.timeoutTimer);
    const signal = config?.signal as AbortSignal | undefined;
    if (axios.isCancel(error) && signal?.reason === TIMEOUT_REASON) {
      return Promise.reject(
        new AxiosError(
          `timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`,
          AxiosError.ECONNABORTED,
          config,
          (error as { request?: unknown }).request,
        ),
      );
    }
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  },
);

/** Installs the session's default headers after each successful token answer. */
export function setClientHeaders(token: string): void {
  const common = httpClient.defaults.headers.common;
  common.Authorization = `Bearer ${token}`;
  common['Cache-Control'] = 'no-cache';
  common.Pragma = 'no-cache';
  common.Expires = '0';
}

/** The Authorization header of the session, as requests carry it now. */
export function currentAuthorization(): string {
  const value = httpClient.defaults.headers.common.Authorization;
  return typeof value === 'string' ? value : '';
}

/** Logout empties Authorization; the no-cache headers stay until the page is left. */
export function clearAuthorization(): void {
  httpClient.defaults.headers.common.Authorization = '';
}

export { isFailure, isTimeout } from './clientOnDemand';

clientLoaded({ clearAuthorization, currentAuthorization });
