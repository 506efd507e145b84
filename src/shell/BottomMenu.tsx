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
  // Leaves only after both hooks have run: React needs the same hooks in the same order when the
  // layout switches between web and phone.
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
      }}
    >
      {entries.map((entry) => {
        // The label is both the text shown and the value that marks the selection, so it must
        // equal what useMainMenu gives as the current value; when that is null or undefined, the
        // false passed above selects no entry.
        const { label } = entry;
        // An entry without a selected icon keeps its plain one when chosen.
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
