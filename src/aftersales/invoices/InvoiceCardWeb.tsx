// The invoice card of the wide list, in three columns: who and when (a click
// opens the invoice), the kind with the linked order, and the due date with
// the amounts.
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { history } from '@core/history';
import { keyboardFocusRing, openableCard } from '@shell/kit/openableCard';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { useMoney } from '@core/config/money';
import { invoiceDate, isNonZero } from './invoiceFormat';
import { invoicePath, isCredit, linkedOrderId, orderPath, type Invoice } from './invoiceRequests';

/**
 * Unlike in InvoiceCard, $marginTop has no default here: when it is absent the card sets no top
 * margin.
 */
export type InvoiceCardWebProps = {
  invoice?: Invoice | null;
  padding?: string;
  $marginTop?: string;
};

/**
 * Stretching makes the columns as tall as the tallest one, so the left border of the middle column
 * runs the whole height of the card.
 */
const Card = styled(
  'div',
  withoutDollarProps,
)<{ $marginTop?: string; $padding?: string }>(({ $marginTop, $padding }) => ({
  display: 'flex',
  alignItems: 'stretch',
  marginTop: $marginTop,
  padding: $padding,
  background: 'white',
  borderRadius: 8,
}));

/**
 * The three columns take 40%, 40% and 20%, which fills the card exactly. That holds because
 * border-box counts the padding and the border inside each width. minWidth 0 lets a column keep
 * its share when its text is longer, which the ellipsis of Name depends on.
 */
const Column = styled(
  'div',
  withoutDollarProps,
)<{ $width: string; $border?: boolean }>(({ $width, $border }) => ({
  width: $width,
  boxSizing: 'border-box',
  padding: '0.25rem 1rem',
  borderLeft: $border ? '1px solid var(--divider)' : undefined,
  display: 'flex',
  flexDirection: 'column',
  gap: '0.25rem',
  minWidth: 0,
  ...keyboardFocusRing,
}));

/**
 * Cuts a long name to one line; the full text stays in the DOM.
 */
const Name = styled('div')({ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
const Label = styled('span')({ color: 'var(--text-tertiary)', fontSize: '0.85rem' });
const Code = styled('span')({ color: 'var(--text-link-dark)', fontWeight: 700, marginRight: '0.5rem' });
const Amount = styled('div')({ fontWeight: 700, textAlign: 'right' });

/**
 * Only the first column carries the openableCard props. The order button sits in the second
 * column, outside that click area, so pressing it moves to the order without also opening the
 * invoice. As in InvoiceCard, the hooks come before the early return to keep their order stable.
 */
export function InvoiceCardWeb({ invoice, padding, $marginTop }: InvoiceCardWebProps) {
  const { t } = useTranslation();
  const money = useMoney();
  if (!invoice) return null;
  // Chooses between the two buttons below: with an id the button leads to the order, otherwise a
  // disabled one says that there is none. For 'orf-dtb-id' 1 and 'orf-uid' 57 the path pushed is
  // "/order/1,57".
  const orderId = linkedOrderId(invoice);
  // A missing customer, or one whose name is null or undefined, becomes "." so that the labelled
  // rows are never left without a value. The bold name at the top does not go through this and
  // stays blank in that case.
  const nameOf = (customer: Invoice['customer']) => customer?.name ?? '.';
  return (
    <Card $marginTop={$marginTop} $padding={padding} data-test="invoice-card-web" data-code={invoice['inv-code']}>
      <Column
        $width="40%"
        {...openableCard(() => history.push(invoicePath(invoice['inv-code'])))}
        style={{ cursor: 'pointer' }}
        data-test="invoice-open"
      >
        <Name data-test="invoice-customer">{invoice.customer?.name}</Name>
        <div>
          <Code data-test="invoice-code">{invoice['inv-code']}</Code>
          <Label>{t('invoice-date')}</Label> <span data-test="invoice-date">{invoiceDate(invoice['inv-date'])}</span>
        </div>
        <div>
          <Label>{t('billed-customer')}</Label> <span>{nameOf(invoice.customer)}</span>
        </div>
        <div>
          <Label>{t('delivered-customer')}</Label> <span>{nameOf(invoice['cmr-delivered'])}</span>
        </div>
      </Column>
      <Column $width="40%" $border style={{ justifyContent: 'center', alignItems: 'flex-start' }}>
        <div data-test="invoice-kind" style={{ fontWeight: 700 }}>
          {t(isCredit(invoice) ? 'credit' : 'invoice')}
        </div>
        {orderId ? (
          <Button
            size="small"
            startIcon={<Inventory2OutlinedIcon />}
            sx={{ color: 'var(--text-link)', textTransform: 'none' }}
            data-test="invoice-order"
            onClick={() => history.push(orderPath(orderId))}
          >
            {t('associated-order')}
          </Button>
        ) : (
          <Button
            size="small"
            disabled
            startIcon={<Inventory2OutlinedIcon />}
            sx={{ '&.Mui-disabled': { color: 'var(--text-tertiary)' }, textTransform: 'none' }}
            data-test="invoice-no-order"
          >
            {t('no-linked-order')}
          </Button>
        )}
      </Column>
      <Column $width="20%" style={{ alignItems: 'flex-end' }}>
        <div>
          <Label>{t('due-date')}</Label>{' '}
          <span data-test="invoice-due-date">{invoiceDate(invoice['inv-payment-limit-date'])}</span>
        </div>
        {isNonZero(invoice.price) && <Amount data-test="invoice-ht">{`${money(invoice.price)} ${t('HT')}`}</Amount>}
        {isNonZero(invoice['ttc-price']) && (
          <Amount data-test="invoice-ttc">{`${money(invoice['ttc-price'])} ${t('TTC')}`}</Amount>
        )}
      </Column>
    </Card>
  );
}

/**
 * The same component as the named export.
 */
export default InvoiceCardWeb;
