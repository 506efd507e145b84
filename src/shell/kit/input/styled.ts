// The restyled toolkit parts of the input kit: focus colour, error red, the
// white framed look and the greyed disabled state shared by every kind.
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { withoutDollarProps } from '../styledProps';
import { DEFAULT_ACTIVE_COLOR, DISABLED_GREY, ERROR_RED, fieldRules, type FieldLook } from './fieldLook';

export { DEFAULT_ACTIVE_COLOR, DISABLED_GREY, ERROR_RED, InputWrapper, StyledFormControl } from './fieldLook';

/**
 * Takes the same rules as `StyledFormControl`, so a composite field and a plain one look alike; a
 * change in `fieldRules` reaches both.
 */
export const StyledTextField = styled(TextField, withoutDollarProps)<FieldLook>(fieldRules);

/**
 * Keeps the colour rules of `StyledTextField` and aligns the typed text to the right.
 */
export const StyledTextFieldLeft = styled(StyledTextField)({
  '& input': { textAlign: 'right' },
});

/**
 * The active colour comes after the spread and so overrides a given `$activeColor`: with 'red'
 * passed, focus still shows `var(--primary)`. `$background` and `$isTablet` keep their effect.
 */
export const StyledCellTextField = styled(
  TextField,
  withoutDollarProps,
)<FieldLook>((look) => ({
  ...fieldRules({ ...look, $activeColor: DEFAULT_ACTIVE_COLOR }),
  '& input': { textAlign: 'right' },
}));

/** A select field whose drop-down menu is white. */
export const MenuPaperClass = StyledTextField;

/**
 * Lets a long entry wrap, where the toolkit's menu item would keep it on one line.
 */
export const StyledMenuItem = styled(MenuItem)({
  whiteSpace: 'normal',
});

export const StyledOption = styled(
  'option',
  withoutDollarProps,
)<{ $activeColor?: string }>(({ $activeColor }) => ({
  color: $activeColor ?? DEFAULT_ACTIVE_COLOR,
  background: 'white',
}));

/**
 * As a label element, it passes a click on its text to the switch nested in it.
 */
export const SwitchWrapper = styled('label')({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '0.75rem',
  cursor: 'pointer',
  '& .switchLabel': { color: 'var(--switch-label)', fontWeight: 600 },
});

/**
 * The sizes depend on each other: the thumb travels 36 - 22 = 14px, the `translateX` below, and
 * the track is 22 - 2 × 3.5 = 15px high, so a radius of 7.5 rounds its ends fully.
 */
export const SwitchBtn = styled(Switch)({
  width: 36,
  height: 22,
  padding: '3.5px 0',
  overflow: 'visible',
  '& .MuiSwitch-switchBase': {
    padding: 0,
    top: 0,
    left: 0,
    '&.Mui-checked': {
      transform: 'translateX(14px)',
      '& .MuiSwitch-thumb': { background: '#4B77BE' },
      '& + .MuiSwitch-track': { background: '#86d3ff', opacity: 1 },
    },
  },
  '& .MuiSwitch-thumb': { width: 22, height: 22, background: 'white', boxShadow: '0 1px 3px rgba(0,0,0,0.35)' },
  '& .MuiSwitch-track': { borderRadius: 7.5, background: '#ccc', opacity: 1 },
});

/**
 * Styles the picker inside it through the pickers' own class names, which the `MuiInputBase`
 * selectors of `fieldRules` do not match. The error rules follow the focus rules with equal
 * specificity, so a focused field in error stays red.
 */
export const StyledDatePicker = styled(
  'div',
  withoutDollarProps,
)<{ $activeColor?: string }>(({ $activeColor }) => ({
  width: '100%',
  '& .MuiPickersInputBase-root.Mui-focused .MuiPickersOutlinedInput-notchedOutline': {
    borderColor: $activeColor ?? DEFAULT_ACTIVE_COLOR,
  },
  '& label.Mui-focused': { color: $activeColor ?? DEFAULT_ACTIVE_COLOR },
  '& .MuiPickersInputBase-root.Mui-error .MuiPickersOutlinedInput-notchedOutline': { borderColor: ERROR_RED },
  '& label.Mui-error': { color: ERROR_RED },
  '& .MuiPickersInputBase-root.Mui-disabled, & .MuiPickersInputBase-root.Mui-disabled .MuiSvgIcon-root': {
    color: DISABLED_GREY,
    cursor: 'not-allowed',
  },
}));

/**
 * Fills its container like the date picker, but only up to 10rem.
 */
export const StyledTimePicker = styled(StyledDatePicker)({ maxWidth: '10rem' });
