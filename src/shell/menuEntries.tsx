// The main menu's entries, shared by the bottom menu and the web tab bar.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { createContext, useContext, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@core/store';
import { setBottomMenuValue } from '@core/store/uiSlice';

/** A sheet with a euro sign on it. */
export function InvoiceIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 2h9l5 5v15H6zm8 1.5V8h4.5zM8 4v16h10V9.5h-5.5V4z" />
      <path d="M15.6 17.6a3.3 3.3 0 0 1-4.9-1.6h3.1v-1.1h-3.3v-.8h3.3V13h-3.1a3.3 3.3 0 0 1 4.9-1.6l.5-1a4.4 4.4 0 0 0-6.6 2.6H8.6v1.1h.8v.8h-.8V16h.9a4.4 4.4 0 0 0 6.6 2.6z" />
    </SvgIcon>
  );
}

export type MenuEntry = {
  labelKey: 'home' | 'orders' | 'invoices' | 'litigations';
  link: string;
  Icon: ComponentType<SvgIconProps>;
  SelectedIcon?: ComponentType<SvgIconProps>;
};

const allEntries: MenuEntry[] = [
  { labelKey: 'home', link: '/', Icon: HomeOutlinedIcon, SelectedIcon: HomeIcon },
  { labelKey: 'orders', link: '/orders', Icon: Inventory2OutlinedIcon },
  { labelKey: 'invoices', link: '/invoices', Icon: InvoiceIcon },
  { labelKey: 'litigations', link: '/litigations', Icon: ErrorOutlineIcon },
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
