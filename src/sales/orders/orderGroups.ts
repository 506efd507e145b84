// The status groups of the phone orders list, in the order they show.
import type { Order } from './orderRecords';

export type OrderGroup = {
  key: 'pending' | 'completed' | 'cancelled';
  titleKey: 'ongoing-orders' | 'finished-orders' | 'canceled-orders';
  statuses: readonly number[];
  openAtFirst: boolean;
};

export const ORDER_GROUPS: readonly OrderGroup[] = [
  { key: 'pending', titleKey: 'ongoing-orders', statuses: [0, 1], openAtFirst: true },
  { key: 'completed', titleKey: 'finished-orders', statuses: [2, 3, 4, 5, 7, 8], openAtFirst: true },
  { key: 'cancelled', titleKey: 'canceled-orders', statuses: [6], openAtFirst: false },
];

/** The orders of each group, in list order; an order of any other status is in none. */
export function groupOrders(orders: readonly Order[]): { group: OrderGroup; orders: Order[] }[] {
  return ORDER_GROUPS.map((group) => ({
    group,
    orders: orders.filter((order) => {
      const status = Number(order.status);
      return order.status !== null && order.status !== '' && group.statuses.includes(status);
    }),
  }));
}
