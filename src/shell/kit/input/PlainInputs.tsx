// The input kit's plain fields, a text and a password, drawn from the toolkit's
// basic parts rather than its composite text field (which brings the select,
// its menu and popover along): the login screen shows these alone. `InputVY`
// draws its password kind with the same field.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Input from '@mui/material/Input';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, useState } from 'react';
import { useTablet } from '../../layoutFlags';
import { InputWrapper, StyledFormControl } from './fieldLook';
import type { InputVYProps } from './InputVY';

/**
 * Draws a labelled text or password field as a controlled input: the caller holds the value,
 * `asText` turns it into a string for display, and each edit goes back as plain text through
 * `changed`. `PlainInputVY` picks the field by `inputType` and puts it in the shared wrapper,
 * while `PasswordInput` can also be used alone, without that wrapper. The two fields read
 * `touched` differently: the password field turns red on `touched` alone, the text field only when
 * an error text is given as well. The one piece of state kept here is whether the password is
 * shown.
 */
export const asText = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // A `bigint` must be caught here, because JSON.stringify throws on one.
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // Objects and arrays show as JSON. JSON.stringify gives undefined for a function or a symbol, so
  // the empty string steps in and React keeps the input controlled.
  return JSON.stringify(value) ?? '';
};

export function PasswordInput(props: InputVYProps) {
  const id = useId();
  // Belongs to this mounted field alone, so a password is hidden again whenever the field is
  // mounted anew.
  const [visible, setVisible] = useState(false);
  const outlined = props.variant === 'outlined';
  // The field part and the form control's variant both follow `outlined`; they must agree for the
  // label to sit correctly on the frame or line.
  const Field = outlined ? OutlinedInput : Input;
  // The fragment makes a given label truthy, so even an empty string draws the label element; only
  // undefined leaves it out.
  const labelText = props.label === undefined ? undefined : <>{props.label}</>;
  return (
    <StyledFormControl
      variant={outlined ? 'outlined' : 'standard'}
      error={!!props.touched}
      disabled={props.disabled}
      $activeColor={props.activeColor}
      data-test="input-password"
    >
      {labelText && (
        <InputLabel htmlFor={id} required>
          {labelText}
        </InputLabel>
      )}
      <Field
        id={id}
        name={props.name}
        autoComplete={props.autoComplete}
        type={visible ? 'text' : 'password'}
        value={asText(props.value)}
        onChange={(event) => props.changed?.(event.target.value)}
        onBlur={props.blurred}
        label={outlined && labelText ? <>{labelText} *</> : undefined}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              aria-label="toggle password visibility"
              onClick={() => setVisible((shown) => !shown)}
              onMouseDown={(event) => event.preventDefault()}
              edge="end"
              disabled={props.disabled}
            >
              {visible ? <VisibilityOff /> : <Visibility />}
            </IconButton>
          </InputAdornment>
        }
      />
      {props.error ? <FormHelperText sx={{ color: '#ee0000' }}>{props.error}</FormHelperText> : null}
    </StyledFormControl>
  );
}

/** A one-line text field, drawn as `InputVY`'s text kind draws it: the error shows as soon as it is given. */
function PlainTextInput(props: InputVYProps & { isTablet: boolean }) {
  const id = useId();
  const outlined = props.variant === 'outlined';
  const Field = outlined ? OutlinedInput : Input;
  // Undefined without an error, so `aria-describedby` is left off instead of pointing to a helper
  // text that is not drawn.
  const helperId = props.error ? `${id}-helper-text` : undefined;
  return (
    <StyledFormControl
      variant={outlined ? 'outlined' : 'standard'}
      error={!!props.touched && !!props.error}
      disabled={props.disabled}
      $activeColor={props.activeColor}
      $isTablet={props.isTablet}
      data-test="input-text"
    >
      {props.label !== undefined && (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {props.label}
        </InputLabel>
      )}
      <Field
        id={id}
        name={props.name}
        autoComplete={props.autoComplete}
        placeholder={props.placeholder}
        value={asText(props.value)}
        onChange={(event) => props.changed?.(event.target.value)}
        onBlur={props.blurred}
        label={outlined ? props.label : undefined}
        inputProps={{ 'aria-describedby': helperId }}
      />
      {props.error ? <FormHelperText id={helperId}>{props.error}</FormHelperText> : null}
    </StyledFormControl>
  );
}

/** `InputVY` for its "text" and "password" kinds only, in the same wrapper. */
export function PlainInputVY(props: InputVYProps & { inputType: 'text' | 'password' }) {
  // Read for both kinds, since a hook cannot be called conditionally, but handed to the text field
  // alone: from 768px on, its label moves 2px to the right.
  const isTablet = useTablet();
  return (
    <InputWrapper $inline={props.$inline} $customMargin={props.customMargin} data-input-type={props.inputType}>
      {props.inputType === 'password' ? (
        <PasswordInput {...props} />
      ) : (
        <PlainTextInput {...props} isTablet={isTablet} />
      )}
    </InputWrapper>
  );
}
