// Small conversions of server values into what the page needs.
import type { ServerRecord } from '../protocol/answers';

/**
 * A colour stored as an integer in blue-green-red order, as an HTML colour.
 * @example colorToHtml(255) // "#ff0000"
 */
export function colorToHtml(color: number | string): string {
  const hex = (Math.trunc(Number(color)) >>> 0).toString(16).padStart(6, '0').slice(-6);
  const blue = hex.slice(0, 2);
  const green = hex.slice(2, 4);
  const red = hex.slice(4, 6);
  return `#${red}${green}${blue}`;
}

const pictureSubtypes: Record<string, string> = { png: 'png', jpg: 'jpeg', gif: 'gif', svg: 'svg+xml' };

/** The picture subtype of a file extension (callers put "image/" in front); an unknown extension is kept as it is. */
export function getMimeType(extension: string): string {
  return Object.hasOwn(pictureSubtypes, extension) ? pictureSubtypes[extension] : extension;
}

export type OrderModelOption = { value: string; label: string };

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Select options of order models: the model's "id-resource" as value, its name as label, in list order. */
export function createSelectableArrayFromOrderModels(models: ServerRecord[] | null | undefined): OrderModelOption[] {
  return (models ?? []).map((model) => ({ value: asText(model['id-resource']), label: asText(model.name) }));
}
