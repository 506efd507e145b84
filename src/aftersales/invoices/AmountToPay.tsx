// The total band of an invoice: what is to pay, excluding and including tax.
import { useTranslation } from 'react-i18next';
import { useMoney } from '@core/config/money';
import { isNonZero } from './invoiceFormat';
import type { Invoice } from './invoiceRequests';

/**
 * An amount that isNonZero turns down leaves its row out, so { price: 0, 'ttc-price': 12 } shows
 * the tax-inclusive row alone. The band and its label are drawn even without an invoice, as on the
 * detail screen while its invoice is still being read; the optional chaining below is needed for
 * that.
 */
export function AmountToPay({ invoice }: { invoice?: Invoice | null }) {
  const { t } = useTranslation();
  const money = useMoney();
  return (
    <div
      data-test="amount-to-pay"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        background: 'var(--backcolor-total)',
        padding: '0.75rem 1rem',
        margin: '0.5rem 0',
        borderRadius: 4,
      }}
    >
      <strong>{t('amount-to-pay')}</strong>
      <div style={{ textAlign: 'right' }}>
        {isNonZero(invoice?.price) && <div data-test="amount-ht">{`${money(invoice?.price)} ${t('HT')}`}</div>}
        {isNonZero(invoice?.['ttc-price']) && (
          <div data-test="amount-ttc" style={{ fontWeight: 700 }}>{`${money(invoice?.['ttc-price'])} ${t('TTC')}`}</div>
        )}
      </div>
    </div>
  );
}
