// Where the commerce server lives. The address is kept in local storage under
// "server-url" (Settings writes it); an empty address means "the origin that
// served this page", so every URL then starts with "/v1.1".

export const SERVER_URL_KEY = 'server-url';
export const APP_MODE_KEY = 'app-mode';
const OFFLINE_IMAGE_BASE = 'ovhttp://127.0.0.2';

export function getServerUrl(): string {
  const stored = localStorage.getItem(SERVER_URL_KEY);
  // Written once, when missing: writing the storage costs far more than reading it, and every address asks.
  if (stored === null) localStorage.setItem(SERVER_URL_KEY, '');
  return stored ?? '';
}

/** Base of the product detail pictures: the phone app's local scheme when it runs offline. */
export function getServerUrlImg(): string {
  return localStorage.getItem(APP_MODE_KEY) === 'offline' ? OFFLINE_IMAGE_BASE : getServerUrl();
}

/** Hand-built addresses call these each time, so a new address applies at once. */
export const keys = {
  baseUrl: getServerUrl,
  baseUrlImg: getServerUrlImg,
};

/** The API version the client speaks; the literal "/v1.1" of `getUrl` must match it. */
export const apiVersion: string = __API_VERSION__;
