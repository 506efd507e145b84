// One status group of the phone orders list: a collapsible section of order
// cards, titled with the group's name and its count.
import { styled } from '@mui/material/styles';
import { VYRAccordion } from '@shell/kit/VYRAccordion';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { useTablet } from '@shell/layoutFlags';
import { OrderCard } from './OrderCard';
import type { Order } from './orderRecords';
import { useFirstThenAll } from './useFirstThenAll';

/** Cards drawn at once in a group; the others follow. */
const FIRST_CARDS = 4;

/** Cards in a wrapping row on tablets, in a column on phones. */
export const ResponsiveList = styled(
  'div',
  withoutDollarProps,
)<{ $isTablet: boolean }>(({ $isTablet }) => ({
  display: 'flex',
  flexDirection: $isTablet ? 'row' : 'column',
  flexWrap: $isTablet ? 'wrap' : 'nowrap',
  width: '100%',
}));

export type OrderCardsAccordionProps = {
  title: string;
  orderList: Order[];
  expandedByDefault?: boolean;
  deleteOrderHandler: (idResource: string) => void;
};

export function OrderCardsAccordion({
  title,
  orderList,
  expandedByDefault,
  deleteOrderHandler,
}: OrderCardsAccordionProps) {
  const tablet = useTablet();
  const shown = useFirstThenAll(orderList, FIRST_CARDS);
  return (
    <VYRAccordion title={`${title} (${orderList.length})`} expandedByDefault={expandedByDefault}>
      <ResponsiveList $isTablet={tablet} data-test="order-group">
        {orderList.slice(0, shown).map((order, index) => (
          <OrderCard
            key={`order-card-${index}`}
            order={order}
            $isTablet={tablet}
            deleteOrderHandler={() => deleteOrderHandler(String(order['id-resource'] ?? ''))}
          />
        ))}
      </ResponsiveList>
    </VYRAccordion>
  );
}
