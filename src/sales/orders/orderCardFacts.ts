// What both order cards show of an order, read the same way: its number, its
// status chip, its dates, its price and its author.
import { useEnumsStd } from '@core/config/useEnumsStd';
import { formatDate } from '@core/config/dates';
import { formatAmount } from '@core/config/money';
import { getResource, type ServerRecord } from '@core/protocol/answers';
import { useAppSelector } from '@core/store';
import { shownOrderNumber } from './orderOperations';
import type { Order } from './orderRecords';

/**
 * A number becomes its digits, so a status of 0 gives "0" and not an empty text; null, undefined,
 * objects and booleans give ''.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const NO_DATE = '--/--/--';

/**
 * The placeholder replaces only a null or undefined result of `formatDate`; a missing date reaches
 * it as ''.
 */
export const dateText = (value: unknown) => formatDate(textOf(value)) ?? NO_DATE;

export type OrderCardFacts = {
  number: string;
  statusColor: string;
  statusLabel: string;
  date: string;
  deliveryDate: string;
  price: string;
  modelName: string;
  customer: ServerRecord | null | undefined;
  /** The author's first and last names, when the order names an author. */
  authorName: string | null;
  /**
   * Read from the order's own "usr-uid", not from the author record, so it can be filled while
   * `authorName` is null; '' when absent.
   */
  authorUid: string;
};

/**
 * Both hooks run before the early return, because React needs the same hooks in the same order on
 * every render, even when the order arrives later. The author's name is built only if the
 * "user-data" record has a non-empty "usr-uid".
 */
export function useOrderCardFacts(order: Order | null | undefined): OrderCardFacts | null {
  const { lookupEnumStd } = useEnumsStd();
  const symbol = useAppSelector((s) => s.user.config.global['money-symbol']);
  if (!order) return null;
  const status = textOf(order.status);
  const author = getResource(order, 'user-data');
  const hasAuthor = !!author && textOf(author['usr-uid']) !== '';
  return {
    number: shownOrderNumber(order),
    statusColor: lookupEnumStd('OrderStatusColor', status),
    statusLabel: lookupEnumStd('OrderStatus', status),
    date: dateText(order.date),
    deliveryDate: dateText(order['delivery-date']),
    price: formatAmount(order.price, symbol),
    modelName: textOf(order['orfmd-name']),
    customer: getResource(order, 'customer'),
    authorName: hasAuthor ? `${textOf(author['first-name'])} ${textOf(author['last-name'])}` : null,
    authorUid: textOf(order['usr-uid']),
  };
}
