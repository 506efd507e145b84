// The main menu's entries, shared by the bottom menu and the web tab bar. The
// icons are plain paths: the bottom menu is drawn from plain elements, so that
// the end of a login need not wait for the component toolkit.
import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@core/store';
import { setBottomMenuValue } from '@core/store/uiSlice';

/** A sheet with a euro sign on it. */
export const INVOICE_ICON = [
  'M6 2h9l5 5v15H6zm8 1.5V8h4.5zM8 4v16h10V9.5h-5.5V4z',
  'M15.6 17.6a3.3 3.3 0 0 1-4.9-1.6h3.1v-1.1h-3.3v-.8h3.3V13h-3.1a3.3 3.3 0 0 1 4.9-1.6l.5-1a4.4 4.4 0 0 0-6.6 2.6H8.6v1.1h.8v.8h-.8V16h.9a4.4 4.4 0 0 0 6.6 2.6z',
];

/** A parcel. */
export const ORDERS_ICON = [
  'M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16z',
  'M9 12h6v2H9z',
];

/** An icon's paths on the 24 by 24 grid. */
export type IconPaths = string[];

export type MenuEntry = {
  labelKey: 'home' | 'orders' | 'invoices' | 'litigations';
  link: string;
  icon: IconPaths;
  selectedIcon?: IconPaths;
};

const allEntries: MenuEntry[] = [
  {
    labelKey: 'home',
    link: '/',
    icon: ['m12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z'],
    selectedIcon: ['M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z'],
  },
  {
    labelKey: 'orders',
    link: '/orders',
    icon: ORDERS_ICON,
  },
  { labelKey: 'invoices', link: '/invoices', icon: INVOICE_ICON },
  {
    labelKey: 'litigations',
    link: '/litigations',
    icon: [
      'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
    ],
  },
];

export function useMenuEntries(): MenuEntry[] {
  const showInvoices = useAppSelector((s) => s.user.config.invoice.showModule);
  const showClaims = useAppSelector((s) => s.user.config.litigation.showModule);
  return allEntries.filter(
    (entry) => (entry.labelKey !== 'invoices' || showInvoices) && (entry.labelKey !== 'litigations' || showClaims),
  );
}

/**
 * Set, to the entry shown selected, around the frame drawn while a login ends:
 * the menu shows there before the session has started.
 */
export const MenuShownAhead = createContext<string | null>(null);

/**
 * The main menu as the bottom menu and the web tab bar both draw it: the entries
 * with their translated labels (which are also their values), the selected
 * value, whether the menu shows (only once logged in), and the choice handler.
 */
export function useMainMenu() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const ahead = useContext(MenuShownAhead);
  const loggedIn = useAppSelector((s) => s.auth.hasLoggedIn && !!s.auth.token) || ahead !== null;
  const chosen = useAppSelector((s) => s.ui.bottomMenuValue);
  const value = ahead ?? chosen;
  const entries = useMenuEntries().map((entry) => ({ ...entry, label: t(entry.labelKey) }));
  const choose = (_event: unknown, next: string) => dispatch(setBottomMenuValue(next));
  return { entries, value, loggedIn, choose };
}
