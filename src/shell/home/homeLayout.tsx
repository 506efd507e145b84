// Home's top bar and the boxes its page is laid out in, shared by Home and by
// the frame drawn in its place while a login ends.
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { styled } from '@mui/material/styles';
import { TopHeader } from '../frame/TopHeader';
import { WebTabs } from '../frame/WebTopBar';
import { isModeAppli, useTablet } from '../layoutFlags';
import { Logo } from '../Logo';

export const HOME_GREY = 'rgb(242, 241, 247)';

/** The grey page, with the top bar's spacer in it, at least as high as the content area. */
export const Page = styled('div')({ minHeight: '100%', background: HOME_GREY, display: 'flow-root' });

export const Content = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  maxWidth: 1200,
  margin: '0 auto',
  padding: '1rem 1rem 2rem',
  boxSizing: 'border-box',
});

export const TopRow = styled('div')({ display: 'flex', gap: '1rem', marginTop: '1rem', alignItems: 'flex-start' });

export const NewsBox = styled('div')({
  flex: '1 1 calc(100% - 30rem)',
  minWidth: 0,
  maxHeight: '23rem',
  height: '23rem',
  borderRadius: 10,
  overflow: 'hidden',
  background: 'white',
  padding: '0 0.5rem',
  boxSizing: 'border-box',
});

/** The width the quick-order panel takes in its row. */
export const panelWidth = { flex: '1 1 20rem', minWidth: '20rem', maxWidth: '30rem' } as const;

export function HomeTopBar() {
  const web = useTablet() && !isModeAppli;
  return (
    <TopHeader hideBackButton settingsAvatar customLeftArea={<Logo height="40px" />} title={web ? <WebTabs /> : ''} />
  );
}

/** The last-orders section as Home and its frame both draw it; the label is given wide and narrow. */
export const ordersSection = {
  name: 'orders',
  Icon: Inventory2OutlinedIcon,
  color: 'var(--orders-color)',
  labelKeys: { wide: 'last-orders', narrow: 'last-order' },
  placeholderHeight: { wide: 148, narrow: 107 },
} as const;
