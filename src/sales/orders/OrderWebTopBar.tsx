// The order screen's top bar in the web layout: the frame's logo, tabs and
// account menu, each of which saves the order first, and the cart button of
// the catalogue step. A way out whose save did not take keeps the user on the
// order, so that nothing typed is lost.
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useMoney } from '@core/config/money';
import { history } from '@core/history';
import { useAppDispatch } from '@core/store';
import { resetBreadcrumbs } from '@core/store/breadcrumbsSlice';
import { setBottomMenuValue } from '@core/store/uiSlice';
import { TopHeader } from '@shell/frame/TopHeader';
import { WebTabBar } from '@shell/kit/WebTabBar';
import { Logo } from '@shell/Logo';
import { useMainMenu } from '@shell/menuEntries';
import type { SaveOutcome } from './orderModel';
import type { Step } from './orderOperations';
import { keepsUserOnOrder, OrderNotSavedError } from './saveRule';

type OrderWebTopBarProps = {
  step: Step;
  setStep: (step: Step) => void;
  price: unknown;
  /** The save rule's save: the order's save when it can be changed, else nothing. */
  save: () => Promise<SaveOutcome>;
};

export function OrderWebTopBar({ step, setStep, price, save }: OrderWebTopBarProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const money = useMoney();
  const { entries, value, loggedIn } = useMainMenu();
  const amount = Number(price ?? 0) || 0;

  const entriesKey = entries.map((entry) => `${entry.link} ${entry.label}`).join('|');
  const saveRef = useRef(save);
  saveRef.current = save;

  // The top bar measures its height again whenever its title changes: the tabs stay the same element
  // while the order changes, so that a long cart is not laid out again for nothing.
  const tabs = useMemo(() => {
    const openTab = async (link: string, label: string) => {
      if (keepsUserOnOrder(await saveRef.current())) return;
      history.push(link);
      dispatch(resetBreadcrumbs());
      dispatch(setBottomMenuValue(label));
    };
    return (
      <WebTabBar
        id="bottomMenu"
        showLabels
        value={value ?? false}
        sx={{ width: '60vw', justifyContent: 'flex-start', display: loggedIn ? 'flex' : 'none' }}
        data-test="web-tabs"
      >
        {entries.map((entry) => (
          <BottomNavigationAction
            key={entry.labelKey}
            value={entry.label}
            label={entry.label}
            onClick={() => void openTab(entry.link, entry.label)}
            data-test={`web-tab-${entry.labelKey}`}
          />
        ))}
      </WebTabBar>
    );
    // The entries are a new list at each render; their labels and links say when they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, entriesKey, value, loggedIn]);

  const cart = step === 0 && (
    <ButtonBase
      aria-label={t('shopping-cart')}
      data-test="web-cart"
      onClick={() => {
        setStep(1);
        void save();
      }}
      sx={{ display: 'flex', gap: '0.5rem', color: 'var(--primary)', borderRadius: 2, padding: '0.25rem 0.5rem' }}
    >
      <ShoppingBagOutlinedIcon />
      {amount !== 0 && (
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', lineHeight: 1.2 }}>
          <span style={{ fontSize: '0.75rem' }}>{t('shopping-cart')}</span>
          <b data-test="web-cart-price">{money(amount)}</b>
        </span>
      )}
    </ButtonBase>
  );

  return (
    <TopHeader
      hideBackButton
      settingsAvatar
      settingsOnClick={async () => {
        if (keepsUserOnOrder(await save())) throw new OrderNotSavedError();
      }}
      customLeftArea={
        <ButtonBase onClick={() => void save()} aria-label={t('home')} data-test="order-logo">
          <Logo height="40px" />
        </ButtonBase>
      }
      title={tabs}
      customRightArea={cart}
    />
  );
}
