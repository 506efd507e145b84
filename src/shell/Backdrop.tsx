/*
 * Covers the whole viewport with a fixed layer that takes the clicks meant for what lies beneath,
 * passing them to the caller's handler if there is one. While hidden it renders nothing.
 */
import { styled } from '@mui/material/styles';
import { withoutDollarProps } from './kit/styledProps';

type BackdropProps = {
  $show: boolean;
  clicked?: () => void;
  zIndex?: number;
  $transparent?: boolean;
  color?: string;
};

const Layer = styled(
  'div',
  withoutDollarProps,
)<{ $zIndex: number; $background: string }>(({ $zIndex, $background }) => ({
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  zIndex: $zIndex,
  background: $background,
}));

export function Backdrop({ $show, clicked, zIndex = 1000, $transparent, color }: BackdropProps) {
  if (!$show) return null;
  // Transparency wins over a given colour: Layout passes "#fff" every time, yet a transparent load
  // shows no white.
  const background = $transparent ? 'transparent' : (color ?? 'var(--backdrop-bg-color)');
  return (
    <Layer
      data-test="backdrop"
      $zIndex={zIndex}
      $background={background}
      onClick={() => {
        if (typeof clicked === 'function') clicked();
      }}
    />
  );
}
