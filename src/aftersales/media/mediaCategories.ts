// Picture categories (document classes). Two lists exist side by side: the
// installation's own, from the configuration's media "doc-class" list
// (`MediaCategories`), and a fixed list with translated names that galleries
// label pictures with (`mediaCategories`).
import type { DocClass } from '@core/config/configJson';
import { i18n } from '@core/i18n';

export type MediaCategory = {
  id: number;
  name: string;
  dccla_dtb_id: string;
  dccla_uid: string;
};

/** A select option: the value is the category's position as text ("0" for the first), not its id. */
export type MediaCategoryOption = { label: string; value: string | undefined; disabled?: boolean };

type ClassKey = string | number | null | undefined;

const asText = (value: ClassKey) => (value === null || value === undefined ? '' : String(value));

/** The configured categories, with their select options and look-ups by class. */
export class MediaCategories {
  private readonly categories: MediaCategory[];

  constructor(
    classes: readonly DocClass[] | null | undefined,
    private readonly emptyLabel?: string,
  ) {
    const list: readonly DocClass[] = Array.isArray(classes) ? (classes as readonly DocClass[]) : [];
    this.categories = list.map((docClass, position) => ({
      id: position + 1,
      name: docClass.name,
      dccla_dtb_id: asText(docClass['dtb-id']),
      dccla_uid: asText(docClass['dccla-uid']),
    }));
  }

  /** One option per category in list order, after a disabled empty one when an empty label was given. */
  getOptions(): MediaCategoryOption[] {
    const options: MediaCategoryOption[] = this.categories.map((category, position) => ({
      label: category.name,
      value: String(position),
    }));
    return this.emptyLabel === undefined
      ? options
      : [{ label: this.emptyLabel, value: undefined, disabled: true }, ...options];
  }

  /** The category at the position an option value names. */
  byId(value: string | number | null | undefined): MediaCategory | undefined {
    const text = asText(value);
    return /^\d+$/.test(text) ? this.categories[Number(text)] : undefined;
  }

  /** Position of the category of that class (an absent database id counts as "0"); -1 when none. */
  indexOf(dtbId: ClassKey, uid: ClassKey): number {
    const dtb = dtbId === null || dtbId === undefined ? '0' : String(dtbId);
    const classUid = asText(uid);
    return this.categories.findIndex((category) => category.dccla_dtb_id === dtb && category.dccla_uid === classUid);
  }

  getOption(dtbId: ClassKey, uid: ClassKey): { label: string; value: string } | undefined {
    const position = this.indexOf(dtbId, uid);
    return position < 0 ? undefined : { label: this.categories[position].name, value: String(position) };
  }

  get(dtbId: ClassKey, uid: ClassKey): MediaCategory | undefined {
    const position = this.indexOf(dtbId, uid);
    return position < 0 ? undefined : this.categories[position];
  }

  getCategories(): MediaCategory[] {
    return [...this.categories];
  }

  map<T>(change: (category: MediaCategory, position: number) => T): T[] {
    return this.categories.map(change);
  }
}

/** Stands for the absence of a category. */
export const PLACEHOLDER_CATEGORY: MediaCategory = { id: 0, name: '-', dccla_dtb_id: '', dccla_uid: '' };

const FIXED_CATEGORIES = [
  { id: 2, key: 'competitive-intelligence', dccla_uid: '1' },
  { id: 3, key: 'discount', dccla_uid: '2' },
  { id: 4, key: 'store-shelf-displays', dccla_uid: '3' },
  { id: 5, key: 'litigations', dccla_uid: '4' },
  { id: 6, key: 'shop', dccla_uid: '5' },
] as const;

/** The fixed categories, named in the current language. */
export function mediaCategories(): MediaCategory[] {
  return FIXED_CATEGORIES.map(({ id, key, dccla_uid }) => ({ id, name: i18n.t(key), dccla_dtb_id: '0', dccla_uid }));
}

/**
 * The fixed category of a class. A null database id counts as "0", an absent
 * one matches nothing; no class uid (empty, 0 or absent) or an empty database
 * id gives the placeholder.
 */
export function returnCategoryWithDccla(dtbId: ClassKey, uid: ClassKey): MediaCategory | undefined {
  if (uid === undefined || uid === null || uid === '' || Number(uid) === 0 || dtbId === '') return PLACEHOLDER_CATEGORY;
  if (dtbId === undefined) return undefined;
  const dtb = dtbId === null ? '0' : String(dtbId);
  return mediaCategories().find((category) => category.dccla_dtb_id === dtb && category.dccla_uid === String(uid));
}

export function returnCategoryWithId(id: string | number | null | undefined): MediaCategory | undefined {
  return mediaCategories().find((category) => category.id === Number(id));
}
