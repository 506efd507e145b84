/*
 * Checks the stepper's arithmetic by itself, then the number kind of InputVY through clicks and
 * typing. The buttons move by one step from wherever the value is, while a typed amount is brought
 * down to a multiple of the step. Clicking the value opens an edit field, and its amount is
 * applied when the field loses focus. The value belongs to the caller, so tests that need to see
 * it change use Controlled.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { InputVY } from '../input/InputVY';
import { stepDown, stepUp, typedQuantity, typedRounding } from '../input/stepperRules';
import { renderKit } from './renderKit';

describe('stepper rules', () => {
  // Minus stops at the floor: 6 less 6 would be 0, but a floor of 2 gives 2. Results needn't be
  // multiples of the step, as 7 goes to 1 or 13. A step that is undefined or 0 counts as 1, and a
  // text value is read as a number, so '5' gives 6 and not '51'.
  it.each`
    value  | step         | minimal | down | up
    ${0}   | ${6}         | ${0}    | ${0} | ${6}
    ${6}   | ${6}         | ${0}    | ${0} | ${12}
    ${12}  | ${6}         | ${0}    | ${6} | ${18}
    ${7}   | ${6}         | ${0}    | ${1} | ${13}
    ${6}   | ${6}         | ${2}    | ${2} | ${12}
    ${3}   | ${undefined} | ${0}    | ${2} | ${4}
    ${1}   | ${undefined} | ${0}    | ${0} | ${2}
    ${0}   | ${undefined} | ${0}    | ${0} | ${1}
    ${'5'} | ${0}         | ${0}    | ${4} | ${6}
  `('value $value, step $step, floor $minimal: minus $down, plus $up', ({ value, step, minimal, down, up }) => {
    expect(stepDown(value, step, minimal)).toBe(down);
    expect(stepUp(value, step)).toBe(up);
  });

  // Null means nothing to report, because the amount equals the value once read and rounded, as
  // '06' does on 6. With a step of 6, 13 becomes 12 and 5 becomes 0. Negative, empty and
  // unreadable input count as 0.
  it.each`
    typed    | value | step         | reported
    ${'13'}  | ${6}  | ${6}         | ${12}
    ${'5'}   | ${6}  | ${6}         | ${0}
    ${'-4'}  | ${6}  | ${6}         | ${0}
    ${''}    | ${6}  | ${6}         | ${0}
    ${'6'}   | ${6}  | ${6}         | ${null}
    ${'06'}  | ${6}  | ${6}         | ${null}
    ${'abc'} | ${6}  | ${6}         | ${0}
    ${'7'}   | ${3}  | ${undefined} | ${7}
    ${''}    | ${0}  | ${undefined} | ${null}
  `('typed "$typed" on $value with step $step reports $reported', ({ typed, value, step, reported }) => {
    expect(typedQuantity(typed, value, step)).toBe(reported);
  });

  // A rounding is returned only where the typed amount was changed: 10 with a step of 3 keeps 9.
  // Whole multiples, zero and amounts without a step give null.
  it.each`
    typed   | value | step         | rounding
    ${'10'} | ${0}  | ${3}         | ${{ typed: 10, kept: 9 }}
    ${'5'}  | ${6}  | ${6}         | ${{ typed: 5, kept: 0 }}
    ${'12'} | ${6}  | ${6}         | ${null}
    ${'7'}  | ${3}  | ${undefined} | ${null}
    ${'0'}  | ${6}  | ${6}         | ${null}
    ${'6'}  | ${6}  | ${6}         | ${null}
  `('typed "$typed" on $value with step $step is brought down: $rounding', ({ typed, value, step, rounding }) => {
    expect(typedRounding(typed, value, step)).toEqual(rounding);
  });
});

describe('the stepper kind', () => {
  // Plays the caller: it hands each report to the test and feeds it back in as the new value.
  // Without that the number shown would stay at its start.
  function Controlled({ start, step, onReport }: { start: number; step?: number; onReport: (v: unknown) => void }) {
    const [value, setValue] = useState(start);
    return (
      <InputVY
        inputType="number"
        value={value}
        step={step}
        changed={(v) => {
          onReport(v);
          setValue(v as number);
        }}
      />
    );
  }

  it('reports steps from its buttons and keeps clicks away from what lies under it', async () => {
    const changed = vi.fn();
    const underneath = vi.fn();
    renderKit(
      <div onClick={underneath}>
        <InputVY inputType="number" value={7} step={6} changed={changed} />
      </div>,
    );
    await userEvent.click(screen.getByTestId('stepper-minus'));
    await userEvent.click(screen.getByTestId('stepper-plus'));
    await userEvent.click(screen.getByTestId('stepper-value'));
    // The mock doesn't feed the value back, so both buttons count from 7: 7 - 6 = 1 and 7 + 6 =
    // 13.
    expect(changed.mock.calls).toEqual([[1], [13]]);
    expect(underneath).not.toHaveBeenCalled();
  });

  it('applies a typed amount when the field loses focus, rounded down to whole steps', async () => {
    const reports = vi.fn();
    renderKit(<Controlled start={6} step={6} onReport={reports} />);
    await userEvent.click(screen.getByTestId('stepper-value'));
    const field = screen.getByTestId('stepper-input');
    expect(field).toHaveFocus();
    expect(field).toHaveValue(6);
    await userEvent.clear(field);
    await userEvent.type(field, '13');
    // Leaving the field applies the amount: 13 holds two whole steps of 6, so 12 is reported.
    fireEvent.blur(field);
    expect(reports).toHaveBeenLastCalledWith(12);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('12');
    // The edit field opens at the caller's new value.
    await userEvent.click(screen.getByTestId('stepper-value'));
    expect(screen.getByTestId('stepper-input')).toHaveValue(12);
  });

  it('says under the number that a typed amount was brought down, until the next change', async () => {
    renderKit(<Controlled start={0} step={3} onReport={vi.fn()} />);
    // The status element is there, empty, before anything happens. Screen readers announce a
    // change of text in such an element more reliably than one that appears with its text.
    const note = screen.getByRole('status');
    expect(note).toBeEmptyDOMElement();
    await userEvent.click(screen.getByTestId('stepper-value'));
    await userEvent.clear(screen.getByTestId('stepper-input'));
    await userEvent.type(screen.getByTestId('stepper-input'), '10');
    fireEvent.blur(screen.getByTestId('stepper-input'));
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('9');
    expect(note).toHaveTextContent('10 → 9 (PCB : 3)');
    // The step from 9 is a new change, so the note about the earlier amount no longer applies.
    await userEvent.click(screen.getByTestId('stepper-plus'));
    expect(note).toBeEmptyDOMElement();
  });

  it('reports nothing when the typed amount equals the value', async () => {
    const changed = vi.fn();
    renderKit(<InputVY inputType="number" value={6} step={6} changed={changed} />);
    await userEvent.click(screen.getByTestId('stepper-value'));
    // The field is left as it opened, at 6, so it closes without a report.
    fireEvent.blur(screen.getByTestId('stepper-input'));
    expect(changed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('stepper-input')).not.toBeInTheDocument();
  });

  it('does nothing at all while disabled', async () => {
    const changed = vi.fn();
    renderKit(<InputVY inputType="number" value={6} step={6} changed={changed} disabled />);
    // fireEvent sends the click without checking that a pointer could reach the element, so the
    // parts themselves have to refuse it. The value must refuse too, or the edit field would open.
    fireEvent.click(screen.getByTestId('stepper-minus'));
    fireEvent.click(screen.getByTestId('stepper-plus'));
    fireEvent.click(screen.getByTestId('stepper-value'));
    expect(screen.queryByTestId('stepper-input')).not.toBeInTheDocument();
    expect(changed).not.toHaveBeenCalled();
  });
});
