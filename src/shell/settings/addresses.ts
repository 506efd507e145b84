// The addresses a user types on the Settings screen: the commerce server's
// address, and in debug builds the development address the page is sent to.
// Both end up where the page sends requests or goes itself, so nothing but an
// http(s) address is taken.

export type AddressCheck = { address: string; error?: undefined } | { address?: undefined; error: 'not-http' };

const HTTP_ADDRESS = /^https?:\/\/[^/?#]/i;

/** Whether `text` is an absolute http or https address with a host. */
export function isHttpAddress(text: string): boolean {
  if (!HTTP_ADDRESS.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The server address as it is stored: every blank removed, then one final "/".
 * An empty result is taken (requests then go to the page's own origin);
 * anything else must be an http(s) address.
 * @example serverAddressFrom(' https://ov. example.com// ') // { address: 'https://ov.example.com/' }
 */
export function serverAddressFrom(text: string): AddressCheck {
  let address = text;
  if (address !== '') address = address.replace(/\s/g, '');
  if (address.endsWith('/')) address = address.slice(0, -1);
  if (address !== '' && !isHttpAddress(address)) return { error: 'not-http' };
  return { address };
}

/** Moves of the whole page, apart so that tests can watch them. */
export const pageLocation = {
  assign: (url: string) => window.location.assign(url),
  reload: () => window.location.reload(),
};

/** Sends the whole page to `address`; false, and the page stays, when it is no http(s) address. */
export function updateLocalhost(address: string): boolean {
  const trimmed = address.trim();
  if (!isHttpAddress(trimmed)) return false;
  pageLocation.assign(trimmed);
  return true;
}
