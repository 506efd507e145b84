// The pickers speak the saved interface language: the date library's locale
// for names of days and months, and the toolkit's texts for its own buttons.
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import { deDE, enUS, esES, frFR, itIT } from '@mui/x-date-pickers/locales';
import { FALLBACK_LANGUAGE, returnSavedLanguage } from '@core/i18n';

const pickerTexts = {
  en: enUS,
  es: esES,
  fr: frFR,
  it: itIT,
  de: deDE,
};

type PickerLanguage = keyof typeof pickerTexts;

export function pickerLanguage(): PickerLanguage {
  const saved = returnSavedLanguage();
  return saved in pickerTexts ? (saved as PickerLanguage) : FALLBACK_LANGUAGE;
}

export function pickerLocaleText(language: PickerLanguage) {
  return pickerTexts[language].components.MuiLocalizationProvider.defaultProps.localeText;
}
