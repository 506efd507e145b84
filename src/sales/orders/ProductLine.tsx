// The product detail over the order screen ("Command line"), opened from a
// line of the cart or a case of the catalogue: the product's picture, its
// sold-out period and the ordering card. The product is read from the server
// each time the item changes.
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate } from '@core/config/dates';
import { i18n } from '@core/i18n';
import { httpClient } from '@core/protocol/httpClient';
import { encodeQueryValue, getUrl } from '@core/protocol/urls';
import { getServerUrlImg } from '@core/protocol/serverUrl';
import { useAppDispatch, useAppSelector } from '@core/store';
import { loadingFail, loadingStart, loadingSuccess } from '@core/store/uiSlice';
import { VYRImageLazy } from '@shell/kit/images/VYRImageLazy';
import { useOverlay } from '@shell/kit/useOverlay';
import { useTablet } from '@shell/layoutFlags';
import { isRupture } from '@sales/catalogue/availability';
import { getProductImageUrl } from '@sales/catalogue/productImage';
import { productOf, recordText, type PrdCase, type Product } from '@sales/catalogue/records';
import { freeQuantityAt, lineOfItem } from './lineRules';
import { OrderLineAddCardTouch } from './OrderLineAddCardTouch';
import { calculateDiscount, skuOf } from './orderOperations';
import type { OrderLine } from './orderRecords';

/**
 * The layer's own z-index opens a stacking context, so the bar's 12 counts only inside it, while
 * 13 ranks the whole detail against the screen beneath. The focus outline is dropped because the
 * layer itself can be focused, through tabIndex -1.
 */
const Layer = styled('div')({ position: 'fixed', inset: 0, zIndex: 13, background: 'white', '&:focus': { outline: 'none' } });
const Bar = styled('div')({
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100%',
  zIndex: 12,
  height: 'var(--header-height)',
  background: 'white',
  display: 'flex',
  alignItems: 'center',
  borderBottom: '1px solid var(--divider)',
});
/**
 * Starts where the fixed bar ends and takes the rest of the window height. It scrolls by itself,
 * so the back button stays in view over a long card; both rules depend on the same --header-height
 * variable.
 */
const Content = styled('div')({
  position: 'fixed',
  top: 'var(--header-height)',
  left: 0,
  width: '100%',
  height: 'calc(100vh - var(--header-height))',
  overflowY: 'auto',
  background: 'white',
  padding: '1rem',
  boxSizing: 'border-box',
});

export type DetailItem = PrdCase | OrderLine;

/** The product code of a detail item: its sub-record's (a line's "sku", a case's product), else its own. */
export function detailProductCode(item: DetailItem): string {
  const sub = item['@rel'] === 'prd-case' ? productOf(item) : skuOf(item);
  // An empty code in the sub-record falls through to the item's own code, as a missing sub-record
  // does. When both are empty the result is empty too, and the effect of ProductLine then closes
  // the detail.
  return recordText(sub?.['prd-code']) || recordText(item['prd-code']);
}

/** The sold-out text of a product with its period, as the detail shows it under the picture. */
export function soldOutText(product: Product | null): string {
  const t = i18n.t.bind(i18n);
  // An empty date text becomes undefined here, so formatDate is given either a real text or no
  // date at all.
  const startDate = formatDate(recordText(product?.['unavailability-start-date']) || undefined);
  const endDate = formatDate(recordText(product?.['unavailability-end-date']) || undefined);
  // The case with both dates has to come first, since either single-date test below would also
  // accept it and drop half of the period. With neither date, as for a null product, the plain
  // "sold-out" text is left.
  if (startDate && endDate) return t('sold-out-from-to', { startDate, endDate });
  if (startDate) return t('sold-out-from', { startDate });
  if (endDate) return t('sold-out-to', { endDate });
  return t('sold-out');
}

export type ProductLineProps = {
  selectedPrdCaseDetail: DetailItem | null;
  /**
   * Called with null to close the detail: by the back button, by the overlay, and by the effect
   * when the item has no product code.
   */
  setSelectedPrdCaseDetail: (item: DetailItem | null) => void;
  canEdit: boolean;
  changeProductQty: (item: DetailItem, quantity: number) => void;
  orderLines: OrderLine[];
  prdCodeArr: string[];
  deleteOrderLine: (orflnId: number, prdcsCode?: string) => void;
  deliveryDate: string;
};

