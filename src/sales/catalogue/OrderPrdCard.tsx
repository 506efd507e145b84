// The card of one product case in the catalogue grid: its picture, name, code,
// price and the control that puts it in the order. In the web layout the card
// carries the quantity stepper itself (typed changes reach the order 500 ms
// after the last one); on phones and in the phone app a bag icon opens the
// quick-add sheet. The quantity shown is the card's own until the order's
// lines bring a new one.
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { styled } from '@mui/material/styles';
import { debounce } from 'es-toolkit';
import { useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '@core/store';
import { LazyImage } from '@shell/kit/images/LazyImage';
import { CaseStepper } from './CaseStepper';
import { withoutDollarProps } from '@shell/kit/styledProps';
import { VYR_Card } from '@shell/kit/VYR_Card';
import { useTablet, useWebLayout } from '@shell/layoutFlags';
import { usePendingQuantities } from './pendingQuantities';
import {
  findCaseLine,
  getCaseStep,
  getShownCode,
  hasUnitsAtOtherDates,
  isCaseOrderable,
  lineQuantityAt,
} from './caseRules';
import { getProductImageUrl } from './productImage';
import { productOf, type OrderLine, type PrdCase } from './records';

/** What the order screen hands to every card of the grid. */
export type OrderPrdCardActions = {
  orderLines?: OrderLine[];
  prdCodes?: string[];
  /** The order's delivery date, "YYYY-MM-DD". */
  orderDate: string;
  canEdit?: boolean;
  canDelete?: boolean;
  changeProductQty?: (prdCase: PrdCase, quantity: number) => void;
  /** Removes the line numbered `orflnId` of the case `prdcsCode` (new lines are all numbered -1). */
  deleteOrderLine?: (orflnId: number, prdcsCode?: string) => void;
  onAddToCart?: (prdCase: PrdCase) => void;
  setSelectedPrdCaseDetail?: (prdCase: PrdCase) => void;
};

export type OrderPrdCardProps = OrderPrdCardActions & { prdCase: PrdCase };

export const QUANTITY_DELAY_MS = 500;
const IMAGE_SIZE = 150;
const IN_ORDER_COLOUR = '#969FCF';

const CardFrame = styled(VYR_Card)({ position: 'relative', height: '100%', boxSizing: 'border-box' });

export const StyledCheck = styled('span')({
  position: 'absolute',
  top: 0,
  right: 0,
  width: '1rem',
  height: '1rem',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#969fcf',
  color: 'white',
  '& .MuiSvgIcon-root': { fontSize: '0.9rem' },
});

const ImageBox = styled('div')({
  position: 'relative',
  height: IMAGE_SIZE,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
});

/** The placeholder shape shown until the picture has loaded. */
export const MyLoader = () => (
  <Skeleton variant="rounded" sx={{ width: '14rem', height: '9rem', maxWidth: '100%' }} data-test="image-loader" />
);

const Label = styled('span')({
  position: 'absolute',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  padding: '0.25rem 0.75rem',
  borderRadius: '1rem',
  background: 'white',
  fontWeight: 'bold',
  fontSize: '0.8rem',
  whiteSpace: 'nowrap',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
});

const Body = styled('div')({ padding: '0.5rem 0.75rem', display: 'flex', flexDirection: 'column', gap: '0.25rem' });

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const Name = styled('div')({ ...oneLine, fontWeight: 'bold', color: 'var(--primary)', cursor: 'pointer' });
const CodeRow = styled('div')({ ...oneLine, fontSize: '0.85rem', color: 'var(--text-secondary)' });

const Price = styled('span')({ whiteSpace: 'nowrap' });

const LastRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '0.25rem',
  minHeight: 40,
});

const Bag = styled(
  'div',
  withoutDollarProps,
)<{ $active: boolean }>(({ $active }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  cursor: $active ? 'pointer' : 'default',
  color: $active ? 'var(--primary)' : 'var(--medium-grey)',
  '& .MuiSvgIcon-root': { fontSize: 24 },
}));

const DIMMED: CSSProperties = { opacity: 0.3, filter: 'grayscale(100%) blur(2px)' };

