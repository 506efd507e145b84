/*
 * Checks the form from its value rules up to its behaviour on the page. The first two groups call
 * `initialFormValues` and `submittedValues` directly: the one turns field descriptions into
 * starting values, the other turns current values into what the handler receives, or into null
 * when delta mode finds no change. The last group renders `FormComponent` and follows the same
 * path through typing, validation, submitting and resetting. Submitting is asynchronous, so
 * results are awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormComponent } from '../form/FormComponent';
import { initialFormValues, submittedValues, type FormElement } from '../form/formValues';
import { renderKit } from './renderKit';

/**
 * Builds a text field description; without a value it carries null, which the form must turn into
 * an empty string.
 */
const text = (accessor: string, value: unknown = null): FormElement => ({ accessor, inputType: 'text', value });

describe('initial values', () => {
  const first = (value: unknown) => [{ value, label: 'first' }];
  // A falsy value counts as no value: 0 in a text field starts as an empty string, and an empty
  // string in a time field as null. A select without a value takes its first option, so `x` starts
  // as `x`, but a first option of 0 still gives an empty string. An own value such as `y` goes
  // before the options.
  it.each`
    element                                                                    | initial
    ${text('name')}                                                            | ${''}
    ${{ accessor: 'a', inputType: 'text', value: 'Lyon' }}                     | ${'Lyon'}
    ${{ accessor: 'a', inputType: 'text', value: 0 }}                          | ${''}
    ${{ accessor: 'a', inputType: 'customer' }}                                | ${{ name: '', 'cmr-uid': 0 }}
    ${{ accessor: 'a', inputType: 'date' }}                                    | ${null}
    ${{ accessor: 'a', inputType: 'time', value: '' }}                         | ${null}
    ${{ accessor: 'a', inputType: 'select', options: first('x') }}             | ${'x'}
    ${{ accessor: 'a', inputType: 'select', options: first(0) }}               | ${''}
    ${{ accessor: 'a', inputType: 'select-native', options: [] }}              | ${''}
    ${{ accessor: 'a', inputType: 'select', value: 'y', options: first('x') }} | ${'y'}
  `('$element.inputType with value $element.value starts at $initial', ({ element, initial }) => {
    // Dropping the key lets a row state only its value, and the one-item list also proves that one
    // description yields one entry.
    expect(Object.values(initialFormValues([element]))).toEqual([initial]);
  });
});

describe('submitted values', () => {
  const elements: FormElement[] = [
    { accessor: 'customer', inputType: 'customer' },
    { accessor: 'day', inputType: 'date' },
    { accessor: 'at', inputType: 'time' },
    { accessor: 'name', inputType: 'text' },
    { accessor: 'count', inputType: 'number-native' },
    { accessor: 'done', inputType: 'checkbox' },
  ];
  // Serves twice below: as the base that each row's values are laid over, and as the state that
  // delta mode compares with.
  const initial = initialFormValues(elements);
  const march5 = new Date(2024, 2, 5);
  const nineOFive = new Date(2024, 0, 1, 9, 5);

  // Untouched text, dates and times add nothing to the result, but an untouched customer is sent
  // as its id, 0. The number 0 and false are real answers and must not be dropped with the blanks.
  // In delta mode even the customer is left out while unchanged, and a result with nothing in it
  // becomes null.
  it.each`
    case                                   | values                                           | delta    | expected
    ${'defaults'}                          | ${{}}                                            | ${false} | ${{ customer: 0 }}
    ${'a date and a time'}                 | ${{ day: march5, at: nineOFive }}                | ${false} | ${{ customer: 0, day: '2024-03-05', at: '09:05:00' }}
    ${'blanks are kept, 0 and false stay'} | ${{ name: ' a ', count: 0, done: false }}        | ${false} | ${{ customer: 0, name: ' a ', count: 0, done: false }}
    ${'a chosen customer'}                 | ${{ customer: { name: 'Shop', 'cmr-uid': 12 } }} | ${false} | ${{ customer: 12 }}
    ${'delta: nothing changed'}            | ${{}}                                            | ${true}  | ${null}
    ${'delta: only what changed'}          | ${{ name: 'x', day: march5 }}                    | ${true}  | ${{ name: 'x', day: '2024-03-05' }}
    ${'delta: another customer'}           | ${{ customer: { name: 'Shop', 'cmr-uid': 12 } }} | ${true}  | ${{ customer: 12 }}
  `('$case', ({ values, delta, expected }) => {
    expect(submittedValues(elements, { ...initial, ...values }, initial, delta)).toEqual(expected);
  });

  it('delta mode compares dates and times with the initial ones converted the same way', () => {
    const withDates: FormElement[] = [
      { accessor: 'day', inputType: 'date', value: new Date(2024, 2, 5, 8) },
      { accessor: 'at', inputType: 'time', value: new Date(2024, 2, 5, 9, 5) },
    ];
    const start = initialFormValues(withDates);
    // Both values differ from the initial ones as objects but not once converted: 08:00 and 17:00
    // fall on the same day, and 09:05:00 and 09:05:40 share hour and minute, on whatever date.
    // Comparing the raw dates would report a change.
    const same = { day: new Date(2024, 2, 5, 17), at: new Date(2000, 0, 1, 9, 5, 40) };
    expect(submittedValues(withDates, same, start, true)).toBeNull();
  });
});

