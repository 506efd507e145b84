// A full-screen layer with a top bar of its own (back arrow, title, action
// buttons) over the current screen. The caller owns whether it shows; the back
// arrow and Escape report through `setShow(false)`.
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TopHeader } from '../frame/TopHeader';
import { withoutDollarProps } from './styledProps';
import { useOverlay } from './useOverlay';

/**
 * Starts below the header's height and scrolls by itself. Its z-index of 10 is far under the 1000
 * and 1100 that `Modal` uses by default.
 */
export const FullScreenWrapper = styled(
  'div',
  withoutDollarProps,
)<{ $customPadding?: string }>(({ $customPadding }) => ({
  position: 'fixed',
  left: 0,
  top: 'var(--header-height)',
  width: '100vw',
  height: 'calc(100vh - var(--header-height))',
  zIndex: 10,
  background: 'white',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  padding: $customPadding ?? '0.5rem 1rem',
}));

type TopLayeredFalseViewProps = {
  title?: ReactNode;
  subtitle?: ReactNode;
  $show: boolean;
  /**
   * Typed to take only `false`: the layer can ask to be closed but not opened, and it stays up
   * until the caller passes `$show` as false.
   */
  setShow: (show: false) => void;
  children?: ReactNode;
  $customPadding?: string;
  customActionBtns?: ReactNode;
};

export function TopLayeredFalseView({
  title,
  subtitle,
  $show,
  setShow,
  children,
  $customPadding,
  customActionBtns,
}: TopLayeredFalseViewProps) {
  const { t } = useTranslation();
  // Set on the element around both the top bar and the content, so the back arrow counts as inside
  // the box given to `useOverlay`.
  const box = useRef<HTMLDivElement>(null);
  // Called before the early return, so the hook order holds and the hook also sees `open` turn
  // false.
  useOverlay({ open: $show, close: () => setShow(false), box });
  // Hiding unmounts the children, so state kept inside them is lost; `Modal` instead keeps its
  // children mounted under `display: none`.
  if (!$show) return null;
  return (
    <div ref={box} tabIndex={-1} style={{ outline: 'none' }} data-test="top-layered-view">
      <TopHeader
        title={title}
        subtitle={subtitle}
        hideSettings
        customActionBtns={customActionBtns}
        customLeftArea={
          <IconButton size="small" aria-label={t('back')} onClick={() => setShow(false)} data-test="layer-back">
            <ArrowBackIosNewIcon sx={{ fontSize: 18 }} />
          </IconButton>
        }
      />
      <FullScreenWrapper $customPadding={$customPadding}>{children}</FullScreenWrapper>
    </div>
  );
}