export function OrderPrdCard({
  prdCase,
  orderLines,
  prdCodes,
  orderDate,
  canEdit = false,
  canDelete = false,
  changeProductQty,
  deleteOrderLine,
  onAddToCart,
  setSelectedPrdCaseDetail,
}: OrderPrdCardProps) {
  const { t } = useTranslation();
  const config = useAppSelector((s) => s.user.config);
  const tablet = useTablet();
  const web = useWebLayout();
  const imageRef = useRef<HTMLDivElement>(null);

  const line = findCaseLine(orderLines, prdCase);
  const [quantity, setQuantity] = useState(() => lineQuantityAt(line, orderDate, true));

  const pending = usePendingQuantities();
  const changeRef = useRef(changeProductQty);
  changeRef.current = changeProductQty;
  // Each removal at once drops the changes still waiting, on this sender and on earlier ones.
  const removals = useRef(0);
  const newSender = () =>
    debounce((item: PrdCase, value: number, removal: number) => {
      if (removal === removals.current) changeRef.current?.(item, value);
    }, QUANTITY_DELAY_MS);
  const [sendLater, setSendLater] = useState(newSender);

  // New lines of the order bring the line's quantity for the date (without a line the card keeps its
  // own) and a new sender; a change already waiting on the old one still goes out.
  const [seenLines, setSeenLines] = useState(orderLines);
  if (seenLines !== orderLines) {
    setSeenLines(orderLines);
    setSendLater(newSender);
    if (line) setQuantity(lineQuantityAt(line, orderDate));
  }

  const product = productOf(prdCase);
  const step = getCaseStep(prdCase);
  const orderable = isCaseOrderable(prdCase, config);
  const inOrder = prdCase['prdcs-code'] !== undefined && !!prdCodes?.includes(prdCase['prdcs-code']);
  const canOrder = !!prdCase['can-order'];
  const dimmed = !!prdCase.isRupture || !canOrder || !!prdCase.isNotMarketed;
  const notMarketed = !canOrder || !!prdCase.isNotMarketed;
  const soldOut = !!prdCase.isRupture && !notMarketed;
  const lineNumber = line?.['orfln-id'];
  const openDetail = () => setSelectedPrdCaseDetail?.(prdCase);

  /** Takes the case out of the order at once; a change still waiting would put it back. */
  const removeNow = () => {
    removals.current += 1;
    // A line not numbered yet shares its number with every other new line: the case code tells them apart.
    if (typeof lineNumber === 'number') deleteOrderLine?.(lineNumber, prdCase['prdcs-code']);
    setQuantity(0);
  };

  const changed = (value: unknown) => {
    const next = Number(value);
    if (next === 0 && Number.isInteger(lineNumber) && lineNumber !== 0 && !hasUnitsAtOtherDates(line, orderDate)) {
      removeNow();
      return;
    }
    setQuantity(next);
    sendLater(prdCase, next, removals.current);
    pending?.add(sendLater);
  };

  const price = product?.price ?? 0;
  const code = getShownCode(prdCase, config);

  return (
    <Grid size={{ xs: 6, md: 4, lg: 3 }}>
      <CardFrame style={{ border: `2px solid ${inOrder ? IN_ORDER_COLOUR : 'white'}` }} className="order-prd-card">
        <div
          data-test="order-prd-card"
          data-code={prdCase['prdcs-code']}
          data-in-order={inOrder || undefined}
          data-orderable={orderable || undefined}
        >
          {inOrder && (
            <StyledCheck data-test="in-order-check">
              <CheckIcon />
            </StyledCheck>
          )}
          <ImageBox ref={imageRef}>
            <LazyImage
              src={getProductImageUrl(prdCase['id-resource'], IMAGE_SIZE)}
              myRef={imageRef}
              imgLoader={<MyLoader />}
              maxWidth={IMAGE_SIZE}
              $maxHeight={IMAGE_SIZE}
              style={dimmed ? DIMMED : undefined}
              alt={typeof prdCase.name === 'string' ? prdCase.name : ''}
              onClick={openDetail}
            />
            {soldOut && <Label data-test="label-sold-out">{t('sold-out')}</Label>}
            {notMarketed && <Label data-test="label-not-marketed">{t('not-marketed')}</Label>}
          </ImageBox>
          <Body>
            <Name onClick={openDetail} data-test="case-name">
              {prdCase.name}
            </Name>
            <CodeRow data-test="case-code">
              {code}
              {web && ` ${t('PCB')} : ${step}`}
            </CodeRow>
            <LastRow>
              <Price data-test="case-price">{`${String(price)} ${config.global['money-symbol']}`}</Price>
              {web ? (
                <span style={{ display: 'flex', alignItems: 'center' }}>
                  {canDelete && quantity > 0 && (
                    <IconButton
                      size="small"
                      aria-label="delete"
                      data-test="case-delete"
                      onClick={() => {
                        if (Number.isInteger(lineNumber)) removeNow();
                      }}
                    >
                      <DeleteOutlineIcon />
                    </IconButton>
                  )}
                  {canEdit && orderable && (
                    <CaseStepper quantity={quantity} step={step} tablet={tablet} changed={changed} />
                  )}
                </span>
              ) : (
                <Bag
                  $active={orderable}
                  role="button"
                  aria-label="add to cart"
                  aria-disabled={!orderable}
                  data-test="case-add"
                  onClick={() => {
                    if (orderable) onAddToCart?.(prdCase);
                  }}
                >
                  <ShoppingBagOutlinedIcon />
                  {line && <b data-test="case-line-qty">{lineQuantityAt(line, orderDate)}</b>}
                </Bag>
              )}
            </LastRow>
          </Body>
        </div>
      </CardFrame>
    </Grid>
  );
}
