/*
 * Checks the date and time kinds of `InputVY`: what they show at the start, what they report and
 * which language the calendar uses. The picker code is loaded once before the tests. Each test
 * then passes its render through `picker`, which waits for the field, and reads the field with
 * `shownValue` or works it as a user would. Values are built from local date parts and compared as
 * formatted text, so the results do not depend on the time zone.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { InputVY } from '../input/InputVY';
import { renderKit } from './renderKit';

// The pickers load on first use: load them once up front, then wait for the field to be drawn.
beforeAll(async () => {
  await import('../input/DateTimeInputs');
});

/**
 * Takes the finished render and hands it back, so it can wrap `renderKit` in one expression. The
 * limit of 5000 ms is longer than the library's default, to leave room for a slow first drawing.
 */
const picker = async (rendered: ReturnType<typeof renderKit>) => {
  await waitFor(() => expect(rendered.container.querySelector('input')).not.toBeNull(), { timeout: 5000 });
  return rendered;
};

const shownValue = (container: HTMLElement) =>
  (container.querySelector('input[aria-hidden="true"], input') as HTMLInputElement).value;

describe('date and time kinds', () => {
  it('a date input without value shows today, and a later value does not change what it shows', async () => {
    const { container, rerender } = await picker(renderKit(<InputVY inputType="date" changed={() => {}} />));
    const today = dayjs().format('DD/MM/YYYY');
    expect(shownValue(container)).toBe(today);
    // The value arrives after mount, so the field keeps today instead of showing 02/01/2020.
    rerender(<InputVY inputType="date" value={new Date(2020, 0, 2)} changed={() => {}} />);
    expect(shownValue(container)).toBe(today);
  });

  it('a date input starts on the day of its value', async () => {
    // Months count from zero, so 2 is March. The late hour, 23:30, would reveal a shift to the
    // next day.
    const { container } = await picker(renderKit(<InputVY inputType="date" value={new Date(2024, 2, 5, 23, 30)} />));
    expect(shownValue(container)).toBe('05/03/2024');
  });

  it('a picked day is reported as a date', async () => {
    const changed = vi.fn();
    await picker(renderKit(<InputVY inputType="date" value={new Date(2024, 2, 5)} changed={changed} />));
    // Queried without a name, because the button that opens the calendar must be the only one; a
    // second would make the query throw.
    await userEvent.click(screen.getByRole('button'));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('gridcell', { name: '12' }));
    // Takes the last report, so earlier calls during the interaction do not matter.
    const reported = changed.mock.calls.at(-1)?.[0] as Date;
    expect(reported).toBeInstanceOf(Date);
    expect(dayjs(reported).format('YYYY-MM-DD')).toBe('2024-03-12');
  });

  // The `null` row saves nothing and expects French, the fallback. It therefore needs a storage
  // where no `user_language` is left from another row.
  it.each`
    saved   | month
    ${'de'} | ${'März'}
    ${'es'} | ${'marzo'}
    ${'it'} | ${'marzo'}
    ${'en'} | ${'March'}
    ${null} | ${'mars'}
  `('the calendar speaks the saved language ($saved)', async ({ saved, month }) => {
    // The language has to be saved before the render for the calendar to start with it.
    if (saved) localStorage.setItem('user_language', saved);
    await picker(renderKit(<InputVY inputType="date" value={new Date(2024, 2, 5)} />));
    await userEvent.click(screen.getByRole('button'));
    expect(within(screen.getByRole('dialog')).getByText(new RegExp(month, 'i'))).toBeInTheDocument();
  });

  it('a time input starts empty, whatever its value, and is marked when touched with an error', async () => {
    const { container } = await picker(
      renderKit(<InputVY inputType="time" value={new Date(2024, 2, 5, 9, 5)} touched error="bad" />),
    );
    expect(shownValue(container)).toBe('');
    expect(container.querySelector('.Mui-error')).not.toBeNull();
  });

  it('a time typed in full is reported as a date with that time', async () => {
    const changed = vi.fn();
    const { container } = await picker(renderKit(<InputVY inputType="time" changed={changed} />));
    // The field is made of sections; the first one holds the hours. After two digits it moves on
    // to the minutes by itself, so `0905` becomes 09:05 without a separator.
    const hours = container.querySelector('[aria-label="Heures"], [role="spinbutton"]') as HTMLElement;
    await userEvent.click(hours);
    await userEvent.keyboard('0905');
    const reported = changed.mock.calls.at(-1)?.[0] as Date;
    expect(dayjs(reported).format('HH:mm')).toBe('09:05');
  });
});