describe('the form', () => {
  // The arrow function is needed: passing `text` itself to `map` would hand it the index as the
  // field's value.
  const five = ['name', 'code', 'cmrch-name', 'zip', 'city'].map((accessor) => text(accessor));

  it('submits an empty object when nothing was typed and nothing stops it', async () => {
    const onSubmit = vi.fn();
    renderKit(<FormComponent elements={five} onSubmitHandler={onSubmit} />);
    expect(screen.getAllByRole('textbox').map((input) => (input as HTMLInputElement).value)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    await userEvent.click(screen.getByTestId('form-submit'));
    // Five blank fields give an empty object, not null, so outside delta mode the handler is still
    // called.
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith({}));
    expect(screen.getByTestId('form-submit')).toHaveTextContent('apply');
  });

  it('with one results button, it stays disabled until a field changes, and again once set back', async () => {
    renderKit(<FormComponent elements={five} onSubmitHandler={() => {}} isRovial disabledWhenUnchanged />);
    const button = screen.getByTestId('form-submit');
    expect(button).toHaveTextContent('display-results');
    expect(button).toBeDisabled();
    // The text boxes come in the order of the descriptions, so the first one is `name`.
    const [name] = screen.getAllByRole('textbox');
    await userEvent.type(name, 'a');
    expect(button).toBeEnabled();
    // Clearing brings back the initial empty string. The button follows the comparison with the
    // initial values, not whether the field was ever touched.
    await userEvent.clear(name);
    expect(button).toBeDisabled();
  });

  it('validates on submit only, and shows the errors under the fields', async () => {
    const onSubmit = vi.fn();
    renderKit(
      <FormComponent
        elements={[text('name')]}
        onSubmitHandler={onSubmit}
        validationObj={{ name: (value) => (value ? undefined : 'needed') }}
      />,
    );
    const [name] = screen.getAllByRole('textbox');
    // Typing, clearing and leaving the field covers the moments at which a form could validate
    // early; none of them may show the message.
    await userEvent.type(name, 'x');
    await userEvent.clear(name);
    fireEvent.blur(name);
    expect(screen.queryByText('needed')).not.toBeInTheDocument();
    await userEvent.click(screen.getByTestId('form-submit'));
    expect(await screen.findByText('needed')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('in delta mode without a change, neither calls the handler nor resets', async () => {
    const onSubmit = vi.fn();
    renderKit(<FormComponent elements={[text('name', 'a')]} onSubmitHandler={onSubmit} deltaMode resetAfterSubmit />);
    await userEvent.click(screen.getByTestId('form-submit'));
    // Gives the asynchronous submit time to finish. Without this the check below could pass merely
    // because the handler had not been called yet.
    await act(async () => {});
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('resets to its initial values after the handler when asked to', async () => {
    const onSubmit = vi.fn();
    renderKit(<FormComponent elements={[text('name', 'a')]} onSubmitHandler={onSubmit} resetAfterSubmit />);
    const [name] = screen.getAllByRole('textbox');
    // Typing appends to the initial value, so `a` becomes `ab`. The reset has to return to `a`,
    // not to an empty field.
    await userEvent.type(name, 'b');
    await userEvent.click(screen.getByTestId('form-submit'));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith({ name: 'ab' }));
    await waitFor(() => expect(name).toHaveValue('a'));
  });

  it('a throwing handler is logged without the failure details, keeps the values and allows a new submit', async () => {
    // Replaced by an empty function, so the expected error does not clutter the test output while
    // its arguments are still recorded.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Shaped like the error of an HTTP client, which carries the request's headers. The log may
    // contain the message, but logging the whole object would expose the authorization header.
    const failure = Object.assign(new Error('boom'), { config: { headers: { Authorization: 'Bearer secret' } } });
    const onSubmit = vi.fn(() => {
      throw failure;
    });
    // `resetAfterSubmit` is on by intent: the typed value can survive only if a failed handler
    // skips the reset.
    renderKit(<FormComponent elements={[text('name')]} onSubmitHandler={onSubmit} resetAfterSubmit />);
    const [name] = screen.getAllByRole('textbox');
    await userEvent.type(name, 'kept');
    await userEvent.click(screen.getByTestId('form-submit'));
    await waitFor(() => expect(errors).toHaveBeenCalled());
    const logged = errors.mock.calls.flat().join(' ');
    expect(logged).toContain('ERROR IN FORM SUBMIT');
    expect(logged).toContain('boom');
    expect(logged).not.toContain('secret');
    expect(name).toHaveValue('kept');
    // A disabled button ignores clicks, so the second submit has to wait until the form has left
    // its submitting state.
    await waitFor(() => expect(screen.getByTestId('form-submit')).toBeEnabled());
    await userEvent.click(screen.getByTestId('form-submit'));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(2));
    errors.mockRestore();
  });

  it('new descriptions with other values replace what the user typed', async () => {
    const { rerender } = renderKit(<FormComponent elements={[text('name', 'a')]} onSubmitHandler={() => {}} />);
    const [name] = screen.getAllByRole('textbox');
    await userEvent.type(name, 'bc');
    // The new initial value `z` replaces the typed `abc`: a description whose value changes
    // restarts the form, and unsaved input is lost.
    rerender(<FormComponent elements={[text('name', 'z')]} onSubmitHandler={() => {}} />);
    await waitFor(() => expect(name).toHaveValue('z'));
  });

  it('lays out the reset and cancel buttons and the top position', async () => {
    const onSubmit = vi.fn();
    renderKit(
      <FormComponent
        elements={[text('name', 'a')]}
        onSubmitHandler={onSubmit}
        displayResetBtn
        cancelBtn={<button type="button">cancel-here</button>}
        btnPosition="top"
        title="Search"
      />,
    );
    const form = screen.getByTestId('form');
    // Lists buttons and inputs in document order. A button is named by its `data-test` or, like
    // the caller's cancel button, by its text.
    const order = Array.from(form.querySelectorAll('button, input')).map((node) =>
      node.tagName === 'INPUT' ? 'INPUT' : (node.getAttribute('data-test') ?? node.textContent),
    );
    // With the position `top`, the buttons come before the fields, in the order cancel, submit,
    // reset.
    expect(order).toEqual(['cancel-here', 'form-submit', 'form-reset', 'INPUT']);
    expect(screen.getByTestId('form-reset')).toHaveTextContent('reset');
    const [name] = screen.getAllByRole('textbox');
    await userEvent.type(name, 'b');
    await userEvent.click(screen.getByTestId('form-reset'));
    // The reset button goes back from `ab` to the described value `a`.
    expect(name).toHaveValue('a');
    expect(screen.getByText('Search')).toBeInTheDocument();
  });
});
