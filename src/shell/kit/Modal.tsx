// The centred modal: a dimmed backdrop and a box fixed at the middle of the
// viewport. The caller owns whether it shows and hears of backdrop clicks.
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import { Backdrop } from '../Backdrop';
import { Box } from './Box';
import { withoutDollarProps } from './styledProps';

type ModalComponentProps = {
  $show: boolean;
  $maxWidth: string;
  $maxHeight: string;
  $overflow: CSSProperties['overflow'];
  $noAnimation: boolean;
};

/**
 * `top` and `left` put the box's corner at the middle of the viewport, and the translate pulls it
 * back by half its own size, so nothing has to be measured: a box 400px wide in a 1000px window
 * starts at 500 - 200 = 300px.
 */
export const ModalComponent = styled(
  Box,
  withoutDollarProps,
)<ModalComponentProps>(({ $show, $maxWidth, $maxHeight, $overflow, $noAnimation }) => ({
  position: 'fixed',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  zIndex: 1100,
  background: 'white',
  width: $maxWidth,
  // Never wider than the window, so the box stays whole on a phone.
  maxWidth: `min(${$maxWidth}, 100vw)`,
  maxHeight: $maxHeight,
  overflow: $overflow,
  display: $show ? 'block' : 'none',
  transition: $noAnimation ? 'none' : 'all 0.2s ease-out',
}));

const TitleBand = styled('div')({
  background: 'var(--very-light-grey)',
  borderTopLeftRadius: 5,
  borderTopRightRadius: 5,
  borderBottom: '1px solid var(--medium-grey)',
  padding: '0.75rem 1rem',
  textAlign: 'center',
});

export type ModalProps = {
  $show: boolean;
  /**
   * The modal does not hide itself: after this call it stays until the caller passes `$show` as
   * false.
   */
  modalClosed?: () => void;
  /**
   * Left undefined, the title band is dropped; null or an empty string still draws an empty band.
   */
  title?: ReactNode;
  $maxWidth?: string;
  $maxHeight?: string;
  overflow?: CSSProperties['overflow'];
  noAnimation?: boolean;
  /**
   * Stacking order of the backdrop, 1000 when left out. The box itself is fixed at 1100, so a
   * caller's value belongs below that.
   */
  backdropZIndex?: number;
  children?: ReactNode;
};

/**
 * Children are rendered whatever `$show` says, because the box is hidden by `display` alone. State
 * they hold therefore survives closing and reopening, and a caller that wants a fresh form must
 * remount it.
 */
export function Modal({
  $show,
  modalClosed,
  title,
  $maxWidth = '30rem',
  $maxHeight = '30rem',
  overflow = 'auto',
  noAnimation = false,
  backdropZIndex,
  children,
}: ModalProps) {
  return (
    <>
      <Backdrop $show={$show} clicked={modalClosed} zIndex={backdropZIndex ?? 1000} />
      <ModalComponent
        data-test="modal"
        $show={$show}
        $maxWidth={$maxWidth}
        $maxHeight={$maxHeight}
        $overflow={overflow}
        $noAnimation={noAnimation}
      >
        {title !== undefined && (
          <TitleBand>
            <Typography variant="h3" sx={{ fontWeight: 600 }}>
              {title}
            </Typography>
          </TitleBand>
        )}
        {children}
      </ModalComponent>
    </>
  );
}
