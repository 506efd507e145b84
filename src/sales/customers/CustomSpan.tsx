// The coloured chip of order and claim statuses: white text on the status
// colour, on one line, cut with an ellipsis at its maximum width.
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { withoutDollarProps } from '@shell/kit/styledProps';

export const ColorTag = styled(
  'span',
  withoutDollarProps,
)<{ $color: string; $maxWidth: string }>(({ theme, $color, $maxWidth }) => ({
  ...theme.typography.body2,
  display: 'inline-block',
  boxSizing: 'border-box',
  maxWidth: $maxWidth,
  padding: '0.15rem 0.75rem',
  borderRadius: 15,
  background: $color,
  color: 'white',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  verticalAlign: 'middle',
}));

type CustomSpanProps = { color?: string; text?: ReactNode; $maxWidth?: string; children?: ReactNode };

export function CustomSpan({ color, text, $maxWidth = '100%', children }: CustomSpanProps) {
  return (
    <ColorTag $color={color || '#000AFF'} $maxWidth={$maxWidth} data-test="color-tag">
      {text}
      {children}
    </ColorTag>
  );
}
