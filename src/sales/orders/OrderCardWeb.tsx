// The order row of the wide orders screen: the customer, number, address and
// price at the left; status, model, author and delivery date in the middle;
// open, PDF and delete actions at the right.
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { AvatarCustom } from '@sales/customers/AvatarCustom';
import { CustomSpan } from '@sales/customers/CustomSpan';
import { useOrderCardFacts } from './orderCardFacts';
import { useOrderCardActions } from './OrderDeleteDialog';
import type { Order } from './orderRecords';

/**
 * `??` gives 0.5rem when the padding is null or undefined, while an empty string would be kept as
 * it is. With border-box sizing the padding counts inside the 100% width, so the row does not
 * spill out of its container.
 */
export const OrderCardWebWrapper = styled(
  'div',
  withoutDollarProps,
)<{ $marginTop: string; $padding?: string }>(({ $marginTop, $padding }) => ({
  display: 'flex',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  width: '100%',
  marginTop: $marginTop,
  padding: $padding ?? '0.5rem',
  background: 'white',
  borderRadius: 10,
  '&:hover': { background: 'var(--very-light-grey)' },
}));

/**
 * The coloured bar at the left edge is the `::before` box: `content` must be set for it to be
 * drawn, and `position: relative` makes its offsets count from this part. The bar ends 0.4rem +
 * 0.25rem = 0.65rem from the edge, inside the 1.25rem left padding, so the text stays clear of it;
 * keep that sum below the padding when changing either.
 */
const LeftPart = styled(
  'div',
  withoutDollarProps,
)<{ $statusColor: string }>(({ $statusColor }) => ({
  position: 'relative',
  width: '40%',
  boxSizing: 'border-box',
  padding: '0.5rem 0.75rem 0.5rem 1.25rem',
  cursor: 'pointer',
  display: 'flex',
  flexDirection: 'column',
  gap: '0.4rem',
  '&::before': {
    content: '""',
    position: 'absolute',
    left: '0.4rem',
    top: '0.5rem',
    bottom: '0.5rem',
    width: '0.25rem',
    borderRadius: '0.25rem',
    background: $statusColor,
  },
}));

/**
 * Two of these stand beside the left part: 40% + 30% + 30% fills the row, and border-box sizing
 * keeps the padding and the dividing line within those shares. `minWidth: 0` lets the column get
 * narrower than its content.
 */
const Column = styled('div')({
  width: '30%',
  boxSizing: 'border-box',
  padding: '0.5rem 0.75rem',
  borderLeft: '1px solid var(--divider)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: '0.4rem',
  minWidth: 0,
});

const Line = styled('div')({ display: 'flex', alignItems: 'baseline', gap: '0.75rem', flexWrap: 'wrap' });
const Blocks = styled('div')({ display: 'flex', gap: '2rem', flexWrap: 'wrap' });
const Label = styled('span')({ display: 'block', color: 'var(--text-secondary)', fontSize: '0.8rem' });
const Strong = styled('span')({ fontWeight: 700 });
/**
 * In this module the name hides the global `Number`, so a numeric conversion written here would
 * get the styled span instead.
 */
const Number = styled('span')({ fontWeight: 700, color: 'var(--text-link-dark)' });

const Action = styled(ButtonBase)({
  justifyContent: 'flex-start',
  gap: '0.5rem',
  padding: '0.25rem 0.5rem',
  borderRadius: 6,
  fontSize: '0.9rem',
  color: 'var(--text-color)',
});

function ActionButton(props: { icon: ReactNode; label: string; onClick: () => void; test: string }) {
  return (
    <Action onClick={props.onClick} data-test={props.test}>
      {props.icon}
      <span>{props.label}</span>
    </Action>
  );
}

export type OrderCardWebProps = {
  order?: Order | null;
  $marginTop?: string;
  /**
   * Handed to the wrapper as `$padding`; left out, the wrapper's own 0.5rem applies.
   */
  padding?: string;
  $divider?: boolean;
  /** Called with the order's "id-resource" once the row has deleted its order. */
  deleteOrderHandler?: (idResource: string) => void;
};

/**
 * A click in the left part and the open button run the same `actions.open`. The confirmation
 * dialog is rendered beside the wrapper, outside the clickable left part, so a click in it does
 * not bubble up and open the order. The delete action stops early for an order without an
 * "id-resource", so `deleteOrderHandler` is not called with the empty fallback.
 */
export function OrderCardWeb({ order, $marginTop = '1rem', padding, $divider, deleteOrderHandler }: OrderCardWebProps) {
  const { t } = useTranslation();
  const facts = useOrderCardFacts(order);
  // The delete action is offered whatever "@can-delete" says: the server has the last word.
  const actions = useOrderCardActions(order, () => deleteOrderHandler?.(order?.['id-resource'] ?? ''));
  // This check has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and an earlier return would change their number once a missing order arrives.
  if (!order || !facts) return null;
  const customer = facts.customer;
  // Reads one customer field as text. A numeric zip such as 75001 becomes '75001', and a missing
  // customer, a missing field or a value of another type becomes ''.
  const member = (name: string) => {
    const value = customer?.[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  // Empty parts are dropped before joining, so no stray comma appears: '75001' and 'Paris' give
  // '75001, Paris', while '75001' with no city gives '75001'.
  const place = [member('zip'), member('city')].filter((part) => part !== '').join(', ');

  return (
    <>
      <OrderCardWebWrapper
        $marginTop={$marginTop}
        $padding={padding}
        data-test="order-card-web"
        data-id={order['id-resource']}
      >
        <LeftPart $statusColor={facts.statusColor || 'var(--label-status-default)'} onClick={actions.open}>
          <Strong data-test="order-customer">{member('name')}</Strong>
          <Line>
            <Number data-test="order-number">{facts.number}</Number>
            <span data-test="order-date">{facts.date}</span>
          </Line>
          <Blocks>
            <div>
              <Label>{t('adress')}</Label>
              <span>{member('address-1')}</span>
              <span style={{ display: 'block' }}>{place}</span>
            </div>
            <div data-test="order-price-block">
              {/* An order's price is its amount before tax, as its PDF says. */}
              <Label>{t('amount-ht')}</Label>
              <Strong data-test="order-price">{facts.price}</Strong>
            </div>
          </Blocks>
        </LeftPart>
        <Column>
          <CustomSpan color={facts.statusColor} text={facts.statusLabel} $maxWidth="100%" />
          <Strong data-test="order-model-name">{facts.modelName}</Strong>
          {facts.authorName !== null && <AvatarCustom numberId={facts.authorUid} name={facts.authorName} size={25} />}
          <div>
            <Label>{t('delivery-date')}</Label>
            <span data-test="order-delivery-date">{facts.deliveryDate}</span>
          </div>
        </Column>
        <Column>
          <ActionButton
            icon={<Inventory2OutlinedIcon fontSize="small" />}
            label={t('open-order-detail')}
            onClick={actions.open}
            test="order-open"
          />
          <ActionButton
            icon={<PictureAsPdfIcon fontSize="small" />}
            label={t('pdf-download')}
            onClick={actions.downloadPdf}
            test="order-pdf"
          />
          <ActionButton
            icon={<DeleteOutlineIcon fontSize="small" />}
            label={t('delete-order')}
            onClick={actions.askDelete}
            test="order-delete"
          />
        </Column>
      </OrderCardWebWrapper>
      {$divider && <Divider />}
      {actions.dialog}
    </>
  );
}
