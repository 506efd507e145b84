/*
 * Checks InputVY from the outside, one input kind at a time: when an error text or red mark
 * appears, and which value reaches the changed callback. The small lookups at the top read
 * Material UI class names from the rendered container. In most tests changed is a mock that feeds
 * nothing back, so the shown value moves on only when the test renders again with a new one.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InputVY } from '../input/InputVY';
import { renderKit } from './renderKit';

/**
 * The cast hides a possible null, which is why the table test first expects the field to be in the
 * document.
 */
const field = (container: HTMLElement) => container.querySelector('.MuiFormControl-root') as HTMLElement;
/**
 * Gives null when the field draws no helper text.
 */
const helperText = (container: HTMLElement) => container.querySelector('.MuiFormHelperText-root');
/**
 * Looks at the error class on the input's root, so it tells the red mark apart from the error
 * text, which can appear without it.
 */
const marked = (container: HTMLElement) => container.querySelector('.MuiInputBase-root.Mui-error') !== null;

describe('error text and error mark, by kind', () => {
  // Passed to every kind in the table, though only the select kinds have a list to fill.
  const options = [{ value: 1, label: 'one' }];
  // [kind, error, touched, text shown under the field, field marked red]
  it.each`
    kind               | touched      | text     | mark
    ${'text'}          | ${undefined} | ${true}  | ${false}
    ${'text'}          | ${true}      | ${true}  | ${true}
    ${'email'}         | ${undefined} | ${false} | ${false}
    ${'email'}         | ${true}      | ${true}  | ${true}
    ${'tel'}           | ${undefined} | ${false} | ${false}
    ${'tel'}           | ${true}      | ${true}  | ${true}
    ${'search'}        | ${undefined} | ${true}  | ${false}
    ${'search'}        | ${true}      | ${true}  | ${true}
    ${'select'}        | ${undefined} | ${false} | ${false}
    ${'select'}        | ${true}      | ${true}  | ${true}
    ${'select-native'} | ${undefined} | ${false} | ${false}
    ${'select-native'} | ${true}      | ${true}  | ${true}
    ${'editableCell'}  | ${true}      | ${true}  | ${false}
    ${'number-native'} | ${true}      | ${false} | ${true}
    ${'password'}      | ${undefined} | ${true}  | ${false}
  `('$kind, touched $touched: text $text, mark $mark', ({ kind, touched, text, mark }) => {
    // The error is the same in each row; only the kind and touched vary. For example, text shows
    // the message even when touched is undefined but turns red only when it is true, while email
    // holds back both until then.
    const { container } = renderKit(
      <InputVY inputType={kind} value="" error="wrong" touched={touched} options={options} changed={() => {}} />,
    );
    expect(field(container)).toBeInTheDocument();
    // An absent helper text gives undefined here, so it counts as not shown, just like a different
    // text would.
    expect(helperText(container)?.textContent === 'wrong').toBe(text);
    expect(marked(container)).toBe(mark);
  });
});

