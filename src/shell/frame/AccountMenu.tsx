// The account entry of the top bar: the user's avatar. In the web layout it
// opens a small menu (who is logged in, Settings, logout); elsewhere it leads
// straight to Settings.
import CloseIcon from '@mui/icons-material/Close';
import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { getColorById, getInitials } from '@core/config/avatar';
import { history } from '@core/history';
import { logError } from '@core/log';
import type { ServerRecord } from '@core/protocol/answers';
import { useAppSelector } from '@core/store';
import { useWebLayout } from '../layoutFlags';

/**
 * Takes any value, so an absent or oddly typed field shows as nothing rather than as "undefined"
 * or "[object Object]". A number is kept: 42 gives "42", while null, true or an object gives "".
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The initials of a user record's first and last name (an absent name counts as empty). */
export const userInitials = (user: ServerRecord | null | undefined): string =>
  getInitials(`${text(user?.['first-name'])} ${text(user?.['last-name'])}`);

/**
 * The colour comes from the record's own `usr-uid`, while the top bar's button takes it from the
 * store's `usrUid`; the two avatars match only as long as both hold the same id.
 */
export function UserAvatar({ user }: { user: ServerRecord | null | undefined }) {
  return (
    <Avatar
      data-test="user-avatar"
      sx={{
        width: 35,
        height: 35,
        fontSize: '0.85rem',
        color: 'white',
        background: getColorById(text(user?.['usr-uid'])),
      }}
    >
      {userInitials(user)}
    </Avatar>
  );
}

/**
 * A flex item does not shrink below its content's width by default; `minWidth: 0` lets this column
 * give way beside the avatar.
 */
const Names = styled('div')({ display: 'flex', flexDirection: 'column', minWidth: 0 });

/**
 * The caller's `style` is spread last, so it can override the layout set here as well as add to
 * it; the account menu uses it for its padding.
 */
export function UserBox({ style }: { style?: CSSProperties }) {
  const user = useAppSelector((s) => s.user.user);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', ...style }} data-test="user-box">
      <UserAvatar user={user} />
      <Names>
        <span style={{ fontWeight: 700, color: 'var(--primary)' }}>
          {text(user?.['first-name'])} {text(user?.['last-name'])}
        </span>
        <span style={{ fontSize: '0.75rem' }}>{text(user?.email)}</span>
      </Names>
    </div>
  );
}

/**
 * Awaited before a menu entry navigates. A rejection stops the way to Settings but not the logout.
 */
type AccountMenuProps = { settingsOnClick?: () => Promise<unknown> };

export function AccountMenu({ settingsOnClick }: AccountMenuProps) {
  const { t } = useTranslation();
  const web = useWebLayout();
  const { pathname } = useLocation();
  const user = useAppSelector((s) => s.user.user);
  // Read apart from the user record, so the button's colour does not depend on that record: while
  // `user` is empty, a spinner turns on this background in place of the initials.
  const usrUid = useAppSelector((s) => s.user.usrUid);
  // Both the element the menu hangs from and its open flag: null means closed. It is set only in
  // the web layout, so elsewhere the menu stays shut.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);

  /** The screen's own step (an order's save) runs first; a failed one keeps the user on the screen. */
  const leaveFor = async (path: string, stayOnFailure: boolean) => {
    try {
      // Without a `settingsOnClick` this awaits undefined and goes on. Being inside the `try`, it
      // catches a synchronous throw as well as a rejected promise.
      await settingsOnClick?.();
    } catch (failure) {
      logError('The screen could not be left', failure);
      // Returning here skips `close` too, so after a failed step on the way to Settings the menu
      // stays open. Logout passes false: the failure is logged and the user still leaves.
      if (stayOnFailure) return;
    }
    // Reached only once the step has settled, so the menu stays open while a save is running.
    close();
    history.push(path);
  };

  return (
    <>
      <ButtonBase
        // The name starts with the initials the button shows, so speech input finds it by what is seen.
        aria-label={user ? `${userInitials(user)}, ${t('account')}` : t('account')}
        aria-haspopup={web ? 'menu' : undefined}
        onClick={(event) => {
          // `currentTarget` is the button itself; `target` could be the avatar inside it, and the
          // menu would then hang from that.
          if (web) setAnchor(event.currentTarget);
          else history.push('/settings');
        }}
        data-test="account-avatar"
        sx={{ borderRadius: '50%' }}
      >
        <Avatar
          sx={{
            width: 36,
            height: 36,
            color: 'white',
            fontSize: '0.9rem',
            background: getColorById(text(usrUid)),
            boxShadow: pathname === '/settings' ? '0 0 10px var(--primary)' : 'none',
          }}
        >
          {user ? (
            userInitials(user)
          ) : (
            <CircularProgress size={14} sx={{ color: 'white' }} data-test="account-avatar-waiting" />
          )}
        </Avatar>
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={Boolean(anchor)}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { style: { minWidth: 350 } }, list: { 'aria-label': t('account') } }}
        data-test="account-menu"
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px 0 16px' }}>
          <span style={{ flex: 1, textAlign: 'center', fontWeight: 700, color: 'var(--primary)' }}>{t('account')}</span>
          <IconButton size="small" aria-label={t('close')} onClick={close} data-test="account-menu-close">
            <CloseIcon fontSize="small" />
          </IconButton>
        </div>
        <Divider />
        <UserBox style={{ padding: 16 }} />
        <Divider />
        <MenuItem onClick={() => void leaveFor('/settings', true)} data-test="account-settings">
          {t('settings')}
        </MenuItem>
        <Divider />
        <MenuItem onClick={() => void leaveFor('/logout', false)} data-test="account-logout">
          {t('logout')}
        </MenuItem>
      </Menu>
    </>
  );
}
