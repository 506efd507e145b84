// The program's one input component. The caller picks a kind with `inputType`,
// owns the value and hears of each change through `changed`; the error text and
// the touched flag come from the caller too. Nothing here validates.
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import ErrorIcon from '@mui/icons-material/Error';
import SearchIcon from '@mui/icons-material/Search';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { lazy, Suspense, useId, useState, type FocusEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useTablet } from '../../layoutFlags';
import { NumberStepper } from './NumberStepper';
import { asText, PasswordInput } from './PlainInputs';

// The pickers and their date library weigh as much as the rest of the kit: they
// load with the first screen that shows a date or a time.
const DateInput = lazy(() => import('./DateTimeInputs').then((m) => ({ default: m.DateInput })));
/**
 * `lazy` takes only a module with a default export, so the named component is wrapped again as
 * `default`. Both calls import the same module, which the browser fetches once for the two kinds.
 */
const TimeInput = lazy(() => import('./DateTimeInputs').then((m) => ({ default: m.TimeInput })));
import {
  InputWrapper,
  MenuPaperClass,
  StyledCellTextField,
  StyledMenuItem,
  StyledOption,
  StyledTextField,
  StyledTextFieldLeft,
  SwitchBtn,
  SwitchWrapper,
} from './styled';

/**
 * Each kind has its own case in the switch of `Kind`; a kind added here without one falls to the
 * default there and draws nothing.
 */
export type InputKind =
  | 'date'
  | 'time'
  | 'search'
  | 'email'
  | 'text'
  | 'tel'
  | 'number-native'
  | 'number'
  | 'password'
  | 'editableCell'
  | 'checkbox'
  | 'select'
  | 'select-native'
  | 'switch';

export type InputOption = { value: unknown; label: ReactNode; disabled?: boolean };

export type InputVYProps = {
  /**
   * The `string & {}` half lets any string through while editors still suggest the known kinds.
   */
  inputType: InputKind | (string & {});
  /**
   * Each kind reads it in its own way: text fields through `asText`, the checkbox and the switch
   * as a truthy flag, the select by matching it to an option.
   */
  value?: unknown;
  /** Called with the new value, in the form of the kind (text, number, date, flag, option value). */
  changed?(this: void, value: unknown, ...more: unknown[]): void;
  /**
   * Handed to the text fields and to both selects; the pickers, the stepper, the checkbox and the
   * switch are not given it.
   */
  blurred?(this: void, event: FocusEvent): void;
  label?: ReactNode;
  name?: string;
  placeholder?: string;
  disabled?: boolean;
  variant?: 'standard' | 'outlined';
  /**
   * The red marking needs `touched` as well. The search and text kinds show the words as soon as
   * there are any, while email, tel, the cell and the selects wait for `touched`.
   */
  error?: string;
  touched?: boolean;
  autoComplete?: string;
  multiline?: boolean;
  rows?: number;
  maxlength?: number;
  shrink?: boolean;
  activeColor?: string;
  /**
   * For the select kind, the choice to start from as long as `value` is undefined.
   */
  defaultValue?: unknown;
  options?: InputOption[];
  step?: number;
  minimalValue?: number;
  isBig?: boolean;
  $inline?: boolean;
  customMargin?: string;
};

/** The text under the search field: an exclamation mark and the error, or nothing. */
export function getExclamationError(error?: string): ReactNode {
  // An empty string counts as no error too, so the field gets no helper line.
  if (!error) return undefined;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <ErrorIcon sx={{ fontSize: '0.8rem' }} />
      {error}
    </span>
  );
}

/** Option values match as the toolkit's select matches them: objects by identity, the rest as text. */
const sameOptionValue = (a: unknown, b: unknown) =>
  typeof a === 'object' && a !== null ? a === b : asText(a) === asText(b) && b !== undefined;

/**
 * The menu works on positions, not on the option values, because a value may be an object and a
 * menu item needs something simple. With the values "a" and "b" and a current value of "b", the
 * field holds "1"; picking the first item gives "0", which is turned back into the option, and its
 * value is reported in its own type.
 */
