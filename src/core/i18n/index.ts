// The shared translation instance: components look texts up through the
// provider's hook, code outside components through `i18n.t`.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import de from './locales/de';
import en from './locales/en';
import es from './locales/es';
import fr from './locales/fr';
import it from './locales/it';

export const LANGUAGE_KEY = 'user_language';
export const FALLBACK_LANGUAGE = 'fr';
export const languages = ['en', 'es', 'fr', 'it', 'de'] as const;

/** The language saved on this device, or French; the value is not checked. */
export function returnSavedLanguage(): string {
  const saved = localStorage.getItem(LANGUAGE_KEY);
  return saved === null || saved === '' ? FALLBACK_LANGUAGE : saved;
}

export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: {
    en: { translation: en },
    es: { translation: es },
    fr: { translation: fr },
    it: { translation: it },
    de: { translation: de },
  },
  lng: returnSavedLanguage(),
  fallbackLng: FALLBACK_LANGUAGE,
  // Keys hold "." and ":" ("orvane_direruro server url" too): no nesting, no namespaces in keys.
  keySeparator: false,
  nsSeparator: false,
  returnEmptyString: true,
  interpolation: { escapeValue: false },
  initAsync: false,
});
