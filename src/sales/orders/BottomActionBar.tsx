// The band of the order's totals: its price, the discount it holds and the
// units it counts. In the page flow on wide screens, fixed to the bottom on phones.
import { styled } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { useMoney } from '@core/config/money';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { useTablet } from '@shell/layoutFlags';
import { computeTotalDiscount } from './orderOperations';
import type { ClientOrder } from './orderRecords';

/**
 * Lays out three rows of label and amount, pushed to the right, from figures the caller passes in;
 * it keeps no state of its own. The price is read from the order record, the quantity is shown as
 * given, and the discount is worked out at each render from the undiscounted total and the order's
 * price. The flag from useTablet chooses between the two layouts of the band.
 */
const Band = styled(
  'div',
  withoutDollarProps,
)<{ $wide: boolean; $noBorderTop?: boolean }>(({ $wide, $noBorderTop }) => ({
  background: 'white',
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  justifyContent: 'flex-end',
  borderTop: $noBorderTop ? 'none' : '1px solid var(--divider)',
  ...($wide
    ? { marginBottom: '1rem' }
    : { position: 'fixed', left: 0, bottom: 0, height: '8.5rem', zIndex: 9, padding: '0.5rem 1rem' }),
}));

const Rows = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' });
const Row = styled('div')({ display: 'flex', justifyContent: 'space-between', gap: '1rem' });
export const TotalValue = styled(Row)({ fontWeight: 'bold', margin: '0.5rem 0' });
const Minor = styled(Row)({
  color: 'var(--text-tertiary)',
  background: 'var(--box-bg-color)',
  padding: '0.1rem 0.25rem',
});

type BottomActionBarProps = {
  orderData: ClientOrder | null;
  totalQty: number;
  totalPriceNoDiscount: number;
  /**
   * Width of the column of rows inside the band, not of the band itself, which stays at 100%.
   */
  textWidth?: string;
  noBorderTop?: boolean;
};

export function BottomActionBar({
  orderData,
  totalQty,
  totalPriceNoDiscount,
  textWidth = '60vw',
  noBorderTop,
}: BottomActionBarProps) {
  const { t } = useTranslation();
  // False makes the band position fixed, which takes it out of the page flow: the page has to
  // leave its 8.5rem free at the bottom, or its last lines stay hidden underneath.
  const wide = useTablet();
  const money = useMoney();
  const discount = computeTotalDiscount(totalPriceNoDiscount, orderData?.price);
  return (
    <Band $wide={wide} $noBorderTop={noBorderTop} data-test="bottom-action-bar">
      <Rows style={{ width: textWidth }}>
        <TotalValue>
          <span>{t('total-price')}</span>
          <span data-test="total-price">{money(orderData?.price)}</span>
        </TotalValue>
        <Minor>
          <span>{t('total-discount')}</span>
          <span data-test="total-discount">{money(discount)}</span>
        </Minor>
        <Minor>
          <span>{t('total-qty')}</span>
          <span data-test="total-qty">{totalQty}</span>
        </Minor>
      </Rows>
    </Band>
  );
}
