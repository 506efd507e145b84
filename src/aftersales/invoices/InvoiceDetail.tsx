// The invoice screen ("/invoice/:inv_code"): one invoice or credit note with
// its amounts, dates, customers, linked order and lines. It is read again on
// every entry, a return through the trail included; nothing is cached.
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { history } from '@core/history';
import { logError } from '@core/log';
import { notification } from '@core/store/notification';
import { BreadcrumbsVY } from '@shell/frame/BreadcrumbsVY';
import { View } from '@shell/frame/View';
import { useWebLayout } from '@shell/layoutFlags';
import { CustomerCard } from '@sales/customers/CustomerCard';
import { getCmr } from '@sales/customers/customers';
import { AmountToPay } from './AmountToPay';
import { useMoney } from '@core/config/money';
import { invoiceDate, isNonZero } from './invoiceFormat';
import { InvoiceLines } from './InvoiceLines';
import {
  getInvoice,
  isCredit,
  isNoInvoice,
  linkedOrderId,
  orderPath,
  type Invoice,
  type InvoiceCustomer,
} from './invoiceRequests';

const Panel = styled('div')({ background: 'white', padding: '1rem 1.5rem', borderRadius: 8, marginTop: '0.5rem' });
const Row = styled('div')({ display: 'flex', gap: '1rem', margin: '0.75rem 0' });
/**
 * Two halves and the 1rem gap of Row add up to more than the full width, so both must shrink a
 * little; minWidth 0 lets them do so even when their content is wide.
 */
const Half = styled('div')({ width: '50%', minWidth: 0 });
const Label = styled('div')({ fontSize: '0.8rem', color: 'var(--text-tertiary)' });
const Value = styled('div')({ fontWeight: 700 });
const Band = styled('div')({
  display: 'flex',
  justifyContent: 'space-between',
  background: 'var(--backcolor-total)',
  padding: '0.5rem 1rem',
  margin: '1rem 0 0.5rem',
  borderRadius: 4,
});

/**
 * The label is drawn whether or not there is a value, so the rows keep their places while the
 * invoice is being read.
 */
function Field({ label, children, test }: { label: string; children?: ReactNode; test?: string }) {
  return (
    <Half>
      <Label>{label}</Label>
      <Value data-test={test}>{children}</Value>
    </Half>
  );
}

/**
 * Kept as one object so that a read replaces everything in a single render. Three situations
 * occur: not read yet (loaded false, failure "none"), read (loaded true, failure "none") and
 * failed (loaded false, failure "missing" or "other").
 */
type Loaded = {
  invoice: Invoice | null;
  billed: InvoiceCustomer | null;
  delivered: InvoiceCustomer | null;
  orderId: string | null;
  loaded: boolean;
  /** Why the read failed: no such invoice for the user, or another failure. */
  failure: 'none' | 'missing' | 'other';
};

/**
 * Both the starting state and the base of a failed read. Spreading it there clears the invoice
 * shown before, so a failed second read leaves no old amounts on the screen.
 */
const NOTHING: Loaded = { invoice: null, billed: null, delivered: null, orderId: null, loaded: false, failure: 'none' };

/** Another invoice's address while the screen is shown starts the screen afresh for that invoice. */
export default function InvoiceDetail() {
  const { inv_code: invCode = '' } = useParams();
  // A changed key makes React unmount the old screen and mount a new one, which resets all its
  // state. Without it the former invoice's data would stand under the new code until the next read
  // ended. A read still running for the former code then sets state on an unmounted screen, which
  // has no effect.
  return <InvoiceScreen key={invCode} invCode={invCode} />;
}

/**
 * View is given load and decides when to run it. A finished read fills the state; the delivered
 * customer found there starts a second, separate lookup in the effect below. The pieces of the
 * screen are then built once and placed by either the web or the phone body.
 */
