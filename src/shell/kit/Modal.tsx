// The centred modal: a dimmed backdrop and a box fixed at the middle of the
// viewport. The caller owns whether it shows and hears of backdrop clicks and
// of Escape; while it shows, the focus stays inside the box.
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Backdrop } from '../Backdrop';
import { Box } from './Box';
import { withoutDollarProps } from './styledProps';
import { useOverlay } from './useOverlay';

type ModalComponentProps = {
  $show: boolean;
  $maxWidth: string;
  $maxHeight: string;
  $overflow: CSSProperties['overflow'];
  $noAnimation: boolean;
};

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
  // The box takes the focus when it opens; the controls inside it show theirs.
  '&:focus': { outline: 'none' },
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
  modalClosed?: () => void;
  title?: ReactNode;
  $maxWidth?: string;
  $maxHeight?: string;
  overflow?: CSSProperties['overflow'];
  noAnimation?: boolean;
  backdropZIndex?: number;
  /** False while something over the box answers Escape itself. */
  closeOnEscape?: boolean;
  children?: ReactNode;
};

export function Modal({
  $show,
  modalClosed,
  title,
  $maxWidth = '30rem',
  $maxHeight = '30rem',
  overflow = 'auto',
  noAnimation = false,
  backdropZIndex,
  closeOnEscape = true,
  children,
}: ModalProps) {
  const box = useRef<HTMLDivElement>(null);
  useOverlay({ open: $show, close: modalClosed, box, closeOnEscape });
  return (
    <>
      <Backdrop $show={$show} clicked={modalClosed} zIndex={backdropZIndex ?? 1000} />
      <ModalComponent
        ref={box}
        role="dialog"
        aria-modal={$show}
        tabIndex={-1}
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
