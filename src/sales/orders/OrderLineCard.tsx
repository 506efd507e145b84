// One line of the cart: picture, name, code, unit price, discount and free
// units, and the quantity stepper (or the quantity, when the line cannot be
// changed) with the line's amount.
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import { useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { formatAmount } from '@core/config/money';
import { useAppSelector } from '@core/store';
import { LazyImage } from '@shell/kit/images/LazyImage';
import { keyboardFocusRing, openableCard } from '@shell/kit/openableCard';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { useTablet } from '@shell/layoutFlags';
import { CaseStepper } from '@sales/catalogue/CaseStepper';
import { getProductImageUrl } from '@sales/catalogue/productImage';
import { recordText } from '@sales/catalogue/records';
import { freeQuantityAt, shownCodeOf, stepOf, truncatedName } from './lineRules';
import { calculateDiscount, skuOf } from './orderOperations';
import type { OrderLine } from './orderRecords';
import { removeLine, useQuantityInput } from './useQuantityInput';

/**
 * Laid over the picture of a line that is sold out or not orderable; the label on top is a
 * separate element, so it stays sharp.
 */
export const DIMMED: CSSProperties = { opacity: 0.3, filter: 'grayscale(100%) blur(2px)' };

/**
 * Centred on its nearest positioned ancestor, which `LineImage` provides. The -50% shift is taken
 * from the label's own size, so translated texts of different lengths stay centred, and `nowrap`
 * keeps them on one line.
 */
export const ImageLabel = styled('span')({
  position: 'absolute',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  padding: '0.2rem 0.5rem',
  borderRadius: '1rem',
  background: 'white',
  fontWeight: 'bold',
  fontSize: '0.7rem',
  whiteSpace: 'nowrap',
});

/**
 * With `contentVisibility: 'auto'` the browser needs a height for cards it has not laid out. 9rem
 * is the first estimate, and `auto` lets it reuse the last real size afterwards, so the scrollbar
 * does not jump much. A card that becomes clearly taller or shorter calls for a new estimate.
 */
const Card = styled(
  'div',
  withoutDollarProps,
)<{ $divider?: boolean; $paddingSides?: boolean }>(({ $divider, $paddingSides }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: '0.5rem',
  padding: $paddingSides ? '0.75rem 1rem' : '0.75rem 0',
  borderBottom: $divider ? '1px solid var(--divider)' : 'none',
  // Lines out of sight are neither laid out nor painted: a long cart stays quick to change.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 9rem',
}));

const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: '0.75rem' });
/** The line's picture, which opens the product detail. */
const LineImage = styled('div')({ position: 'relative', flex: '0 0 auto', cursor: 'pointer', ...keyboardFocusRing });
/**
 * `minWidth: 0` lets the column shrink inside a row, so a long name wraps instead of pushing the
 * other columns aside.
 */
const Column = styled('div')({ display: 'flex', flexDirection: 'column', minWidth: 0 });
const Small = styled('span')({ fontSize: '0.8rem', color: 'var(--text-secondary)' });

export type OrderLineCardProps = {
  orderLine: OrderLine;
  orderLines: OrderLine[];
  /**
   * Selects the delivery date whose quantity and free units are shown; the discount and the amount
   * are those of the line and do not depend on it.
   */
  orderDate: string;
  canEdit: boolean;
  canDelete: boolean;
  deleteOrderLine: (orflnId: number, prdcsCode?: string) => void;
  changeProductQty: (quantity: number) => void;
  /**
   * Called with this line when the picture or the name is chosen.
   */
  setSelectedPrdCaseDetail: (item: OrderLine) => void;
  $divider?: boolean;
  $paddingSides?: boolean;
};

type LineQuantityProps = Pick<
  OrderLineCardProps,
  'orderLine' | 'orderDate' | 'changeProductQty' | 'deleteOrderLine'
> & {
  /**
   * Worked out by `OrderLineCard` from the right to edit and the stock state, so this part need
   * not know those rules.
   */
  showStepper: boolean;
  step: number;
  tablet: boolean;
};

/** The line's quantity: its stepper, or the quantity when the line cannot be changed. A tap draws only this. */
function LineQuantity({
  orderLine,
  orderDate,
  showStepper,
  step,
  tablet,
  changeProductQty,
  deleteOrderLine,
}: LineQuantityProps) {
  const { t } = useTranslation();
  // The hook is called here and not in `OrderLineCard`, so the quantity state belongs to this
  // small part. Moving it up would redraw the picture and texts at each tap.
  const [quantity, change] = useQuantityInput({
    line: orderLine,
    date: orderDate,
    send: changeProductQty,
    deleteOrderLine,
  });
  // Both forms show the hook's quantity, so they agree on the selected date; the plain form just
  // has no way to change it.
  return showStepper ? (
    <CaseStepper quantity={quantity} step={step} tablet={tablet} changed={change} />
  ) : (
    <span
      style={{ display: 'flex', flexDirection: tablet ? 'column' : 'row', gap: '0.25rem' }}
      data-test="line-quantity"
    >
      <Small>{t('quantity')}</Small>
      <b>{quantity}</b>
    </span>
  );
}

/**
 * Picture, texts and actions are built once as elements, then placed in one of two layouts: a
 * single row of columns on tablets, or two stacked rows on phones. A change to one of those blocks
 * therefore shows in both layouts, while discount and free units are written out separately in
 * each.
 */
