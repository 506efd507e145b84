// Avatars of people (the user, order and note authors, customers): two
// initials on a colour picked by the person's id.

export const colorArray = ['#693AA6', '#8D2164', '#F57200', '#2FB197', '#8D31D8', '#9D1B4F', '#205A48', '#CF3C26'];

/**
 * Two capital letters: the first letters of the first and last pieces of the
 * name, or the first two letters of a name in one piece.
 * @example getInitials('ab cd ef') // "AE"
 */
export function getInitials(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  const pieces = trimmed.split(' ');
  const initials = pieces.length > 1 ? pieces[0].charAt(0) + pieces[pieces.length - 1].charAt(0) : trimmed.slice(0, 2);
  return initials.toUpperCase();
}

/** The avatar colour of an id (a number or a text of digits); undefined when the id is no whole number. */
export function getColorById(id: number | string | null | undefined): string | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  if (!Number.isInteger(n)) return undefined;
  return colorArray[((n % colorArray.length) + colorArray.length) % colorArray.length];
}
