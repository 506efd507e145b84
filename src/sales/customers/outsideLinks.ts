// Links that leave the program: directions on an outside maps service, and a
// telephone call. The maps page opens beside the program, since loading it in
// place would end the session; where no window can be opened (the phone app's
// web view) the page goes there itself.

export const MAPS_DIRECTIONS_URL = 'https://maps.google.com/maps';

/**
 * The directions address: every whitespace character becomes "+", and the rest
 * is percent-encoded, so that no "&" or "#" of an address can cut the query.
 * @example mapsDirectionsUrl('12 rue du Port') // "https://maps.google.com/maps?daddr=12+rue+du+Port"
 */
export function mapsDirectionsUrl(address: string): string {
  return `${MAPS_DIRECTIONS_URL}?daddr=${address.split(/\s/).map(encodeURIComponent).join('+')}`;
}

export function openOutside(url: string): void {
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  else window.location.assign(url);
}

/** "tel:" and the number; null when the customer has none. */
export function telUrl(phone: unknown): string | null {
  if (typeof phone !== 'string' || phone.trim() === '') return null;
  return `tel:${encodeURI(phone.trim())}`;
}

export function call(phone: unknown): void {
  const url = telUrl(phone);
  if (url) window.location.assign(url);
}