export function OrderLineCard({
  orderLine,
  orderDate,
  canEdit,
  canDelete,
  deleteOrderLine,
  changeProductQty,
  setSelectedPrdCaseDetail,
  $divider,
  $paddingSides,
}: OrderLineCardProps) {
  const { t } = useTranslation();
  const tablet = useTablet();
  const config = useAppSelector((s) => s.user.config);
  const symbol = config.global['money-symbol'];
  const imageRef = useRef<HTMLDivElement>(null);

  const sku = skuOf(orderLine);
  // `??` falls back to the line's name only when the sku or its name is null or undefined; an
  // empty sku name is kept.
  const name = truncatedName(recordText(sku?.name ?? orderLine.name));
  const code = shownCodeOf(orderLine, config);
  const step = stepOf(orderLine);
  // The strict comparison makes a missing flag count as in stock.
  const soldOut = orderLine.isRupture === true;
  // A line is orderable until its product, once read, says otherwise: a long order's products come a while after it.
  const orderable = orderLine['can-order'] !== false;
  // A sold-out line keeps its stepper only if the configuration allows ordering shortages. With
  // `canEdit` true and `soldOut` true, `canOrderShortageProducts` unset gives the plain quantity,
  // and set gives the stepper. Without `canEdit` there is no stepper in either case.
  const showStepper = canEdit && (!!config.order.canOrderShortageProducts || !soldOut);
  // The symbol is needed because the discount comes back as text for display, next to its
  // percentage; the layouts print them as "percentage (amount)".
  const { discount, discountPercent } = calculateDiscount(orderLine, symbol);
  const free = freeQuantityAt(orderLine, orderDate);
  // The product's code is preferred for the picture; with `||`, an empty one also gives way to the
  // code of the line's case.
  const imageCode = recordText(sku?.['prd-code']) || recordText(orderLine['prdcs-code']);
  const open = () => setSelectedPrdCaseDetail(orderLine);
  const [width, height] = tablet ? [120, 100] : [80, 96];

  // At most one label is drawn. The sold-out one also requires `orderable`, so a line that is both
  // sold out and not orderable reads "not marketed". The ref goes to the frame and is shared with
  // `LazyImage`, and `openableCard` gives the frame its opening behaviour.
  const image = (
    <LineImage ref={imageRef} style={{ width, height }} {...openableCard(open)} data-test="line-image">
      <LazyImage
        src={getProductImageUrl(imageCode, 150)}
        myRef={imageRef}
        imgLoader={<Skeleton variant="rectangular" width={tablet ? 120 : 80} height={tablet ? 140 : 96} />}
        maxWidth={width}
        $maxHeight={height}
        noClick
        style={soldOut || !orderable ? DIMMED : undefined}
        alt={name}
      />
      {soldOut && orderable && <ImageLabel data-test="label-sold-out">{t('sold-out')}</ImageLabel>}
      {!orderable && <ImageLabel data-test="label-not-marketed">{t('not-marketed')}</ImageLabel>}
    </LineImage>
  );

  // Deleting hangs on `canDelete` alone, so a line whose quantity is read-only can still be
  // removed. The amount comes from the order line, not from the stepper, and so changes when the
  // line does.
  const actions = (
    <Row style={{ justifyContent: 'flex-end', flexWrap: 'wrap' }}>
      {canDelete && (
        <IconButton
          aria-label={t('delete')}
          size="small"
          data-test="line-delete"
          onClick={() => removeLine(orderLine, deleteOrderLine)}
          sx={{ border: '1px solid var(--light-grey)' }}
        >
          <DeleteOutlineIcon fontSize="small" />
        </IconButton>
      )}
      <LineQuantity
        orderLine={orderLine}
        orderDate={orderDate}
        showStepper={showStepper}
        step={step}
        tablet={tablet}
        changeProductQty={changeProductQty}
        deleteOrderLine={deleteOrderLine}
      />
      <b data-test="line-amount">{formatAmount(orderLine['total-ht-price'], symbol)}</b>
    </Row>
  );

  // The name opens the same detail as the picture. The packing step has its own row on tablets; on
  // phones it follows the code, and only while the order can be edited.
  const information = (
    <Column style={{ flex: '1 1 auto', gap: '0.15rem' }}>
      <b style={{ cursor: 'pointer' }} onClick={open} data-test="line-name">
        {name}
      </b>
      <Small data-test="line-code">
        {code}
        {!tablet && canEdit && ` ${t('PCB')} : ${step}`}
      </Small>
      <span data-test="line-unit-price">{formatAmount(orderLine['std-price'], symbol)}</span>
      {tablet && <Small>{`${t('PCB')} ${step}`}</Small>}
    </Column>
  );

  return (
    <Card
      $divider={$divider}
      $paddingSides={$paddingSides}
      data-test="order-line-card"
      data-code={recordText(orderLine['prdcs-code'])}
    >
      {tablet ? (
        <Row>
          <Row style={{ flex: '0 0 25%', minWidth: 0 }}>
            {image}
            {information}
          </Row>
          <Column style={{ flex: '1 1 0', alignItems: 'center' }}>
            <Small>{t('order-discount')}</Small>
            <span data-test="line-discount">{`${discountPercent} (${discount})`}</span>
          </Column>
          <Column style={{ flex: '1 1 0', alignItems: 'center' }}>
            <Small>{t('free-qty')}</Small>
            <span data-test="line-free">{free}</span>
          </Column>
          <div style={{ flex: '1 1 0' }}>{actions}</div>
        </Row>
      ) : (
        <>
          <Row style={{ alignItems: 'flex-start' }}>
            {image}
            <Column style={{ flex: '1 1 auto', gap: '0.25rem' }}>
              {information}
              {actions}
            </Column>
          </Row>
          <Row style={{ justifyContent: 'space-between', fontSize: '0.8rem' }}>
            <span data-test="line-free">{`${t('free-qty')} ${free}`}</span>
            <span data-test="line-discount">{`${t('order-discount')} ${discountPercent} (${discount})`}</span>
          </Row>
        </>
      )}
    </Card>
  );
}
