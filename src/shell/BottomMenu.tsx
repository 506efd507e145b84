// The phone layout's bottom navigation, drawn from plain elements with the
// toolkit's bottom-navigation look (see menu.css). The web layout shows the
// same entries as a tab bar at the top instead.
import { Link } from 'react-router';
import { startRipple } from './ripple';
import { useWebLayout } from './layoutFlags';
import { useMainMenu, type IconPaths } from './menuEntries';
import './menu.css';

export function MenuIcon({ paths }: { paths: IconPaths }) {
  return (
    <svg className="vy-svg-icon vy-menu-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

export function BottomMenu() {
  const web = useWebLayout();
  const { entries, value, loggedIn, choose } = useMainMenu();
  if (web) return null;
  return (
    <div id="bottomMenu" className="vy-bottom-menu" style={{ display: loggedIn ? 'flex' : 'none' }}>
      {entries.map((entry) => {
        const { label } = entry;
        const selected = value === label;
        return (
          <Link
            key={entry.labelKey}
            to={entry.link}
            className={`vy-base-button vy-menu-action${selected ? ' Mui-selected' : ''}`}
            onClick={() => choose(undefined, label)}
            onPointerDown={(event) => startRipple(event, true)}
            data-test={`bottom-menu-${entry.labelKey}`}
          >
            <MenuIcon paths={selected && entry.selectedIcon ? entry.selectedIcon : entry.icon} />
            <span className={`vy-menu-label${selected ? ' Mui-selected' : ''}`}>{label}</span>
          </Link>
        );
      })}
    </div>
  );
}
