// The order's recap: on phones its number, status, author, delivered customer,
// dates and model; on every layout the customer's card, the reference and the
// comment. The wide layout shows the first ones in the screen's header block.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getFormatDateReadable } from '@core/config/dates';
import { useEnumsStd } from '@core/config/useEnumsStd';
import { getResource, type ServerRecord } from '@core/protocol/answers';
import { InputVY } from '@shell/kit/input/InputVY';
import { useTablet } from '@shell/layoutFlags';
import { recordText } from '@sales/catalogue/records';
import { AvatarCustom } from '@sales/customers/AvatarCustom';
import { CmrInput } from '@sales/customers/CmrInput';
import { CustomerCard } from '@sales/customers/CustomerCard';
import type { Customer } from '@sales/customers/customers';
import { CustomerSkeleton } from '@sales/customers/CustomerSkeleton';
import { CustomSpan } from '@sales/customers/CustomSpan';
import { DeliveryDateInputs } from './DeliveryDateInputs';
import { InfoComp, NoteInput } from './InfoComp';
import { shownOrderNumber, type OrderEdit } from './orderOperations';
import type { ClientOrder, Day, OrderModelRecord } from './orderRecords';

/** The delivery date as the device writes dates, or the effective one when there is none. */
export const readableDeliveryDate = (order: ClientOrder) =>
  String(getFormatDateReadable(recordText(order['delivery-date']) || recordText(order['effective-delivery-date'])));

/** The status chip's colour and label, from the configuration's tables. */
export function useOrderStatus(order: ClientOrder | null | undefined) {
  const { lookupEnumStd } = useEnumsStd();
  // The order may be missing here, because `OrderRecap` calls this hook before its own check for
  // one. Its status then goes through `recordText` like any other value, and both tables are
  // looked up under the same text.
  const status = recordText(order?.status);
  return { statusColor: lookupEnumStd('OrderStatusColor', status), statusLabel: lookupEnumStd('OrderStatus', status) };
}

/**
 * `canEdit` chooses between inputs and read-only text, while `canValidate` merely disables the
 * comment input of an editable order. `hideOrderNumber`, `subOrderDates`, `orfModel` and
 * `showAvatar` have an effect on phones alone. A null `customer` shows the skeleton in place of
 * the card, and a null `orderData` renders nothing.
 */
export type OrderRecapProps = {
  orderData: ClientOrder | null;
  updateOrder: (edit: OrderEdit) => void;
  updateOrderNote: (text: string) => void;
  /**
   * Takes the date being replaced along with the new one, since an order can carry several, listed
   * in `subOrderDates`. The recap hands the function to `DeliveryDateInputs` and does not read the
   * boolean itself.
   */
  updateOrderDate: (oldDate: Day, newDate: Day) => boolean;
  updateOrderRef: (text: string) => void;
  canEdit: boolean;
  canValidate: boolean;
  hideOrderNumber?: boolean;
  subOrderDates: Day[];
  customer: Customer | null;
  orfModel: OrderModelRecord | null;
  paddingBottom?: string;
  showAvatar?: boolean;
  /** The delivered customer the screen saves; the recap's choice becomes it too. */
  setChosenDeliveredCustomer?: (customer: ServerRecord | null) => void;
};

export function OrderRecap(props: OrderRecapProps) {
  const { t } = useTranslation();
  const wide = useTablet();
  const { orderData, canEdit } = props;
  const { statusColor, statusLabel } = useOrderStatus(orderData);
  // Held in state rather than looked up on each render, so that the author found once stays on
  // display if the order is later replaced by a copy that comes without its "user-data" resource.
  const [author, setAuthor] = useState<ServerRecord | null>(null);
  const orderAuthor = orderData ? recordText(orderData['usr-uid']) : '';
  // State is set during the render, which makes React run the component again at once, so the
  // condition has to turn false. For an order whose `usr-uid` is "U7", the first pass has no
  // author and looks one up; on the second pass both codes are "U7" and the block is skipped. An
  // effect would paint one frame without the avatar first.
  if (orderData && (!author || recordText(author['usr-uid']) !== orderAuthor)) {
    const found = getResource({ resource: orderData.otherResources }, 'user-data') ?? null;
    // Stops an endless re-render when the record found carries another `usr-uid` than the order:
    // the outer condition stays true, but the next lookup gives the same object and nothing is
    // set. When nothing is found, the author already held is kept.
    if (found !== author && found) setAuthor(found);
  }
  // Has to stay below the hooks: React needs them called in the same order on each render, with or
  // without an order.
  if (!orderData) return null;
  const phone = !wide;
  const deliveredName = recordText(orderData.deliveredCustomer?.name);
  const text = (value: unknown) => recordText(value);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: props.paddingBottom }} data-test="order-recap">
      {phone && !props.hideOrderNumber && (
        <b data-test="recap-number">{`${t('order')} n°${shownOrderNumber(orderData)}`}</b>
      )}
      {phone && canEdit && (
        <div>
          <CustomSpan color={statusColor} text={statusLabel} />
        </div>
      )}
      {phone && props.showAvatar && author && (
        <AvatarCustom
          numberId={text(author['usr-uid'])}
          name={`${text(author['first-name'])} ${text(author['last-name'])}`}
          showName
        />
      )}
      {props.customer ? (
        <CustomerCard customer={props.customer} disableLink hideMapBtn />
      ) : (
        <CustomerSkeleton />
      )}
      {phone && !canEdit && <InfoComp label={t('delivered-customer')} value={deliveredName} />}
      {phone && canEdit && (
        <div style={{ marginTop: '1rem' }} data-test="recap-delivered">
          <CmrInput
            placeholder={t('customer')}
            variant="outlined"
            zIndex={12}
            value={orderData.deliveredCustomer}
            onChangeCmr={(chosen) => {
              // The choice goes two ways: into the order as an edit of its "customer-delivered"
              // resource, and to the screen as the chosen delivered customer. `OrderView` reads
              // the second before it applies the customer's default one, so dropping that call
              // would let the default replace the user's choice.
              props.updateOrder({ resourceName: 'customer-delivered', value: chosen });
              props.setChosenDeliveredCustomer?.(chosen);
            }}
          />
        </div>
      )}
      {phone && canEdit && <DeliveryDateInputs dates={props.subOrderDates} updateOrderDate={props.updateOrderDate} />}
      {phone && !canEdit && <span data-test="recap-delivery-date">{readableDeliveryDate(orderData)}</span>}
      {phone && <InfoComp label={t('order-model')} value={text(props.orfModel?.name)} />}
      {canEdit ? (
        <div style={{ margin: '0.5rem 0' }} data-test="customer-ref">
          <InputVY
            inputType="text"
            variant="outlined"
            label={t('customer-ref')}
            value={text(orderData['customer-ref'])}
            maxlength={15}
            changed={(value) => props.updateOrderRef(typeof value === 'string' ? value : '')}
          />
        </div>
      ) : (
        <InfoComp
          label={t('customer-ref')}
          value={<span style={{ whiteSpace: 'pre-line' }}>{text(orderData['customer-ref'])}</span>}
        />
      )}
      {canEdit ? (
        <div data-test="delivery-note">
          <NoteInput
            inputType="text"
            variant="outlined"
            label={t('comment')}
            multiline
            rows={4}
            maxlength={255}
            disabled={!props.canValidate}
            value={text(orderData['delivery-note'])}
            changed={(value) => props.updateOrderNote(typeof value === 'string' ? value : '')}
          />
        </div>
      ) : (
        <InfoComp label={t('comment')} value={text(orderData['delivery-note'])} />
      )}
    </div>
  );
}