export function ProductLine({
  selectedPrdCaseDetail: item,
  setSelectedPrdCaseDetail,
  canEdit,
  changeProductQty,
  orderLines,
  prdCodeArr,
  deleteOrderLine,
  deliveryDate,
}: ProductLineProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const tablet = useTablet();
  const config = useAppSelector((s) => s.user.config);
  const [product, setProduct] = useState<Product | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  // Placed before the early return for a null item because React needs the same hooks in the same
  // order at each render; "open" is what tells the overlay that nothing is shown.
  useOverlay({ open: item !== null, close: () => setSelectedPrdCaseDetail(null), box: layer });

  useEffect(() => {
    if (!item) return;
    const code = detailProductCode(item);
    // Without a code there is no address to read, so the detail closes before the spinner is
    // started.
    if (code === '') {
      setSelectedPrdCaseDetail(null);
      return;
    }
    // Belongs to this run of the effect alone. The cleanup sets it to false when the item changes
    // or the detail is unmounted, and a late answer for the former product is then ignored.
    let current = true;
    // Clears the former product first, so its price, dates and names are not shown beside the new
    // item during the read.
    setProduct(null);
    dispatch(loadingStart());
    httpClient
      .get<{ resource?: Product }>(getUrl(`/product/${encodeQueryValue(code)}`))
      .then((answer) => {
        if (current) setProduct(answer.data?.resource ?? null);
        // Dispatched even when the answer is no longer current, because this request started the
        // spinner and has to end its own wait.
        dispatch(loadingSuccess());
      })
      .catch((failure: { message?: unknown }) => dispatch(loadingFail(failure)));
    return () => {
      current = false;
    };
    // The product is read again only when the item changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item]);

  if (!item) return null;
  const line = lineOfItem(orderLines, item);
  // The line's price wins over the product's: with 2 on the line and 24.5 on the product, the card
  // gets 2. A price of 0 is kept by "??", and the last "|| 0" turns a value that is not a number
  // into 0.
  const unitPrice = Number(line?.['std-price'] ?? product?.price ?? 0) || 0;
  const soldOut = isRupture(product, deliveryDate);
  // One of the three conditions is enough. While the product is null the first holds, so the card
  // cannot be edited before the answer arrives. Unlike a shortage, which canOrderShortageProducts
  // can allow, this locks the card whatever the configuration says.
  const notOrderable = !product?.['can-order'] || !item['can-order'] || !!item.isNotMarketed;
  const { discount, discountPercent } = calculateDiscount(line, config.global['money-symbol']);
  // Takes the first code that is not empty: the line's sku, the case's product, then the case code
  // itself.
  const imageCode = recordText(skuOf(item)?.['prd-code']) || recordText(productOf(item)?.['prd-code']) ||
    recordText(item['prdcs-code']);
  const size = tablet ? 300 : 250;

  return (
    <Layer ref={layer} tabIndex={-1} data-test="product-line">
      <Bar>
        <IconButton aria-label={t('back')} onClick={() => setSelectedPrdCaseDetail(null)} data-test="product-line-back">
          <ArrowBackIosNewIcon sx={{ fontSize: 18, color: 'var(--primary)' }} />
        </IconButton>
        <b style={{ flex: 1, textAlign: 'center', marginRight: 40 }}>{t('product-line')}</b>
      </Bar>
      <Content>
        <Grid container spacing={2}>
          <Grid size={{ xs: 12, sm: 5 }}>
            <VYRImageLazy
              src={getProductImageUrl(imageCode, size, size, getServerUrlImg())}
              containerWidth="100%"
              containerHeight={tablet ? '20rem' : '15rem'}
              alt={recordText(item.name)}
            />
            <div style={{ textAlign: 'center', fontWeight: 600, marginTop: '0.5rem' }} data-test="product-line-availability">
              {soldOut && !notOrderable && soldOutText(product)}
              {notOrderable && t('not-marketed')}
            </div>
          </Grid>
          <Grid size={{ xs: 12, sm: 7 }}>
            <OrderLineAddCardTouch
              prdCase={item}
              prdPrice={unitPrice}
              prdVat={product?.['vat-rate']}
              canEdit={canEdit && (!!config.order.canOrderShortageProducts || !soldOut) && !notOrderable}
              canDelete={canEdit}
              changeProductQty={(quantity) => changeProductQty(item, quantity)}
              orderLines={orderLines}
              prdCodes={prdCodeArr}
              deleteOrderLine={deleteOrderLine}
              tmkName={product?.['tmk-name']}
              mnfName={product?.['mnf-name']}
              startDate={product?.['start-date']}
              endDate={product?.['end-date']}
              discount={`${discountPercent} (${discount})`}
              freeQty={freeQuantityAt(line, deliveryDate)}
            />
          </Grid>
        </Grid>
      </Content>
    </Layer>
  );
}
