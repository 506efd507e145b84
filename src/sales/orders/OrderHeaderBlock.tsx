// The head of the order's details, on every layout: its number, status,
// delivered customer, delivery dates and model.
import { useTranslation } from 'react-i18next';
import type { ServerRecord } from '@core/protocol/answers';
import { recordText } from '@sales/catalogue/records';
import { CmrInput } from '@sales/customers/CmrInput';
import { CustomSpan } from '@sales/customers/CustomSpan';
import { DeliveryDateInputs } from './DeliveryDateInputs';
import { InfoComp } from './InfoComp';
import { shownOrderNumber } from './orderOperations';
import type { ClientOrder, Day, OrderModelRecord } from './orderRecords';
import { readableDeliveryDate, useOrderStatus } from './OrderRecap';

/**
 * What the header shows and reports back. The customer choice and the delivery dates belong to the
 * caller: this component keeps no state, so an edit appears only after new props come down.
 */
type OrderHeaderBlockProps = {
  order: ClientOrder;
  canEdit: boolean;
  chosenDeliveredCustomer: ServerRecord | null;
  /**
   * Null stands for "nothing chosen here", and the header then shows the customer recorded on the
   * order.
   */
  setChosenDeliveredCustomer: (customer: ServerRecord | null) => void;
  subOrderDates: Day[];
  updateOrderDate: (oldDate: Day, newDate: Day) => boolean;
  orfModel: OrderModelRecord | null;
};

export function OrderHeaderBlock({
  order,
  canEdit,
  chosenDeliveredCustomer,
  setChosenDeliveredCustomer,
  subOrderDates,
  updateOrderDate,
  orfModel,
}: OrderHeaderBlockProps) {
  const { t } = useTranslation();
  // Read on every render although the status is drawn only when canEdit is true, because a hook
  // may not be called conditionally.
  const { statusColor, statusLabel } = useOrderStatus(order);
  // A customer picked in this session wins over the one stored on the order; null is left only
  // when neither exists, and the read-only row then gets its text from an undefined name.
  const delivered = chosenDeliveredCustomer ?? order.deliveredCustomer ?? null;
  // canEdit switches three things together: the status label appears, the customer becomes an
  // input, and the dates become inputs over subOrderDates. Read-only, the date text comes from the
  // order itself instead, and the status is left out. The model is plain text in both cases.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '0.5rem', margin: '0.5rem 0' }} data-test="order-header">
      <b data-test="order-number">{shownOrderNumber(order)}</b>
      {canEdit && (
        <div>
          <CustomSpan color={statusColor} text={statusLabel} />
        </div>
      )}
      {canEdit ? (
        <div data-test="header-delivered">
          <CmrInput
            placeholder={t('delivered-customer')}
            variant="outlined"
            zIndex={12}
            value={delivered}
            onChangeCmr={setChosenDeliveredCustomer}
          />
        </div>
      ) : (
        <InfoComp label={t('delivered-customer')} value={recordText(delivered?.name)} />
      )}
      {canEdit ? (
        <DeliveryDateInputs dates={subOrderDates} updateOrderDate={updateOrderDate} label={t('delivery-date')} />
      ) : (
        <InfoComp label={t('delivery-date')} value={readableDeliveryDate(order)} />
      )}
      <InfoComp label={t('order-model')} value={recordText(orfModel?.name)} />
    </div>
  );
}
