// The coloured chip of order and claim statuses: text on the status colour in
// white or the dark text colour, whichever reads better on it, on one line, cut
// with an ellipsis at its maximum width.
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { textColourOnStyle } from '@shell/kit/contrast';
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
  color: textColourOnStyle($color),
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
