// Addresses as the bridge scripts write them to the console: the session-end
// path carries the bearer token, and picture and file addresses carry it in
// their query, so both are masked.

const MASK = '***';

export function redactUrl(url: string): string {
  return url.replace(/(\/session\/)[^/?#]+/gi, `$1${MASK}`).replace(/([?&]access-token=)[^&#]*/gi, `$1${MASK}`);
}