function MenuSelect(props: InputVYProps & { marked: boolean; isTablet: boolean }) {
  const { value, defaultValue, options = [], changed, touched, error, marked, isTablet } = props;
  const [own, setOwn] = useState<unknown>(defaultValue);
  // The select keeps its own choice only when the caller gives a `defaultValue` and no `value`. As
  // soon as `value` is defined it wins, whatever was picked here.
  const current = value === undefined && defaultValue !== undefined ? own : value;
  // An option whose value is null is never matched, and of two equal values the first one is
  // shown. No match gives -1, which leaves the field empty.
  const index = options.findIndex((option) => option.value !== null && sameOptionValue(option.value, current));
  return (
    <MenuPaperClass
      select
      data-test="input-select"
      name={props.name}
      label={props.label}
      variant={props.variant ?? 'standard'}
      disabled={props.disabled}
      value={index < 0 ? '' : String(index)}
      error={marked}
      helperText={touched ? error : undefined}
      onBlur={props.blurred}
      onChange={(event) => {
        // The item carries its position as text, so "2" becomes 2 and picks the third option; a
        // position without an option reports nothing.
        const chosen = options[Number(event.target.value)];
        if (!chosen) return;
        // Stored even when the caller owns the value; it has no effect on what is shown while
        // `value` is defined.
        setOwn(chosen.value);
        changed?.(chosen.value);
      }}
      $activeColor={props.activeColor}
      $isTablet={isTablet}
      slotProps={{
        inputLabel: props.shrink ? { shrink: true } : undefined,
        select: { MenuProps: { slotProps: { paper: { style: { background: 'white' } } } } },
      }}
    >
      {options.map((option, i) => (
        <StyledMenuItem key={i} value={String(i)} disabled={option.disabled}>
          {option.label}
        </StyledMenuItem>
      ))}
    </MenuPaperClass>
  );
}

/**
 * Draws the field for one kind. In the cases that spread `common`, the order counts: what is
 * written after the spread wins, which is how the search field and the editable cell drop the
 * caller's active colour.
 */
