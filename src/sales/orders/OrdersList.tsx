// The phone orders list: the orders split into the status groups, each in
// its own collapsible section; a heading when there is no order at all.
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { OrderCardsAccordion } from './OrderCardsAccordion';
import { groupOrders } from './orderGroups';
import type { Order } from './orderRecords';

export type OrdersListProps = {
  orderList: Order[];
  deleteOrderHandler: (idResource: string) => void;
  marginBottom?: string;
};

export function OrdersList({ orderList, deleteOrderHandler, marginBottom = '0' }: OrdersListProps) {
  const { t } = useTranslation();
  // The groups keep their identity while the list does, so that each group draws its cards once.
  const groups = useMemo(() => groupOrders(orderList).filter(({ orders }) => orders.length > 0), [orderList]);
  if (orderList.length === 0) {
    return (
      <Typography variant="h3" sx={{ fontWeight: 700 }} data-test="no-order">
        {t('no-order')}
      </Typography>
    );
  }
  return (
    <div style={{ marginBottom }} data-test="orders-list">
      {groups.map(({ group, orders }) => (
        <OrderCardsAccordion
          key={group.key}
          title={t(group.titleKey)}
          orderList={orders}
          expandedByDefault={group.openAtFirst}
          deleteOrderHandler={deleteOrderHandler}
        />
      ))}
    </div>
  );
}
