// The phone layout's bottom navigation. The web layout shows the same entries
// as a tab bar at the top instead.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { Link } from 'react-router';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@core/store';
import { setBottomMenuValue } from '@core/store/uiSlice';
import { useWebLayout } from './layoutFlags';
import { useMenuEntries } from './menuEntries';

export function BottomMenu() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const web = useWebLayout();
  const loggedIn = useAppSelector((s) => s.auth.hasLoggedIn && !!s.auth.token);
  const value = useAppSelector((s) => s.ui.bottomMenuValue);
  const entries = useMenuEntries();
  if (web) return null;
  return (
    <BottomNavigation
      id="bottomMenu"
      showLabels
      value={value ?? false}
      onChange={(_event, next: string) => dispatch(setBottomMenuValue(next))}
      sx={{
        position: 'fixed',
        bottom: 0,
        left: 0,
        width: '100vw',
        height: 'var(--header-height)',
        display: loggedIn ? 'flex' : 'none',
        borderTop: '1px solid var(--border-color, #e0e0e0)',
        zIndex: 900,
      }}
    >
      {entries.map((entry) => {
        const label = t(entry.labelKey);
        const Icon = value === label && entry.SelectedIcon ? entry.SelectedIcon : entry.Icon;
        return (
          <BottomNavigationAction
            key={entry.labelKey}
            component={Link}
            to={entry.link}
            value={label}
            label={label}
            icon={<Icon />}
            data-test={`bottom-menu-${entry.labelKey}`}
          />
        );
      })}
    </BottomNavigation>
  );
}