function InvoiceScreen({ invCode }: { invCode: string }) {
  const { t } = useTranslation();
  const web = useWebLayout();
  const money = useMoney();
  const [state, setState] = useState<Loaded>(NOTHING);
  // Stays false until the lookup of the delivered customer has found a record.
  const [deliveredOpenable, setDeliveredOpenable] = useState(false);
  const { invoice, billed, delivered, orderId, loaded } = state;

  // Sets the state on success and on failure alike, so the screen has something to draw in both
  // cases. The billed and delivered customers and the order id are taken out of the record here,
  // with null for an absent customer.
  const load = async () => {
    try {
      const read = await getInvoice(invCode);
      setState({
        invoice: read,
        billed: read.customer ?? null,
        delivered: read['cmr-delivered'] ?? null,
        orderId: linkedOrderId(read),
        loaded: true,
        failure: 'none',
      });
    } catch (failure) {
      // Unknown codes and invoices of other users' customers come back as 404, which the server client does not report.
      setState({ ...NOTHING, failure: isNoInvoice(failure) ? 'missing' : 'other' });
      // Thrown again after the state is set, so that the promise rejects as well: loadFromRedux
      // below catches it for the log, while onFirstLoad hands it on to View.
      throw failure;
    }
  };

  // The effect depends on this uid and not on the customer object. A second read brings a new
  // object for the same customer, which would otherwise start the lookup again.
  const deliveredUid = delivered?.['cmr-uid'];
  useEffect(() => {
    if (deliveredUid === undefined || deliveredUid === null) return;
    let current = true;
    // Both outcomes are handled here: an empty answer and a failed request each count as not
    // openable, and no rejection is left unhandled.
    getCmr(deliveredUid).then(
      (customer) => current && setDeliveredOpenable(!!customer),
      () => current && setDeliveredOpenable(false),
    );
    // Runs when the uid changes or the screen goes away. It makes a late answer for the former
    // customer harmless, since each callback checks the flag before setting anything.
    return () => {
      current = false;
    };
  }, [deliveredUid]);

  // Before the read there is no invoice to judge, so the places that show kind test loaded first.
  const credit = isCredit(invoice);
  const kind = t(credit ? 'credit' : 'invoice');

  // The order of the tests matters. Until the read is done the card is drawn without a customer;
  // only afterwards does a missing customer mean "not-filled-out". The other way round, that text
  // would flash up during every read.
  const customerBlock = (customer: InvoiceCustomer | null, which: 'billed' | 'delivered') => {
    if (!loaded) return <CustomerCard customer={null} />;
    if (!customer) {
      return (
        <span className="empty" data-test={`invoice-${which}-empty`}>
          {t('not-filled-out')}
        </span>
      );
    }
    const card = <CustomerCard customer={customer} $divider hideMapBtn disableLink />;
    if (which === 'billed') return card;
    return (
      <div
        data-test="invoice-delivered-card"
        onClick={() => {
          if (!deliveredOpenable) notification('error', t('cant-open-customer-detail'));
        }}
      >
        {card}
      </div>
    );
  };

  // The number shown is 'orf-uid' alone, while the link uses the composite id: "N°57" leads to
  // "/order/1,57" when 'orf-dtb-id' is 1.
  const attachedOrder = (
    <div data-test="invoice-attached-order">
      <Label>{t('attached-order')}</Label>
      {orderId ? (
        <Value
          role="link"
          style={{ cursor: 'pointer' }}
          data-test="invoice-order-link"
          onClick={() => history.push(orderPath(orderId))}
        >
          {`N°${String(invoice?.['orf-uid'])}`}
        </Value>
      ) : (
        <div style={{ fontStyle: 'italic', color: 'var(--text-tertiary)' }} data-test="invoice-no-order">
          {t('no-linked-order')}
        </div>
      )}
    </div>
  );

  // Shared by both layouts. A missing date, as before the read, is shown as "--/--/--".
  const datesRow = (
    <Row>
      <Field label={t('invoice-date')} test="invoice-date">
        {invoiceDate(invoice?.['inv-date'])}
      </Field>
      <Field label={t('due-date')} test="invoice-due-date">
        {invoiceDate(invoice?.['inv-payment-limit-date'])}
      </Field>
    </Row>
  );

  // 0 both before the read and for an invoice without lines.
  const lineCount = invoice?.lines?.length ?? 0;
  // Is false as long as no read has failed, which lets "notFound ||" in both bodies fall through
  // to the normal content. The web layout keeps its breadcrumbs above the message; on the phone
  // the message replaces the whole body.
  const notFound = state.failure !== 'none' && (
    <Typography variant="h6" sx={{ textAlign: 'center', mt: 4 }} data-test="invoice-not-found">
      {t(state.failure === 'missing' ? 'no-invoice' : 'error')}
    </Typography>
  );

  // The code comes from the route and is there at once, while the kind waits for the read. An
  // amount of 0 leaves its value blank but keeps its label, unlike in AmountToPay, where the row
  // disappears.
  const webBody = (
    <div style={{ background: 'var(--very-light-grey)', minHeight: '100%', padding: '0.5rem 1.5rem 1rem' }}>
      <BreadcrumbsVY />
      {notFound || (
        <Panel>
          <Row>
            <Field label={t('invoice')} test="invoice-code">
              {invCode}
            </Field>
            <Field label={t('invoice-type')} test="invoice-kind">
              {loaded ? kind : ''}
            </Field>
          </Row>
          <Row>
            <Field label={t('amount-ht')} test="invoice-ht">
              {isNonZero(invoice?.price) ? money(invoice?.price) : ''}
            </Field>
            <Field label={t('amount-ttc')} test="invoice-ttc">
              {isNonZero(invoice?.['ttc-price']) ? money(invoice?.['ttc-price']) : ''}
            </Field>
          </Row>
          {datesRow}
          <Row>
            <Field label={t('customer-ref')} test="invoice-cmr-ref">
              {invoice?.['inv-cmr-ref'] ?? ''}
            </Field>
            <Half>{attachedOrder}</Half>
          </Row>
          <Row>
            <Half>
              <Label>{t('billed-customer')}</Label>
              {customerBlock(billed, 'billed')}
            </Half>
            <Half>
              <Label>{t('delivered-customer')}</Label>
              {customerBlock(delivered, 'delivered')}
            </Half>
          </Row>
          <Band>
            <strong>{t('details')}</strong>
            <span>{`${lineCount} ${t('lines')}`}</span>
          </Band>
          <InvoiceLines invLines={invoice?.lines} />
        </Panel>
      )}
    </div>
  );

  // The total band stands both above and below the lines. The lines get a narrower quantity column
  // and a wider amount column than the default, with the product name across the full width.
  const phoneBody = notFound || (
    <div style={{ padding: '0 0.75rem 1rem' }}>
      <AmountToPay invoice={invoice} />
      {datesRow}
      <Label>{t('billed-customer')}</Label>
      {customerBlock(billed, 'billed')}
      <Label style={{ marginTop: '0.5rem' }}>{t('delivered-customer')}</Label>
      {customerBlock(delivered, 'delivered')}
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', margin: '0.75rem 0' }}>
        <Inventory2OutlinedIcon sx={{ color: 'var(--orders-color)' }} />
        <div style={{ flex: '1 1 auto' }}>{attachedOrder}</div>
        <div style={{ textAlign: 'right' }}>
          <Label>{t('customer-ref')}</Label>
          <Value data-test="invoice-cmr-ref">{invoice?.['inv-cmr-ref'] ?? ''}</Value>
        </div>
      </div>
      <InvoiceLines invLines={invoice?.lines} colSizes={['50%', '20%', '30%']} prdNameFullLine />
      <AmountToPay invoice={invoice} />
    </div>
  );

  // The screen title waits for the read because the kind is not known before. The subtitle joins
  // name and code, each blank when absent, so a customer without a code gives "Boutique Martin -
  // ".
  return (
    <View
      title={t('invoice')}
      screenTitle={loaded ? `${kind}   ${invCode}` : undefined}
      subtitle={billed ? `${billed.name ?? ''} - ${billed.code ?? ''}` : ''}
      hideSettings
      displayWebTopBar={web}
      onFirstLoad={load}
      loadFromRedux={() =>
        load().catch((failure: unknown) => logError(`The invoice ${invCode} could not be read again`, failure))
      }
    >
      <div data-test="screen-InvoiceDetail" data-loaded={loaded ? 'true' : 'false'} style={{ height: '100%' }}>
        {web ? webBody : phoneBody}
      </div>
    </View>
  );
}
