// One invoice line: its number, its product case, then the quantity, discount,
// VAT and total rows. A line whose product case could not be read shows its
// code alone.
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { useTablet } from '@shell/layoutFlags';
import { useMoney } from '@core/config/money';
import type { InvoiceLineRecord } from './invoiceRequests';
import { InvoiceUnitLine } from './InvoiceUnitLine';

/**
 * Widths of the label, quantity and amount columns. The first one also limits the product name,
 * unless prdNameFullLine is set.
 */
export const DEFAULT_COL_SIZES = ['50%', '25%', '25%'];

export type InvoiceLineProps = {
  invLine: InvoiceLineRecord;
  colSizes?: string[];
  /** The product name takes the whole width of its row. */
  prdNameFullLine?: boolean;
};

/**
 * Tells an absent value from a zero: 0 is present, so a discount rate of 0 is written as "0 %",
 * while undefined, null and '' leave the label alone.
 */
const present = (value: unknown): value is string | number => value !== undefined && value !== null && value !== '';

/** Exactly 0 marks a free quantity; an absent amount does not. */
export const isFreeLine = (line: InvoiceLineRecord): boolean => present(line.price) && Number(line.price) === 0;

/**
 * Discount and VAT amounts depend on their rate: a 'discount-price' of 3 without a
 * 'discount-percent' leaves the amount cell blank. The total needs only its own value. The
 * quantity row, by contrast, always has an amount, with 0 standing in for an absent price.
 */
export function InvoiceLine({ invLine, colSizes = DEFAULT_COL_SIZES, prdNameFullLine }: InvoiceLineProps) {
  const { t } = useTranslation();
  const money = useMoney();
  // Affects only the total row, which gets larger text on wide screens.
  const wide = useTablet();
  // Changes the label, not the amount: { qty: 2, price: 0 } reads "free-qty", 2, "0.00 €", while {
  // qty: 3 } without a price reads "invoiced-qty", 3, "0.00 €". A price sent as the text "0" is
  // free too, since it is converted to a number before the comparison.
  const free = isFreeLine(invLine);
  const discount = invLine['discount-percent'];
  // A null rate, like an absent one, gives the bare VAT label and an empty amount.
  const vat = invLine['vat-rate'];
  // When it is absent the total row keeps its label, and the amount stays empty instead of showing
  // a zero.
  const ttc = invLine['ttc-price'];
  return (
    <div data-test="invoice-line" data-id={String(invLine['invli-id'] ?? '')} style={{ padding: '0.5rem 0' }}>
      <span
        data-test="invoice-line-id"
        style={{
          display: 'inline-block',
          minWidth: '1.5rem',
          padding: '0 0.4rem',
          borderRadius: 10,
          background: 'var(--very-light-grey)',
          fontSize: '0.75rem',
          textAlign: 'center',
        }}
      >
        {String(invLine['invli-id'] ?? '')}
      </span>
      <div style={{ width: prdNameFullLine ? '100%' : colSizes[0], margin: '0.25rem 0' }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }} data-test="invoice-line-name">
          {invLine.prdCase?.name ?? ''}
        </Typography>
        <Typography variant="caption" sx={{ color: 'var(--text-tertiary)' }} data-test="invoice-line-code">
          {invLine['prdcs-code']}
        </Typography>
      </div>
      <InvoiceUnitLine
        data-test="invoice-line-qty"
        colSizes={colSizes}
        child1={{ text: t(free ? 'free-qty' : 'invoiced-qty') }}
        child2={{ text: String(invLine.qty ?? '') }}
        child3={{ text: money(free ? 0 : present(invLine.price) ? invLine.price : 0) }}
      />
      <InvoiceUnitLine
        data-test="invoice-line-discount"
        colSizes={colSizes}
        child1={{ text: present(discount) ? `${t('order-discount')} ${discount} %` : t('order-discount') }}
        child3={{ text: present(discount) ? money(invLine['discount-price']) : '' }}
      />
      <InvoiceUnitLine
        data-test="invoice-line-vat"
        colSizes={colSizes}
        child1={{ text: present(vat) ? `${t('vat')} ${vat} %` : t('vat') }}
        child3={{ text: present(vat) ? money(invLine['vat-price']) : '' }}
      />
      <InvoiceUnitLine
        data-test="invoice-line-total"
        colSizes={colSizes}
        child1={{ text: t('amount-ttc'), fontWeight: 700, variant: wide ? 'body1' : 'body2' }}
        child3={{ text: present(ttc) ? money(ttc) : '', fontWeight: 700, variant: wide ? 'body1' : 'body2' }}
      />
      <Divider sx={{ mt: 1 }} />
    </div>
  );
}
