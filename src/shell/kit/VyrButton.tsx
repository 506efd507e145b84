// The program's one button. Its colours come from the style sheet's variables,
// picked by one rule from the tone, the variant and the disabled state.
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { withoutDollarProps } from './styledProps';

export type VyrButtonVariant = 'contained' | 'outlined' | 'text';

type LookInput = { variant?: VyrButtonVariant; disabled?: boolean; tone?: string; bgColor?: string };

/** What the colour rule decides; `undefined` leaves the toolkit's own value. */
export type ButtonLook = { fill?: string; label?: string; border?: string; shadow: boolean };

/** The tone colour: a style-sheet variable name. */
export function toneColor({ disabled, tone, bgColor }: LookInput): string {
  // The order of these tests is the precedence. `bgColor` wins even over disabled, and disabled
  // wins over the tone. A tone without a case of its own, such as `default`, ends at `--primary`.
  // `bgColor` must be a bare variable name, because the caller wraps the result in `var(...)`.
  if (bgColor) return bgColor;
  if (disabled) return '--very-light-grey';
  if (tone === 'red') return '--orvane-red';
  if (tone === 'light') return '--very-light-grey';
  return '--primary';
}

export function buttonLook(input: LookInput): ButtonLook {
  const tone = `var(${toneColor(input)})`;
  const label = input.disabled || input.tone === 'light' ? 'var(--dark-grey)' : 'white';
  const variant = input.variant ?? 'contained';
  // Without a fill the tone colours the label and the border; with one it becomes the fill, and
  // the border follows the label. For example, `text` with tone `red` gives label and border
  // `var(--orvane-red)`, no fill and no shadow.
  const look: ButtonLook =
    variant === 'outlined' || variant === 'text'
      ? { label: tone, border: tone, shadow: variant === 'outlined' }
      : { fill: tone, label, border: label, shadow: true };
  // A disabled outlined or text button has no fill, so it ends as `{ shadow: false }` and the
  // toolkit's own disabled label colour applies.
  if (!input.disabled) return look;
  // Disabled: no shadow, no border of the rule; a filled one keeps its fill with the greyed label.
  return look.fill ? { fill: look.fill, label, shadow: false } : { shadow: false };
}

const SHADOW = '0 1px 2px rgba(9, 30, 66, 0.16), 0 2px 6px rgba(9, 30, 66, 0.08)';

/**
 * The doubled `&&` raises the specificity above the toolkit's own variant and disabled rules.
 * Entries that are `undefined` produce no CSS, which is how a look hands a property back to the
 * toolkit.
 */
const StyledButton = styled(
  Button,
  withoutDollarProps,
)<{ $look: ButtonLook; $noPadding: boolean; $square: boolean }>(({ $look, $noPadding, $square }) => ({
  '&&': {
    textTransform: 'none',
    borderRadius: $square ? 15 : '3rem',
    padding: $square || $noPadding ? 0 : '0.5rem 2rem',
    minWidth: $noPadding ? 0 : undefined,
    background: $look.fill ?? 'none',
    color: $look.label,
    border: $look.border ? `1px solid ${$look.border}` : undefined,
    boxShadow: $look.shadow ? SHADOW : 'none',
  },
  '&&:hover': {
    background: $look.fill ?? 'rgba(5, 38, 84, 0.04)',
    filter: $look.fill ? 'brightness(0.93)' : undefined,
    boxShadow: $look.shadow ? SHADOW : 'none',
  },
}));

const SquareColumn = styled('span')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
});

export type VyrButtonProps = {
  children: ReactNode;
  onClick?: () => void;
  type?: 'button' | 'submit';
  variant?: VyrButtonVariant;
  disabled?: boolean;
  tone?: string;
  bgColor?: string;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
  noPadding?: boolean;
  squareBtn?: boolean;
  style?: CSSProperties;
  'data-test'?: string;
};

export function VyrButton({
  children,
  onClick,
  type = 'button',
  variant,
  disabled = false,
  tone,
  bgColor,
  startIcon,
  endIcon,
  noPadding = false,
  squareBtn = false,
  style,
  'data-test': dataTest,
}: VyrButtonProps) {
  const look = buttonLook({ variant, disabled, tone, bgColor });
  const common = {
    className: 'vyr-button',
    type,
    disabled,
    disableElevation: true,
    variant: variant ?? 'contained',
    // The click event is dropped here, so a handler with an optional parameter never receives an
    // event by accident.
    onClick: () => onClick?.(),
    $look: look,
    $noPadding: noPadding,
    $square: squareBtn,
    'data-test': dataTest,
  } as const;
  // The square form passes the icons as children instead of through the toolkit's icon slots,
  // which would set them beside the label; the column stacks them above and below it.
  if (squareBtn) {
    return (
      <StyledButton {...common}>
        <SquareColumn>
          {startIcon}
          {children}
          {endIcon}
        </SquareColumn>
      </StyledButton>
    );
  }
  return (
    <StyledButton {...common} startIcon={startIcon} endIcon={endIcon} style={style}>
      {children}
    </StyledButton>
  );
}
