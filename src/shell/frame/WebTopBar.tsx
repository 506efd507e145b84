// The web layout's top bar: the product logo, the main menu as a row of tabs
// in the title place, and the account avatar menu.
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useAppDispatch, useAppSelector } from '@core/store';
import { setBottomMenuValue } from '@core/store/uiSlice';
import { WebTabBar } from '../kit/WebTabBar';
import { Logo } from '../Logo';
import { useMenuEntries } from '../menuEntries';
import { TopHeader } from './TopHeader';

/** The main menu's entries as tabs; shown only once logged in. */
export function WebTabs() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const loggedIn = useAppSelector((s) => s.auth.hasLoggedIn && !!s.auth.token);
  const value = useAppSelector((s) => s.ui.bottomMenuValue);
  const entries = useMenuEntries();
  return (
    <WebTabBar
      id="bottomMenu"
      showLabels
      value={value ?? false}
      onChange={(_event, next: string) => dispatch(setBottomMenuValue(next))}
      sx={{ width: '60vw', justifyContent: 'flex-start', display: loggedIn ? 'flex' : 'none' }}
      data-test="web-tabs"
    >
      {entries.map((entry) => {
        const label = t(entry.labelKey);
        return (
          <BottomNavigationAction
            key={entry.labelKey}
            component={Link}
            to={entry.link}
            value={label}
            label={label}
            data-test={`web-tab-${entry.labelKey}`}
          />
        );
      })}
    </WebTabBar>
  );
}

type WebTopBarProps = { hideSettings?: boolean; settingsOnClick?: () => Promise<unknown> };

export function WebTopBar({ hideSettings, settingsOnClick }: WebTopBarProps) {
  return (
    <TopHeader
      hideBackButton
      hideSettings={hideSettings}
      settingsAvatar
      settingsOnClick={settingsOnClick}
      customLeftArea={<Logo height="40px" />}
      title={<WebTabs />}
    />
  );
}
