// Every screen is laid out in one scrolling content area above the bottom menu.
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppSelector } from '@core/store';
import { Backdrop } from './Backdrop';
import { BottomMenu } from './BottomMenu';
import { withoutDollarProps } from './kit/styledProps';
import { useWebLayout } from './layoutFlags';
import { SpinnerFullScreen } from './SpinnerFullScreen';

const Content = styled(
  'main',
  withoutDollarProps,
)<{ $fullScreen: boolean }>(({ $fullScreen }) => ({
  position: 'fixed',
  top: 'auto',
  left: 0,
  width: '100%',
  bottom: $fullScreen ? 0 : 'var(--header-height)',
  height: $fullScreen ? '100vh' : 'calc(100vh - var(--header-height))',
  overflowY: 'auto',
  overflowX: 'hidden',
}));

export function Layout({ children }: { children: ReactNode }) {
  const loading = useAppSelector((s) => s.ui.loading);
  const transparentLoading = useAppSelector((s) => s.ui.transparentLoading);
  const showMenu = useAppSelector((s) => s.ui.settings.showMenu);
  const web = useWebLayout();
  const spinnerShown = loading || transparentLoading;
  const fullScreen = !(showMenu && !web);
  return (
    <>
      {spinnerShown && (
        <>
          <Backdrop $show color="#fff" $transparent={transparentLoading} />
          <SpinnerFullScreen />
        </>
      )}
      <Content id="content" $fullScreen={fullScreen} data-test="layout-content" data-fullscreen={fullScreen}>
        {children}
      </Content>
      {!fullScreen && <BottomMenu />}
    </>
  );
}
