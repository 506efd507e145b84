// The shared translation instance: components look texts up through the
// provider's hook, code outside components through `i18n.t`. French (the
// fallback, and the language of a new device) comes with the program; the
// saved language's table is loaded at start, before the first texts are drawn;
// the others when a language is chosen (the Settings screen, where one is
// chosen, brings them all along: see allTables.ts).
import i18next, { type BackendModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import fr from './locales/fr';
import { FALLBACK_LANGUAGE, languages, returnSavedLanguage, type Language } from './savedLanguage';

export { FALLBACK_LANGUAGE, LANGUAGE_KEY, languages, returnSavedLanguage, type Language } from './savedLanguage';

type Table = Record<string, string>;

const tableLoaders: Record<Language, () => Promise<{ default: Table }>> = {
  en: () => import('./locales/en'),
  es: () => import('./locales/es'),
  fr: async () => ({ default: fr }),
  it: () => import('./locales/it'),
  de: () => import('./locales/de'),
};

const isLanguage = (code: string): code is Language => (languages as readonly string[]).includes(code);

/** Gives i18next a table it does not hold yet; a code that is none of the five has no texts of its own. */
const tablesOnDemand: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, _namespace, callback) {
    if (!isLanguage(language)) {
      callback(null, {});
      return;
    }
    tableLoaders[language]().then(
      (module) => callback(null, module.default),
      (error: Error) => callback(error, false),
    );
  },
};

export const i18n = i18next.createInstance();

/**
 * Settled once the saved language's table is at hand (at once for French). Until then the
 * components that show texts suspend, so the first screen never shows a key.
 */
export const i18nReady: Promise<unknown> = i18n
  .use(tablesOnDemand)
  .use(initReactI18next)
  .init({
    resources: { fr: { translation: fr } },
    // French is given here; the other tables come from `tablesOnDemand`.
    partialBundledLanguages: true,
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

/** Hands i18next tables already at hand, so that choosing their language changes the texts at once. */
export function addTables(tables: Partial<Record<Language, Table>>): void {
  for (const [language, table] of Object.entries(tables)) {
    if (!i18n.hasResourceBundle(language, 'translation')) i18n.addResourceBundle(language, 'translation', table);
  }
}
