// The order screen's top bar on phones and in the phone app: back (after the
// save), the family card or the title, and the cart with the order's price.
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { useMoney } from '@core/config/money';
import { useAppDispatch } from '@core/store';
import { BackButton } from '@shell/frame/BackButton';
import { TOP_ID } from '@shell/frame/pageFocus';
import { goBackInTrail } from '@shell/frame/trailNavigation';
import { FamilyCard } from '@sales/catalogue/FamilyCard';
import type { ProductFamily } from '@sales/catalogue/records';
import type { SaveOutcome } from './orderModel';
import type { Step } from './orderOperations';
import { keepsUserOnOrder } from './saveRule';

/**
 * Keeps a bar fixed at the top of the window, with a spacer in the page flow so that the content
 * starts lower. Order, step and save belong to the caller: the bar gets them as props and answers
 * clicks through the callbacks. Step 0 shows the family or a plain title with the cart, the other
 * steps the title and subtitle. Going back waits for the outcome of the save, while moves inside
 * the order start a save and go on at once.
 */
export const StyledCustomTopBar = styled('header')({
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100%',
  boxSizing: 'border-box',
  zIndex: 10,
  minHeight: 'var(--header-height)',
  background: 'white',
  borderBottom: '1px solid var(--divider)',
  display: 'flex',
  alignItems: 'center',
  padding: '0 0.5rem',
});

/**
 * A flex item does not shrink below its content by default. With minWidth 0 it does, which lets a
 * OneLine inside cut a long title with an ellipsis instead of widening the bar.
 */
const Area = styled('div')({ display: 'flex', alignItems: 'center', minWidth: 0 });
const OneLine = styled('div')({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });

export type CustomTopHeaderProps = {
  title: string;
  subtitle: string;
  stepValue: Step;
  setStepValue: (step: Step) => void;
  selectedFamily: ProductFamily | null;
  handleChangeFamilySelectorIsOpen: (open: boolean) => void;
  totalPrice: number;
  saveOrder: () => Promise<SaveOutcome>;
  /**
   * When false, no click here saves: back leaves at once, and the family and cart clicks only
   * change what is shown.
   */
  canEdit: boolean;
  hide?: boolean;
  /**
   * On a tablet step 0 shows the plain title in place of the family card. The cart does not depend
   * on this flag, only on a selected family.
   */
  $isTablet?: boolean;
};

export function CustomTopHeader({
  title,
  subtitle,
  stepValue,
  setStepValue,
  selectedFamily,
  handleChangeFamilySelectorIsOpen,
  totalPrice,
  saveOrder,
  canEdit,
  hide,
  $isTablet,
}: CustomTopHeaderProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const money = useMoney();
  // Has to stay below the hooks: hide can change between renders, and React needs the same hooks
  // called in the same order each time. The spacer disappears together with the bar.
  if (hide) return null;

  const back = async () => {
    // With canEdit false the test stops before saveOrder is called. Otherwise the save is awaited
    // first, and an outcome that keepsUserOnOrder accepts ends the function here, with the user
    // still on the order.
    if (canEdit && keepsUserOnOrder(await saveOrder())) return;
    goBackInTrail(dispatch, 1);
  };
  // The promise is dropped: unlike back, the clicks that use this stay within the order, so no
  // move depends on the outcome.
  const saveWithoutWaiting = () => {
    if (canEdit) void saveOrder();
  };
  const backButton = (
    <Area style={{ flex: '0 0 10%' }}>
      <BackButton customClick={() => void back()} />
    </Area>
  );

  // At step 0 the three areas share the width as 10, 70 and 20 percent; the last one stays in
  // place, empty, when no family is selected. The cart's amount is left out at a total of exactly
  // 0, while its icon remains.
  return (
    <>
      <div id={TOP_ID} style={{ width: 0, height: '4.5rem' }} data-test="top-spacer" />
      <StyledCustomTopBar data-test="order-top-header" data-step={stepValue}>
        {backButton}
        {stepValue === 0 ? (
          <>
            <Area style={{ flex: '0 0 70%', justifyContent: 'center' }}>
              {selectedFamily && !$isTablet ? (
                <div style={{ width: '100%' }} data-test="header-family">
                  <FamilyCard
                    family={selectedFamily}
                    arrowDirection="down"
                    onClick={() => {
                      saveWithoutWaiting();
                      handleChangeFamilySelectorIsOpen(true);
                      setStepValue(0);
                    }}
                  />
                </div>
              ) : (
                <OneLine style={{ fontWeight: 600 }}>{t('order')}</OneLine>
              )}
            </Area>
            <Area style={{ flex: '0 0 20%', justifyContent: 'flex-end' }}>
              {selectedFamily && (
                <ButtonBase
                  aria-label={t('shopping-cart')}
                  data-test="header-cart"
                  onClick={() => {
                    setStepValue(1);
                    saveWithoutWaiting();
                  }}
                  sx={{ display: 'flex', gap: '0.25rem', color: 'var(--primary)', borderRadius: 2, padding: '0.25rem' }}
                >
                  <ShoppingBagOutlinedIcon />
                  {totalPrice !== 0 && <b data-test="header-cart-price">{money(totalPrice)}</b>}
                </ButtonBase>
              )}
            </Area>
          </>
        ) : (
          <>
            <Area style={{ flex: '1 1 auto', flexDirection: 'column', alignItems: 'center' }}>
              <OneLine style={{ fontWeight: 'bold', maxWidth: '100%' }} data-test="top-title">
                {title}
              </OneLine>
              {subtitle && (
                <OneLine style={{ color: 'var(--text-tertiary)', fontSize: '0.8rem', maxWidth: '100%' }} data-test="top-subtitle">
                  {subtitle}
                </OneLine>
              )}
            </Area>
            <Area style={{ flex: '0 0 30%' }} />
          </>
        )}
      </StyledCustomTopBar>
    </>
  );
}
