// A full-screen layer with a top bar of its own (back arrow, title, action
// buttons) over the current screen. The caller owns whether it shows; the back
// arrow reports through `setShow(false)`.
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { withoutDollarProps } from './styledProps';

const Bar = styled('header')({
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100%',
  minHeight: 'var(--header-height)',
  zIndex: 10,
  background: 'white',
  borderBottom: '1px solid var(--divider)',
  padding: 10,
  display: 'flex',
  alignItems: 'center',
});

const Side = styled('div')({ flex: '1 1 0', display: 'flex', alignItems: 'center', minWidth: 0 });

const Middle = styled('div')({ flex: '0 1 auto', maxWidth: '70vw', textAlign: 'center', minWidth: 0 });

const Ellipsis = styled('div')({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });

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
  if (!$show) return null;
  return (
    <div data-test="top-layered-view">
      <Bar>
        <Side>
          <IconButton size="small" aria-label="back" onClick={() => setShow(false)} data-test="layer-back">
            <ArrowBackIosNewIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </Side>
        <Middle>
          <Ellipsis style={{ fontWeight: 600 }}>{title}</Ellipsis>
          {subtitle ? (
            <Ellipsis style={{ fontSize: '0.75rem', color: 'var(--text-tertiary)' }}>{subtitle}</Ellipsis>
          ) : null}
        </Middle>
        <Side style={{ justifyContent: 'flex-end' }}>{customActionBtns}</Side>
      </Bar>
      <FullScreenWrapper $customPadding={$customPadding}>{children}</FullScreenWrapper>
    </div>
  );
}
