// A form built from a list of field descriptions: one input per field, the form
// state in Formik, validation on submit only, and the values converted to what
// the server expects before they reach the caller's handler.
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Formik, type FormikErrors, type FormikTouched } from 'formik';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { logError } from '@core/log';
import { InputVY } from '../input/InputVY';
import { VyrButton } from '../VyrButton';
import { initialFormValues, submittedValues, type FormElement, type FormValues } from './formValues';

/** One rule per accessor: the error text for a value, or nothing when it is fine. */
export type ValidationRules = Record<string, (value: unknown, values: FormValues) => string | null | undefined>;

export type FormComponentProps = {
  /**
   * Supplies the inputs, the starting values and the conversion on submit. Accessors serve as
   * React keys and Formik field names, so they must be unique. An element of type 'customer' gets
   * no input here but still takes part in the other two.
   */
  elements: FormElement[];
  onSubmitHandler: (values: FormValues) => unknown;
  title?: ReactNode;
  validationObj?: ValidationRules;
  resetAfterSubmit?: boolean;
  /**
   * Only 'top' has an effect; other strings behave as if nothing was given. The intersection type
   * keeps 'top' as an editor suggestion while allowing any string.
   */
  btnPosition?: 'top' | (string & {});
  submitText?: ReactNode;
  displayResetBtn?: boolean;
  resetText?: ReactNode;
  cancelBtn?: ReactNode;
  /**
   * Replaces the button row below the fields. With btnPosition 'top' the standard row is still
   * drawn above them.
   */
  customSubmitBtn?: ReactNode;
  deltaMode?: boolean;
  isRovial?: boolean;
  disabledWhenUnchanged?: boolean;
  submitIcon?: ReactNode;
};

/**
 * The doubled && raises the selector's weight so that it wins over the library's own helper text
 * style.
 */
export const FormWrapper = styled('form')({
  width: '100%',
  '&& .MuiFormHelperText-root': { fontSize: '0.75rem', color: 'var(--action)' },
});

export const BtnWrapper = styled('div')({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  margin: '1rem 0',
});

const Centred = styled('div')({ display: 'flex', justifyContent: 'center', margin: '1rem 0' });

/**
 * Turns the rules into Formik's validate function. An empty result lets the submit go on, while a
 * single entry stops it before onSubmit runs.
 */
function validateWith(rules: ValidationRules | undefined) {
  return (values: FormValues): FormikErrors<FormValues> => {
    const errors: Record<string, string> = {};
    for (const [accessor, rule] of Object.entries(rules ?? {})) {
      // The rule also gets all the values, so it can compare fields. An accessor without a form
      // value passes undefined.
      const message = rule(values[accessor], values);
      // Null, undefined and an empty string all mean that the value is fine.
      if (message) errors[accessor] = message;
    }
    return errors;
  };
}

/**
 * Button labels take only non-empty strings. Any other node, such as an element, falls back to the
 * translated default.
 */
const textOnly = (label: ReactNode): label is string => typeof label === 'string' && label !== '';

export function FormComponent({
  elements,
  onSubmitHandler,
  title,
  validationObj,
  resetAfterSubmit = false,
  btnPosition,
  submitText,
  displayResetBtn = false,
  resetText,
  cancelBtn,
  customSubmitBtn,
  deltaMode = false,
  isRovial = false,
  disabledWhenUnchanged = false,
  submitIcon,
}: FormComponentProps) {
  const { t } = useTranslation();
  // Computed again on each render. Formik compares it by content, so an equal result keeps what
  // the user typed, while changed starting values reset the form.
  const initialValues = initialFormValues(elements);

  return (
    <Formik<FormValues>
      initialValues={initialValues}
      enableReinitialize
      validateOnChange={false}
      validateOnBlur={false}
      validate={validateWith(validationObj)}
      onSubmit={async (values, helpers) => {
        try {
          // Receives the starting values as well, because delta mode needs something to compare
          // the current values with.
          const submitted = submittedValues(elements, values, initialValues, deltaMode);
          // Null means there is nothing to send: the handler is not called and the form is not
          // reset.
          if (submitted === null) return;
          await onSubmitHandler(submitted);
          // Runs only after the handler has finished, so a failed submit keeps the entered values.
          if (resetAfterSubmit) helpers.resetForm();
        } catch (error) {
          // The error ends here. Formik sees a completed submit and enables the buttons again, so
          // a caller that wants to show a failure must handle it inside onSubmitHandler.
          logError('ERROR IN FORM SUBMIT', error);
        }
      }}
    >
      {(formik) => {
        const unchanged = !formik.dirty;
        const blockedWhileUnchanged = disabledWhenUnchanged && unchanged;
        // With isRovial there is a single centred button with a fixed text; cancelBtn, submitText
        // and the reset settings are not used.
        const buttons = isRovial ? (
          <Centred>
            <VyrButton type="submit" endIcon={submitIcon} disabled={blockedWhileUnchanged} data-test="form-submit">
              {t('display-results')}
            </VyrButton>
          </Centred>
        ) : (
          <BtnWrapper>
            {cancelBtn}
            <VyrButton
              type="submit"
              endIcon={submitIcon}
              disabled={formik.isSubmitting || blockedWhileUnchanged}
              data-test="form-submit"
            >
              {textOnly(submitText) ? submitText : t('apply')}
            </VyrButton>
            {displayResetBtn && (
              <VyrButton
                variant="outlined"
                disabled={formik.isSubmitting}
                onClick={() => formik.resetForm()}
                data-test="form-reset"
              >
                {textOnly(resetText) ? resetText : t('reset')}
              </VyrButton>
            )}
          </BtnWrapper>
        );
        // Formik marks the fields as touched on submit, so messages can appear on fields the user
        // never visited. Since changes do not validate, a message stays until the next submit or
        // reset.
        const touched = formik.touched as FormikTouched<Record<string, boolean>>;
        const errors = formik.errors as Record<string, string | undefined>;
        return (
          <FormWrapper onSubmit={formik.handleSubmit} onReset={formik.handleReset} noValidate data-test="form">
            {title !== undefined && title !== null && <Typography variant="subtitle1">{title}</Typography>}
            {btnPosition === 'top' && buttons}
            {elements
              .filter((element) => element.inputType !== 'customer')
              .map((element) => (
                <InputVY
                  key={element.accessor}
                  inputType={element.inputType}
                  name={element.accessor}
                  value={formik.values[element.accessor]}
                  changed={(value: unknown) => void formik.setFieldValue(element.accessor, value)}
                  blurred={formik.handleBlur}
                  touched={!!touched[element.accessor]}
                  error={errors[element.accessor]}
                  label={element.label}
                  options={element.options}
                  disabled={element.disabled}
                  $inline={element.$inline}
                  autoComplete={element.autoComplete}
                  customMargin={element.customMargin}
                  variant={element.variant}
                />
              ))}
            {customSubmitBtn ?? (btnPosition === 'top' ? null : buttons)}
          </FormWrapper>
        );
      }}
    </Formik>
  );
}
