// The web layout's top bar: the product logo, the main menu as a row of tabs
// in the title place, and the account avatar menu.
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { Link } from 'react-router';
import { WebTabBar } from '../kit/WebTabBar';
import { Logo } from '../Logo';
import { useMainMenu } from '../menuEntries';
import { TopHeader } from './TopHeader';

/**
 * The main menu's entries as tabs; shown only once logged in. They take 60 % of the
 * window on every screen, with or without the account entry beside them, so that
 * they stay in place from one screen to the next.
 */
export function WebTabs() {
  const { entries, value, loggedIn, choose } = useMainMenu();
  return (
    <WebTabBar
      id="bottomMenu"
      showLabels
      value={value ?? false}
      onChange={choose}
      sx={{ width: '60vw', justifyContent: 'flex-start', display: loggedIn ? 'flex' : 'none' }}
      data-test="web-tabs"
    >
      {entries.map((entry) => (
        <BottomNavigationAction
          key={entry.labelKey}
          component={Link}
          to={entry.link}
          value={entry.label}
          label={entry.label}
          disableRipple
          data-test={`web-tab-${entry.labelKey}`}
        />
      ))}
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