describe('what each kind reports', () => {
  it('text kinds report the whole text as typed, without trimming', async () => {
    const changed = vi.fn();
    const { container } = renderKit(<InputVY inputType="text" value="" changed={changed} />);
    // One change event carries the whole text. Typing key by key would report single characters,
    // because the value stays empty between keys.
    fireEvent.change(container.querySelector('input')!, { target: { value: '  a b ' } });
    expect(changed).toHaveBeenCalledWith('  a b ');
  });

  it('email shows capitals in lower case and reports them as typed', () => {
    const changed = vi.fn();
    const { container } = renderKit(<InputVY inputType="email" value="Ann@X.org" changed={changed} />);
    const input = container.querySelector('input')!;
    // The lower case is styling only: the element's value and the reported text both keep their
    // capitals.
    expect(input).toHaveStyle({ textTransform: 'lowercase' });
    expect(input).toHaveValue('Ann@X.org');
    fireEvent.change(input, { target: { value: 'ANN@X.ORG' } });
    expect(changed).toHaveBeenCalledWith('ANN@X.ORG');
  });

  it('search shows its clear icon only while it holds text; the icon reports the empty text', async () => {
    const changed = vi.fn();
    const { rerender } = renderKit(<InputVY inputType="search" value="shoe" changed={changed} />);
    await userEvent.click(screen.getByTestId('search-clear'));
    expect(changed).toHaveBeenCalledWith('');
    // The mock does not clear the value, so the empty text is handed in by rendering again.
    rerender(<InputVY inputType="search" value="" changed={changed} />);
    expect(screen.queryByTestId('search-clear')).not.toBeInTheDocument();
  });

  it('number-native shows an empty field for null', () => {
    const { container } = renderKit(<InputVY inputType="number-native" value={null} />);
    // For a number input this matcher reads an empty field as null, not as an empty string.
    expect(container.querySelector('input')).toHaveValue(null);
  });

  it('checkbox reports true or false, never the event', async () => {
    const changed = vi.fn();
    const { rerender } = renderKit(<InputVY inputType="checkbox" value={false} changed={changed} />);
    await userEvent.click(screen.getByRole('checkbox'));
    // The first click did not change the value, so the checked state is set from outside. The
    // number 1 counts as checked, and the next click therefore reports false.
    rerender(<InputVY inputType="checkbox" value={1} changed={changed} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox'));
    // Compares whole argument lists, so an event passed as a second argument would fail the test.
    expect(changed.mock.calls).toEqual([[true], [false]]);
  });

  it('switch reports the new state, the event and its id', async () => {
    const changed = vi.fn();
    renderKit(<InputVY inputType="switch" name="notify" label="Notify" value={false} changed={changed} />);
    await userEvent.click(screen.getByRole('switch'));
    // The third argument equals the given name, so one handler can serve several switches.
    expect(changed).toHaveBeenCalledWith(true, expect.objectContaining({ type: 'change' }), 'notify');
    expect(screen.getByText('Notify')).toHaveClass('switchLabel');
  });

  it('password toggles between hidden and clear without taking the focus from the field', async () => {
    renderKit(<InputVY inputType="password" label="pw" value="secret" changed={() => {}} />);
    const input = screen.getByLabelText(/pw/);
    expect(input).toHaveAttribute('type', 'password');
    // The field is focused first; otherwise the last expectation could not show that the toggle
    // button left the focus alone.
    await userEvent.click(input);
    await userEvent.click(screen.getByRole('button', { name: 'toggle password visibility' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveFocus();
  });

  it('select reports the chosen option value in its own type and greys disabled entries', async () => {
    const changed = vi.fn();
    // An object as option value shows that the choice is not turned into text on its way to the
    // callback.
    const value = { id: 7 };
    const options = [
      { value: 0, label: 'zero' },
      { value, label: 'object' },
      { value: 'x', label: 'off', disabled: true },
    ];
    renderKit(<InputVY inputType="select" label="pick" value={0} options={options} changed={changed} />);
    // The options exist only while the list is open. They are looked up through screen because the
    // list is drawn outside the rendered container.
    await userEvent.click(screen.getByRole('combobox'));
    const list = within(screen.getByRole('listbox'));
    expect(list.getByRole('option', { name: 'off' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(list.getByRole('option', { name: 'object' }));
    expect(changed).toHaveBeenCalledWith(value);
  });

  it('select shows the option matching a value given as text', () => {
    renderKit(
      <InputVY
        inputType="select"
        value="2"
        options={[
          { value: 1, label: 'one' },
          { value: 2, label: 'two' },
        ]}
      />,
    );
    // The text "2" has to match the option whose value is the number 2.
    expect(screen.getByRole('combobox')).toHaveTextContent('two');
  });

  it('select keeps its own choice when given a default value and no value', async () => {
    const changed = vi.fn();
    const options = [
      { value: 'a', label: 'A' },
      { value: 'b', label: 'B' },
    ];
    // Without a value prop the select holds its own state, so the choice of B stays visible
    // although the mock hands nothing back.
    renderKit(<InputVY inputType="select" defaultValue="a" options={options} changed={changed} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('A');
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'B' }));
    expect(screen.getByRole('combobox')).toHaveTextContent('B');
    expect(changed).toHaveBeenCalledWith('b');
  });

  it('select-native starts with a hidden empty entry and reports text', () => {
    const changed = vi.fn();
    const { container } = renderKit(
      <InputVY inputType="select-native" value="" options={[{ value: 3, label: 'three' }]} changed={changed} />,
    );
    const select = container.querySelector('select')!;
    // The hidden entry comes first, so the single option given by the caller is the second one.
    const [first, second] = Array.from(select.options);
    expect(first).toHaveAttribute('hidden');
    expect(first).toBeDisabled();
    fireEvent.change(select, { target: { value: second.value } });
    // A native select works with text, so the option value 3 comes back as the string "3", unlike
    // the select kind, which keeps the type.
    expect(changed).toHaveBeenCalledWith('3');
  });

  it('an unknown kind renders an empty wrapper', () => {
    const { container } = renderKit(<InputVY inputType="colour" value="red" />);
    // The wrapper itself is still drawn, so an unknown kind gives an empty block and no error.
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('the wrapper is an inline half-width block with $inline, and takes the given margin', () => {
    const { container } = renderKit(<InputVY inputType="text" value="" $inline customMargin="2px" />);
    expect(container.firstElementChild).toHaveStyle({ display: 'inline-block', width: '50%', margin: '2px' });
  });
});
