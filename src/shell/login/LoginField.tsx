// The login screen's two fields, drawn from plain elements as the program's
// framed toolkit fields are (see login.css): the label sits in the field and
// floats up into the frame's notch once the field is focused or filled; an
// error turns the frame and the label red and shows its text below; the
// password field has a button that shows or hides what was typed.
import { useId, useState, type AnimationEvent } from 'react';
import { startRipple } from '../ripple';

const VISIBILITY =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const VISIBILITY_OFF =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z';

type LoginFieldProps = {
  kind: 'text' | 'password';
  name: string;
  autoComplete: string;
  label: string;
  value: string;
  changed: (value: string) => void;
  /** The error text, shown (and the field in error) while `touched`. */
  error?: string;
  touched: boolean;
  disabled: boolean;
  /** The wide layout sets the text field's label a little in. */
  isTablet?: boolean;
};

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

export function LoginField({
  kind,
  name,
  autoComplete,
  label,
  value,
  changed,
  error,
  touched,
  disabled,
  isTablet,
}: LoginFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [autofilled, setAutofilled] = useState(false);
  const [visible, setVisible] = useState(false);
  const password = kind === 'password';
  // The password field is in error as soon as it is touched; the text field once it has a text to show.
  const inError = password ? touched : touched && !!error;
  const shrunk = focused || value !== '' || autofilled;
  const helperId = !password && error ? `${id}-helper-text` : undefined;
  const state = (base: string) =>
    classes(base, focused && 'is-focused', inError && 'is-error', disabled && 'is-disabled');
  // The browser fills a saved login without an input event: its autofill animation tells.
  const noteAutofill = (event: AnimationEvent<HTMLInputElement>) => {
    if (event.animationName === 'vy-auto-fill') setAutofilled(true);
    else if (event.animationName === 'vy-auto-fill-cancel') setAutofilled(false);
  };
  return (
    <div className="vy-field-wrap" data-input-type={kind}>
      <div className={classes('vy-field', isTablet && !password && 'is-tablet')} data-test={`input-${kind}`}>
        <label
          className={classes(state('vy-field-label'), shrunk && 'is-shrunk')}
          data-shrink={shrunk}
          htmlFor={id}
          id={password ? undefined : `${id}-label`}
        >
          {label}
          {password && (
            <span aria-hidden="true" className={classes('vy-field-asterisk', inError && 'is-error')}>
              {'\u2009*'}
            </span>
          )}
        </label>
        <div className={classes(state('vy-field-box'), password && 'has-end')}>
          <input
            aria-invalid={inError}
            aria-describedby={helperId}
            autoComplete={autoComplete}
            id={id}
            className="vy-field-input"
            type={password && !visible ? 'password' : 'text'}
            value={value}
            name={name}
            disabled={disabled}
            onChange={(event) => changed(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onAnimationStart={noteAutofill}
          />
          {password && (
            <div className="vy-field-end">
              <button
                className="vy-base-button vy-icon-button vy-icon-end"
                type="button"
                aria-label="toggle password visibility"
                disabled={disabled}
                onClick={() => setVisible((shown) => !shown)}
                onMouseDown={(event) => event.preventDefault()}
                onPointerDown={(event) => startRipple(event, true)}
              >
                <svg className="vy-svg-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
                  <path d={visible ? VISIBILITY_OFF : VISIBILITY} />
                </svg>
              </button>
            </div>
          )}
          <fieldset aria-hidden="true" className="vy-field-outline">
            <legend className={shrunk ? 'is-notched' : undefined}>
              <span>{password ? `${label} *` : label}</span>
            </legend>
          </fieldset>
        </div>
        {error ? (
          <p className={classes('vy-field-helper', inError && 'is-error')} id={helperId}>
            {error}
          </p>
        ) : null}
      </div>
    </div>
  );
}
