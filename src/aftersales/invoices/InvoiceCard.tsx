// The invoice row of phone lists and of Home: the billed customer, the code
// (in the credit colour for a credit note), its dates and its amounts; a
// click opens the invoice.
import Divider from '@mui/material/Divider';
import { styled } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { history } from '@core/history';
import { keyboardFocusRing, openableCard } from '@shell/kit/openableCard';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { useMoney } from '@core/config/money';
import { invoiceDate, isNonZero } from './invoiceFormat';
import { invoicePath, isCredit, type Invoice } from './invoiceRequests';

export type InvoiceCardProps = {
  invoice?: Invoice | null;
  /**
   * Handed to Row as $padding; when it is absent the row gets no padding of its own.
   */
  padding?: string;
  /** "1rem" when absent. */
  $marginTop?: string;
  /** A thin line under the card. */
  $divider?: boolean;
};

/**
 * The "$" props feed the style function. keyboardFocusRing is spread last, so any key it shares
 * with the styles above wins over them.
 */
const Row = styled(
  'div',
  withoutDollarProps,
)<{ $marginTop: string; $padding?: string }>(({ $marginTop, $padding }) => ({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'flex-end',
  gap: '0.5rem',
  marginTop: $marginTop,
  padding: $padding,
  background: 'white',
  cursor: 'pointer',
  '&:hover': { background: 'var(--table-bg-color-hover)' },
  ...keyboardFocusRing,
}));

/**
 * minWidth 0 lets this flex item become narrower than its text. Without it a long customer name
 * would push the amounts aside instead of ending in the ellipsis that Name sets up.
 */
const Main = styled('div')({ minWidth: 0, flex: '1 1 auto' });
const Name = styled('div')({ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
const Code = styled(
  'div',
  withoutDollarProps,
)<{ $credit: boolean }>(({ $credit }) => ({
  fontWeight: 700,
  color: $credit ? 'var(--invoice-color-text)' : 'var(--text-primary)',
}));
const Small = styled('div')({ fontSize: '0.85rem', color: 'var(--text-secondary)' });
const Amounts = styled('div')({ textAlign: 'right', whiteSpace: 'nowrap', fontSize: '0.9rem' });

/**
 * The hooks run before the early return, because React needs the same hooks in the same order
 * whether or not there is an invoice. An amount of 0 leaves its row out, while a negative one
 * stays: a credit note with price 0 and 'ttc-price' -12 shows only "-12.00 € TTC".
 */
export function InvoiceCard({ invoice, padding, $marginTop = '1rem', $divider }: InvoiceCardProps) {
  const { t } = useTranslation();
  const money = useMoney();
  if (!invoice) return null;
  // Decides both the colour of the code and the word before the date ("credit-of" or
  // "invoice-of"), so the two cannot disagree.
  const credit = isCredit(invoice);
  return (
    <>
      <Row
        $marginTop={$marginTop}
        $padding={padding}
        {...openableCard(() => history.push(invoicePath(invoice['inv-code'])))}
        data-test="invoice-card"
        data-code={invoice['inv-code']}
      >
        <Main>
          <Name data-test="invoice-customer">{invoice.customer?.name}</Name>
          <Code $credit={credit} data-test="invoice-code">
            {invoice['inv-code']}
          </Code>
          <Small data-test="invoice-date">{`${t(credit ? 'credit-of' : 'invoice-of')} ${invoiceDate(invoice['inv-date'])}`}</Small>
          <Small data-test="invoice-due-date">{`${t('due-date')} ${invoiceDate(invoice['inv-payment-limit-date'])}`}</Small>
        </Main>
        <Amounts>
          {isNonZero(invoice.price) && <div data-test="invoice-ht">{`${money(invoice.price)} ${t('HT')}`}</div>}
          {isNonZero(invoice['ttc-price']) && (
            <div data-test="invoice-ttc">{`${money(invoice['ttc-price'])} ${t('TTC')}`}</div>
          )}
        </Amounts>
      </Row>
      {$divider && <Divider />}
    </>
  );
}

/**
 * The same component as the named export, so either form of import gets this card.
 */
export default InvoiceCard;