function Kind(props: InputVYProps & { isTablet: boolean }) {
  const { t } = useTranslation();
  const { inputType, value, changed, error, touched, isTablet } = props;
  // An error on a field the user has not touched yet does not colour it red.
  const marked = !!touched && !!error;
  // Passes on the raw string of the event, so number-native reports "12" and not 12, and
  // select-native reports text even for an option whose value is a number.
  const textChanged = (event: { target: { value: string } }) => changed?.(event.target.value);
  const common = {
    name: props.name,
    label: props.label,
    variant: props.variant ?? 'standard',
    disabled: props.disabled,
    autoComplete: props.autoComplete,
    onBlur: props.blurred,
    $activeColor: props.activeColor,
    $isTablet: isTablet,
  } as const;
  // `rows` counts only together with `multiline`, and two rows are the default.
  const lines = props.multiline ? { multiline: true, rows: props.rows ?? 2 } : {};
  // Left undefined instead of `{ shrink: false }`, because an explicit false would hold the label
  // down over a filled field; undefined lets the toolkit decide from focus and content.
  const shrink = props.shrink ? { shrink: true } : undefined;
  // Compared with undefined, not tested for truth, so a limit of 0 is kept.
  const maxLength = props.maxlength === undefined ? undefined : { maxLength: props.maxlength };

  switch (inputType) {
    case 'date':
      // Nothing is drawn inside the wrapper until the picker module has arrived. The fallback sits
      // here, so the other fields of the screen stay visible meanwhile.
      return (
        <Suspense fallback={null}>
          <DateInput value={value} changed={changed} label={props.label} disabled={props.disabled} />
        </Suspense>
      );
    case 'time':
      return (
        <Suspense fallback={null}>
          <TimeInput
            changed={changed}
            label={props.label}
            disabled={props.disabled}
            activeColor={props.activeColor}
            marked={marked}
          />
        </Suspense>
      );
    // The clear button exists only while there is text, and it reports an empty string through
    // `changed` like typing does; the field empties once the caller hands that value back.
    case 'search':
      return (
        <StyledTextField
          {...common}
          {...lines}
          data-test="input-search"
          type="search"
          value={asText(value)}
          placeholder={props.placeholder}
          onChange={textChanged}
          error={marked}
          helperText={getExclamationError(error)}
          $activeColor={undefined}
          $background="white"
          slotProps={{
            inputLabel: shrink,
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                asText(value) !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      size="small"
                      aria-label={t('clear-search')}
                      data-test="search-clear"
                      onClick={() => changed?.('')}
                      disabled={props.disabled}
                    >
                      <CancelRoundedIcon sx={{ color: 'var(--text-tertiary)' }} fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      );
    // The lower case of an email is styling only: "Ann@Site" is shown as "ann@site" but reported
    // as it was typed.
    case 'email':
    case 'tel':
      return (
        <StyledTextField
          {...common}
          {...lines}
          data-test={`input-${inputType}`}
          type={inputType}
          value={asText(value)}
          onChange={textChanged}
          error={marked}
          helperText={touched ? error : undefined}
          slotProps={{
            htmlInput: { ...maxLength, style: inputType === 'email' ? { textTransform: 'lowercase' } : undefined },
          }}
        />
      );
    case 'text':
      return (
        <StyledTextField
          {...common}
          {...lines}
          data-test="input-text"
          value={asText(value)}
          placeholder={props.placeholder}
          onChange={textChanged}
          error={marked}
          helperText={error || undefined}
          // A plain textarea of `rows` lines: the kit's fields never grow, and the growing one measures the page as it mounts.
          slotProps={{
            inputLabel: shrink,
            htmlInput: maxLength,
            input: props.multiline ? { inputComponent: 'textarea' } : undefined,
          }}
        />
      );
    case 'number-native':
      return (
        <StyledTextFieldLeft
          {...common}
          data-test="input-number-native"
          type="number"
          value={asText(value)}
          onChange={textChanged}
          error={marked}
        />
      );
    case 'number':
      return (
        <NumberStepper
          value={value}
          changed={changed}
          step={props.step}
          minimalValue={props.minimalValue}
          isBig={props.isBig}
          disabled={props.disabled}
        />
      );
    case 'password':
      return <PasswordInput {...props} />;
    case 'editableCell':
      return (
        <StyledCellTextField
          {...common}
          $activeColor={undefined}
          data-test="input-editable-cell"
          value={asText(value)}
          onChange={textChanged}
          helperText={touched ? error : undefined}
        />
      );
    case 'checkbox':
      return (
        <Checkbox data-test="input-checkbox" checked={!!value} onChange={(event) => changed?.(event.target.checked)} />
      );
    case 'select':
      return <MenuSelect {...props} marked={marked} isTablet={isTablet} />;
    // The options carry their values as text here, unlike the positions used by the select kind.
    // The leading blank option stands for an empty value; being disabled and hidden, it can't be
    // picked again from the list.
    case 'select-native':
      return (
        <MenuPaperClass
          {...common}
          select
          data-test="input-select-native"
          value={asText(value)}
          onChange={textChanged}
          error={marked}
          helperText={touched ? error : undefined}
          slotProps={{ inputLabel: shrink, select: { native: true } }}
        >
          <option value="" disabled hidden />
          {(props.options ?? []).map((option, i) => (
            <StyledOption key={i} value={asText(option.value)} $activeColor={props.activeColor}>
              {option.label as string}
            </StyledOption>
          ))}
        </MenuPaperClass>
      );
    case 'switch':
      return <SwitchInput {...props} />;
    // A string that is no known kind ends here and leaves an empty wrapper on the page.
    default:
      return null;
  }
}

/**
 * The one kind that calls `changed` with more than the value: the flag comes first, then the
 * event, then the id, so one handler can serve several switches.
 */
function SwitchInput({ value, label, disabled, changed, name }: InputVYProps) {
  const ownId = useId();
  // The label finds its switch through this id, so two switches on a page must not share a `name`,
  // or a click on the second label would reach the first switch. Without a name the generated id
  // keeps them apart.
  const id = name ?? ownId;
  return (
    <SwitchWrapper htmlFor={id} data-test="input-switch">
      <span className="switchLabel">{label}</span>
      <SwitchBtn
        id={id}
        checked={!!value}
        disabled={disabled}
        onChange={(event, checked) => changed?.(checked, event, id)}
      />
    </SwitchWrapper>
  );
}

/**
 * The margins and the inline width belong to the wrapper, so they apply alike to each kind. The
 * tablet flag is read here once and handed down.
 */
export function InputVY(props: InputVYProps) {
  const isTablet = useTablet();
  return (
    <InputWrapper $inline={props.$inline} $customMargin={props.customMargin} data-input-type={props.inputType}>
      <Kind {...props} isTablet={isTablet} />
    </InputWrapper>
  );
}
