// The three shared parts the login screen is drawn with (input, button and
// top bar), in plain toolkit parts with the props of the shared kit's
// `InputVY`, `VyrButton` and `TopHeader`, so that each one can be replaced by
// the kit's own by changing its import.
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';

/**
 * The select uses String(value) as the React key, so the values in one list must differ as text
 * too: 1 and '1' would share a key.
 */
export type LoginInputOption = { value: unknown; label: ReactNode };

/**
 * Two props matter to one kind of input only: `options` is read for a select, `autoComplete` is
 * passed on for text and password.
 */
export type LoginInputProps = {
  inputType: 'text' | 'password' | 'select';
  value: unknown;
  changed: (value: unknown) => void;
  label?: ReactNode;
  name?: string;
  disabled?: boolean;
  variant?: 'standard' | 'outlined';
  error?: string;
  touched?: boolean;
  autoComplete?: string;
  options?: LoginInputOption[];
};

/**
 * Fully controlled: the component keeps no value of its own, and `changed` receives the new value
 * itself, not the DOM event. The caller must store it and pass it back, or the typing does not
 * show.
 */
export function LoginInput(props: LoginInputProps) {
  const {
    inputType,
    value,
    changed,
    label,
    name,
    disabled,
    variant = 'outlined',
    error,
    touched,
    options = [],
  } = props;
  // Ties the select's label to its field for screen readers. Only the select uses it, but as a
  // hook it has to run before the early return below, so that every render calls the same hooks.
  const labelId = useId();
  // An error shows only once the field was touched: error 'required' with touched false gives
  // undefined, hence no red frame and no helper text. An empty error string counts as none.
  const shownError = touched && error ? error : undefined;
  if (inputType === 'select') {
    // An option list that lacks the value shows an empty select rather than a stray value.
    const known = options.some((option) => option.value === value);
    // The match is strict, so the type counts: with options 1 and 2, the value '2' is not known
    // and the select shows empty.
    return (
      <FormControl fullWidth variant={variant} error={!!shownError} disabled={disabled} margin="dense">
        <InputLabel id={labelId}>{label}</InputLabel>
        <Select
          labelId={labelId}
          label={label}
          name={name}
          value={known ? value : ''}
          onChange={(event) => changed(event.target.value)}
        >
          {options.map((option) => (
            <MenuItem key={String(option.value)} value={option.value as string | number}>
              {option.label}
            </MenuItem>
          ))}
        </Select>
        {shownError && <FormHelperText>{shownError}</FormHelperText>}
      </FormControl>
    );
  }
  // Anything but a string is drawn as '', which keeps the field controlled when the value is still
  // undefined or null. A number shows as empty too, so callers pass text.
  return (
    <TextField
      fullWidth
      margin="dense"
      variant={variant}
      type={inputType}
      label={label}
      name={name}
      value={typeof value === 'string' ? value : ''}
      onChange={(event) => changed(event.target.value)}
      disabled={disabled}
      error={!!shownError}
      helperText={shownError}
      autoComplete={props.autoComplete}
    />
  );
}

export type LoginButtonProps = {
  children: ReactNode;
  onClick?: () => void;
  type?: 'button' | 'submit';
  variant?: 'contained' | 'outlined' | 'text';
  disabled?: boolean;
  'data-test'?: string;
};

/**
 * The type defaults to 'button', since a bare HTML button inside a form would submit it; a
 * submitting button has to ask for 'submit'. Of what lands in `rest`, only data-test is passed on.
 */
export function LoginButton({
  children,
  onClick,
  type = 'button',
  variant = 'contained',
  disabled,
  ...rest
}: LoginButtonProps) {
  // The wrapper calls the handler without the click event and tolerates a missing handler.
  return (
    <Button
      type={type}
      variant={variant}
      disabled={disabled}
      disableElevation
      onClick={() => onClick?.()}
      data-test={rest['data-test']}
      sx={{ textTransform: 'none', borderRadius: '3rem', padding: '0.5rem 2rem' }}
    >
      {children}
    </Button>
  );
}

export type LoginTopHeaderProps = { title?: ReactNode; hideBackButton?: boolean; $isLogin?: boolean };

/** The login bar: transparent, no back control, the title in the middle and a way to Settings at the right. */
export function LoginTopHeader({ title, $isLogin }: LoginTopHeaderProps) {
  // The two outer spans take equal shares of the free width, which centres the title even though
  // only the right one has content. The bar is fixed, so it takes no room in the page flow.
  const { t } = useTranslation();
  return (
    <header
      id="top"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: '100%',
        boxSizing: 'border-box',
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        padding: 10,
        background: $isLogin ? 'transparent' : 'white',
        borderBottom: $isLogin ? 'none' : '1px solid #e0e0e0',
      }}
    >
      <span style={{ flex: 1 }} />
      <span style={{ fontWeight: 600, whiteSpace: 'pre' }}>{title}</span>
      <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <Link to="/settings" className="topbar-back" data-test="topbar-settings" aria-label={t('settings')}>
          <SettingsOutlinedIcon style={{ color: 'var(--primary)' }} />
        </Link>
      </span>
    </header>
  );
}
