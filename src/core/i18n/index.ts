// The shared translation instance: components look texts up through the
// provider's hook, code outside components through `i18n.t`. All five tables
// are bundled, so switching the language needs no request.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import de from './locales/de';
import en from './locales/en';
import es from './locales/es';
import fr from './locales/fr';
import it from './locales/it';
import { FALLBACK_LANGUAGE, returnSavedLanguage } from './savedLanguage';

export { FALLBACK_LANGUAGE, LANGUAGE_KEY, languages, returnSavedLanguage, type Language } from './savedLanguage';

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
  // A code such as "en-GB" is none of the five: it reads French, not English.
  load: 'currentOnly',
  // Keys hold ".", ":" and blanks ("orvane_direruro server url"): no nesting, no namespaces in keys.
  keySeparator: false,
  nsSeparator: false,
  returnEmptyString: true,
  // Texts are drawn as plain text, never as HTML, so values go in unchanged (dates keep their "/").
  interpolation: { escapeValue: false },
  initAsync: false,
});
