// The period of validity of a message, as slides and full messages show it.
import { useTranslation } from 'react-i18next';
import { getFormatDateReadable } from '@core/config/dates';
import type { Message } from './newsRequests';

export const NO_DATE = '--/--/--';

const readable = (date: string | undefined) => (date ? getFormatDateReadable(date) : '') || NO_DATE;

export const hasPeriod = (news: Message) => !!news['start-date'] || !!news['end-date'];

export function usePeriodText(news: Message): string {
  const { t } = useTranslation();
  return `${t('period-from')} ${readable(news['start-date'])} ${t('to')} ${readable(news['end-date'])}`;
}
