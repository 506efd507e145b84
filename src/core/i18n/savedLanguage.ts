// The interface language saved on this device. Only the Settings screen writes
// it; logging out leaves it in place.

export const LANGUAGE_KEY = 'user_language';
export const FALLBACK_LANGUAGE = 'fr';
export const languages = ['en', 'es', 'fr', 'it', 'de'] as const;
export type Language = (typeof languages)[number];

/** The language saved on this device, read at every call, or "fr"; the value is not checked. */
export function returnSavedLanguage(): string {
  const saved = localStorage.getItem(LANGUAGE_KEY);
  return saved === null || saved === '' ? FALLBACK_LANGUAGE : saved;
}
