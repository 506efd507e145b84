// The look every framed or underlined field of the input kit shares (focus
// colour, error red, the white frame, the greyed disabled state), apart from
// the toolkit's composite fields, so that a screen with plain fields alone
// (the login) loads no select, menu or switch.
import FormControl from '@mui/material/FormControl';
import { styled } from '@mui/material/styles';
import { withoutDollarProps } from '../styledProps';

export const ERROR_RED = '#ee0000';
export const DISABLED_GREY = 'rgba(0, 0, 0, 0.26)';
export const DEFAULT_ACTIVE_COLOR = 'var(--primary)';

export const InputWrapper = styled(
  'div',
  withoutDollarProps,
)<{ $inline?: boolean; $customMargin?: string }>(({ $inline, $customMargin }) => ({
  display: $inline ? 'inline-block' : 'block',
  width: $inline ? '50%' : '100%',
  margin: $customMargin ?? '1rem 0',
  verticalAlign: 'top',
}));

export type FieldLook = { $activeColor?: string; $background?: string; $isTablet?: boolean };

/** Colour rules every framed or underlined field shares. */
export const fieldRules = ({ $activeColor, $background, $isTablet }: FieldLook) => {
  const active = $activeColor ?? DEFAULT_ACTIVE_COLOR;
  return {
    width: '100%',
    '& .MuiInputBase-root': { background: $background },
    '& label.Mui-focused': { color: active },
    '& label.Mui-error': { color: ERROR_RED },
    '& .MuiInputLabel-root': $isTablet ? { marginLeft: 2 } : {},
    '& .MuiInput-underline:after': { borderBottomColor: active },
    '& .MuiInput-underline.Mui-error:after': { borderBottomColor: ERROR_RED },
    '& .MuiOutlinedInput-root': {
      background: $background ?? 'white',
      borderRadius: 8,
      '&.Mui-focused fieldset': { borderColor: active },
      '&.Mui-error fieldset': { borderColor: ERROR_RED },
    },
    '& .MuiFormHelperText-root': { color: ERROR_RED, fontSize: '0.7rem', marginLeft: 0 },
    '& .Mui-disabled, & .Mui-disabled input, & .Mui-disabled textarea': {
      color: DISABLED_GREY,
      WebkitTextFillColor: DISABLED_GREY,
      cursor: 'not-allowed',
    },
  };
};

export const StyledFormControl = styled(FormControl, withoutDollarProps)<FieldLook>(fieldRules);
