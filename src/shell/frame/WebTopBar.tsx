// The web layout's top bar: the product logo, the main menu as a row of tabs
// in the title place, and the account avatar menu.
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { Link } from 'react-router';
import { WebTabBar } from '../kit/WebTabBar';
import { Logo } from '../Logo';
import { useMainMenu } from '../menuEntries';
import { TopHeader } from './TopHeader';

/**
 * The main menu's entries as tabs; shown only once logged in. Without the account
 * entry both side areas keep 30 % of the bar, so the tabs get the 40 % left between
 * them instead of being cut at the title place's edge.
 */
export function WebTabs({ narrow }: { narrow?: boolean }) {
  const { entries, value, loggedIn, choose } = useMainMenu();
  return (
    <WebTabBar
      id="bottomMenu"
      showLabels
      value={value ?? false}
      onChange={choose}
      sx={{ width: narrow ? '40vw' : '60vw', justifyContent: 'flex-start', display: loggedIn ? 'flex' : 'none' }}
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
      title={<WebTabs narrow={hideSettings} />}
    />
  );
}
