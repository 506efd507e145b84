// The phone layout's bottom navigation. The web layout shows the same entries
// as a tab bar at the top instead.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { Link } from 'react-router';
import { useWebLayout } from './layoutFlags';
import { useMainMenu } from './menuEntries';

export function BottomMenu() {
  const web = useWebLayout();
  const { entries, value, loggedIn, choose } = useMainMenu();
  if (web) return null;
  return (
    <BottomNavigation
      id="bottomMenu"
      showLabels
      value={value ?? false}
      onChange={choose}
      sx={{
        position: 'fixed',
        bottom: 0,
        left: 0,
        width: '100vw',
        height: 'var(--header-height)',
        display: loggedIn ? 'flex' : 'none',
        borderTop: '1px solid var(--border-color, #e0e0e0)',
        zIndex: 900,
        // The entries share the whole width, so that the longest label ("Reklamationen") fits
        // whole; on the narrowest phones its type gets a little smaller rather than run into
        // the next one.
        '&& .MuiBottomNavigationAction-root': { maxWidth: '25%', minWidth: 0, padding: '0 2px' },
        '&& .MuiBottomNavigationAction-label, && .MuiBottomNavigationAction-label.Mui-selected': {
          fontSize: 'min(0.75rem, 3.1vw)',
          whiteSpace: 'nowrap',
        },
      }}
    >
      {entries.map((entry) => {
        const { label } = entry;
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
