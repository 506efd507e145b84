// The top bar's advanced-search sheet: a bottom sheet holding a form built from
// the screen's field descriptions. Loaded only by screens that offer it.
import { FormHeader } from '../kit/AdvancedSearch';
import { FormComponent, type ValidationRules } from '../kit/form/FormComponent';
import type { FormElement, FormValues } from '../kit/form/formValues';
import { StyledModalBottom } from '../kit/ModalBottom';
import { blurAll, scrollToTheTop } from './pageFocus';

export type AdvancedSearchSheetProps = {
  open: boolean;
  close: () => void;
  title?: string;
  formElements?: FormElement[];
  validationObj?: ValidationRules;
  customSubmitBtn?: React.ReactNode;
  clearData?: () => void;
  /**
   * Receives the values already converted to text and trimmed; its result is not awaited.
   */
  onSubmit?: (values: Record<string, string>) => unknown;
};

/**
 * Turns a form value of any type into text. Null and undefined become empty, false becomes
 * "false", 0 becomes "0", and an object such as { a: 1 } becomes {"a":1}. JSON.stringify returns
 * undefined for a function or symbol, hence the last fallback.
 */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** Every submitted value as text, without blanks at either end. */
export function trimmedValues(values: FormValues): Record<string, string> {
  // A new object is filled, so the form's own values stay untouched. Keys with blank values are
  // kept: "  " arrives as "", which lets the receiver see that a field was emptied.
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) copy[key] = asText(value).trim();
  return copy;
}

/**
 * The default export is what React.lazy needs to load this component on demand.
 */
export default function AdvancedSearchSheet({
  open,
  close,
  title,
  formElements = [],
  validationObj,
  customSubmitBtn,
  clearData,
  onSubmit,
}: AdvancedSearchSheetProps) {
  return (
    <StyledModalBottom show={open} modalClosed={close}>
      <FormHeader
        title={title}
        close={close}
        clearData={() => {
          // Clearing also closes the sheet, even when the screen passes no clearData.
          clearData?.();
          close();
        }}
      />
      <FormComponent
        elements={formElements}
        validationObj={validationObj}
        customSubmitBtn={customSubmitBtn}
        isRovial
        disabledWhenUnchanged
        onSubmitHandler={(values) => {
          // The values are handed over before the sheet closes. A promise returned here is not
          // awaited, so the sheet closes while a search may still be running; a synchronous throw
          // would skip the remaining steps and leave it open.
          onSubmit?.(trimmedValues(values));
          scrollToTheTop();
          close();
          blurAll();
        }}
      />
    </StyledModalBottom>
  );
}
