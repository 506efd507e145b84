// The toolkit's bottom navigation restyled as the tab row of the web top bar.
import BottomNavigation from '@mui/material/BottomNavigation';
import { styled } from '@mui/material/styles';

export const WebTabBar = styled(BottomNavigation)({
  background: 'transparent',
  '&& .MuiBottomNavigationAction-root': {
    borderTop: 'none',
    borderBottom: '2px solid white',
    marginRight: '2rem',
    minWidth: 0,
  },
  '&& .MuiBottomNavigationAction-root.Mui-selected': {
    color: 'var(--primary)',
    borderBottomColor: 'var(--primary)',
  },
  '&& .MuiBottomNavigationAction-label, && .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: '1rem',
  },
  // The ripple that would mark the tab the keyboard is on is off: a ring marks it instead.
  '&& .MuiBottomNavigationAction-root:focus-visible': { outline: '2px solid var(--primary)', outlineOffset: '-2px' },
  // A tab changes at once: its fading colour would have the page drawn again on every frame
  // while the screen it opens is being built.
  '&& .MuiBottomNavigationAction-root, && .MuiBottomNavigationAction-label': { transition: 'none' },
});
