// Dates that name their month, in the interface language of the moment. The
// date library's locale follows the translation instance's language (a code
// the client has no table for reads French, as its texts do), and the word
// between the day and the time comes from the language's table.
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { FALLBACK_LANGUAGE, i18n, languages } from '../i18n';
import { toDate, type DateInput } from './dates';

dayjs.extend(localizedFormat);

/** The date library's locale for an interface language. */
export const dateLocaleOf = (language: string | undefined): string =>
  language !== undefined && (languages as readonly string[]).includes(language) ? language : FALLBACK_LANGUAGE;

const followLanguage = (language?: string) => dayjs.locale(dateLocaleOf(language));
followLanguage(i18n.language);
i18n.on('languageChanged', followLanguage);

/**
 * The day with its month's name and the year as the language writes them, then
 * the connecting word and the time on the 24-hour clock ("5 mars 2024 à 10:30",
 * "5. März 2024 um 10:30"); "" when unreadable.
 */
export function formatDateTime(value: DateInput): string {
  const date = toDate(value);
  if (!date) return '';
  const day = dayjs(date).locale(dateLocaleOf(i18n.language));
  return `${day.format('LL')} ${i18n.t('date-time-at')} ${day.format('HH:mm')}`;
}
