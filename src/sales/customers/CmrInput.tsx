// The field that shows the chosen customer and opens the customer picker. The
// picker is rendered with the field, hidden, so that its first page is loaded
// by the time the user opens it.
import { useEffect, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { afterNextPaint } from '@core/frames';
import { StyledTextField } from '@shell/kit/input/styled';
import { CmrSelectorScreen } from './CmrSelectorScreen';
import { textOf } from './customerLabels';
import type { Customer } from './customers';

/**
 * The field keeps one piece of state of its own, whether the picker is open; the chosen customer
 * stays with the caller, coming in as value and going out through onChangeCmr, which is handed on
 * to the picker untouched. A click, Enter or Space sets show, and the picker receives setShow so
 * that it can close itself. Both are rendered on every pass, so closing hides the picker without
 * losing its page or filters.
 */
export type CmrInputProps = {
  onChangeCmr: (customer: Customer) => void;
  value?: Customer | null;
  disabled?: boolean;
  zIndex?: number;
  placeholder?: string;
  helpText?: string;
  $isTablet?: boolean;
  variant?: 'standard' | 'outlined';
  modalOverflow?: CSSProperties['overflow'];
};

export function CmrInput({
  onChangeCmr,
  value,
  disabled = false,
  zIndex,
  placeholder,
  helpText,
  $isTablet,
  variant = 'standard',
  modalOverflow,
}: CmrInputProps) {
  const { t } = useTranslation();
  const [show, setShow] = useState(false);
  // The hidden picker is drawn, and reads its first page, once the field has been drawn: the screen
  // that shows the field is drawn first.
  const [pickerDrawn, setPickerDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setPickerDrawn(true)), []);
  const name = textOf(value?.name);
  const open = () => {
    if (!disabled) setShow(true);
  };
  const openByKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  return (
    <>
      <StyledTextField
        label={placeholder ?? t('customer')}
        placeholder={helpText}
        value={name}
        variant={variant}
        disabled={disabled}
        onClick={open}
        onKeyDown={openByKey}
        $isTablet={$isTablet}
        data-test="cmr-input"
        slotProps={{
          input: { readOnly: true, style: { cursor: disabled ? undefined : 'pointer' } },
          htmlInput: { style: { cursor: 'inherit' } },
          inputLabel: name !== '' ? { shrink: true } : undefined,
        }}
      />
      {pickerDrawn && (
        <CmrSelectorScreen
          $show={show}
          setShow={setShow}
          value={value}
          onChangeCmr={onChangeCmr}
          zIndex={zIndex}
          modalOverflow={modalOverflow}
        />
      )}
    </>
  );
}
