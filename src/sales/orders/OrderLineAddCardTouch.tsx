// The ordering card of the product detail: the product's figures, its
// marketing period, the line's discount and free units, and the stepper.
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { formatDateTime } from '@core/config/longDates';
import { formatAmount } from '@core/config/money';
import { useAppSelector } from '@core/store';
import { InputVY } from '@shell/kit/input/InputVY';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { productOf, recordText, type PrdCase } from '@sales/catalogue/records';
import { InfoComp } from './InfoComp';
import { lineOfItem, shownCodeOf, stepOf } from './lineRules';
import { caseCanBeOrdered } from './OrderLineAddCardMinimal';
import type { OrderLine } from './orderRecords';
import { removeLine, useQuantityInput } from './useQuantityInput';

/**
 * Without `$paddingSides` the content runs to the card's edges, for a container that already
 * brings its own side margins.
 */
const Card = styled(
  'div',
  withoutDollarProps,
)<{ $divider?: boolean; $paddingSides?: boolean }>(({ $divider, $paddingSides }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: '0.25rem',
  padding: $paddingSides ? '1rem' : '1rem 0',
  borderBottom: $divider ? '1px solid var(--divider)' : 'none',
}));

/**
 * '--' stands in for two cases: a value with no text, tested first so that the formatter is not
 * called with an empty string, and a text for which the formatter returns nothing.
 */
const longDateOr = (value: unknown) => (recordText(value) === '' ? '--' : formatDateTime(recordText(value)) || '--');

export type OrderLineAddCardTouchProps = {
  /**
   * Either a catalogue case or a line of the order. The name, code, step and matching line are
   * read from it through the same helpers in both cases.
   */
  prdCase: PrdCase | OrderLine;
  prdPrice: number;
  prdVat?: unknown;
  canEdit: boolean;
  /**
   * Separate from `canEdit`: the delete button depends on this flag and on the order holding a
   * line, whether or not the quantity may be changed.
   */
  canDelete: boolean;
  /**
   * Passed to `useQuantityInput` as its `send`; this card has no submit button of its own.
   */
  changeProductQty: (quantity: number) => void;
  orderLines: OrderLine[];
  prdCodes: string[];
  deleteOrderLine: (orflnId: number, prdcsCode?: string) => void;
  /**
   * Typed `unknown`, hence read through `recordText`. When the text is empty the whole row is left
   * out, and the manufacturer below is treated the same way.
   */
  tmkName?: unknown;
  mnfName?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  /**
   * Text ready for display, sign included; an empty string is shown as '0 %'.
   */
  discount: string;
  freeQty: number;
  $divider?: boolean;
  $paddingSides?: boolean;
};

/**
 * The figures come from the props, but the amount beside the stepper is the order line's own
 * "total-ht-price". It therefore follows the order rather than the number being typed, and is
 * formatted from undefined while the order has no such line. `canEdit` hides the input and leaves
 * the amount in place.
 */
export function OrderLineAddCardTouch(props: OrderLineAddCardTouchProps) {
  const { t } = useTranslation();
  const config = useAppSelector((s) => s.user.config);
  const symbol = config.global['money-symbol'];
  const { prdCase, orderLines, deleteOrderLine } = props;
  // Undefined while the case is not in the order: the delete button is then hidden, and the
  // quantity hook below has to work without a line.
  const line = lineOfItem(orderLines, prdCase);
  // The line and its delivery date tell the hook which quantity to show. `deleteOrderLine` is
  // handed over along with `send`, so the hook can remove a line as well as change it; the input
  // reports to `change` and keeps no quantity in this component.
  const [quantity, change] = useQuantityInput({
    line,
    date: recordText(line?.deliveryDate),
    send: props.changeProductQty,
    deleteOrderLine,
  });
  // An empty name on the item falls through to the name of its product.
  const name = recordText(prdCase.name) || recordText(productOf(prdCase)?.name);

  return (
    <Card $divider={props.$divider} $paddingSides={props.$paddingSides} data-test="add-card-touch">
      <b style={{ fontSize: '1.1rem' }}>{name}</b>
      <span style={{ color: 'var(--text-secondary)', marginBottom: '0.5rem' }}>{shownCodeOf(prdCase, config)}</span>
      <InfoComp label={t('unit-price')} value={formatAmount(props.prdPrice, symbol)} />
      <InfoComp label={t('tva-amount')} value={`${recordText(props.prdVat)} %`} />
      <InfoComp label={t('PCB')} value={stepOf(prdCase)} />
      {recordText(props.tmkName) !== '' && <InfoComp label={t('trademark')} value={recordText(props.tmkName)} />}
      {recordText(props.mnfName) !== '' && <InfoComp label={t('manufacturer')} value={recordText(props.mnfName)} />}
      <b style={{ margin: '0.5rem 0' }}>{t('marketing-period')}</b>
      <InfoComp label={t('start-date')} value={longDateOr(props.startDate)} />
      <InfoComp label={t('end-date')} value={longDateOr(props.endDate)} />
      <InfoComp label={t('order-discount')} value={props.discount || '0 %'} />
      <InfoComp label={t('free-qty')} value={<span data-test="detail-free">{props.freeQty}</span>} />
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '0.75rem' }}>
        {props.canDelete && line && (
          <IconButton aria-label={t('delete')} size="small" data-test="detail-delete" onClick={() => removeLine(line, deleteOrderLine)}>
            <DeleteOutlineIcon fontSize="small" />
          </IconButton>
        )}
        {props.canEdit && (
          <InputVY
            inputType="number"
            value={quantity}
            step={stepOf(prdCase)}
            minimalValue={0}
            isBig
            disabled={!caseCanBeOrdered(prdCase)}
            changed={change}
            customMargin="0"
          />
        )}
        <b data-test="detail-amount">{formatAmount(line?.['total-ht-price'], symbol)}</b>
      </span>
    </Card>
  );
}
