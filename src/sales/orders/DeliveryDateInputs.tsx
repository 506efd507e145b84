// One date field per delivery date of the order. A field keeps its place
// while its date is typed over, day, month and year in turn: each valid day
// typed moves that delivery date, and the field then stands for the new one.
// A date moved elsewhere (by the other set of fields of the same order) is
// drawn anew in the field that stands for it, since a picker shows only the
// day it started on and what is typed into it.
import { useState } from 'react';
import { getDateToString } from '@core/config/dates';
import { InputVY } from '@shell/kit/input/InputVY';
import type { Day } from './orderRecords';

type DeliveryDateInputsProps = {
  dates: Day[];
  /** Moves a date; false when the date was refused or did not move. */
  updateOrderDate: (oldDate: Day, newDate: Day) => boolean;
  label?: string;
};

/** The fields' dates kept in place: dates still held stay where they were, new ones fill the freed places. */
export function placeDates(slots: Day[], dates: Day[]): Day[] {
  const fresh = dates.filter((date) => !slots.includes(date));
  const placed = slots.map((date) => (dates.includes(date) ? date : fresh.shift())).filter((d) => d !== undefined);
  return [...placed, ...fresh];
}

export function DeliveryDateInputs({ dates, updateOrderDate, label }: DeliveryDateInputsProps) {
  const [slots, setSlots] = useState(dates);
  const [seen, setSeen] = useState(dates);
  // How often a field was drawn anew on a date moved elsewhere (a picker shows the day it started on).
  const [redrawn, setRedrawn] = useState<number[]>([]);
  // A refused date puts the field back on the date it stands for.
  const [resets, setResets] = useState(0);
  if (seen !== dates) {
    const placed = placeDates(slots, dates);
    setSeen(dates);
    setRedrawn(placed.map((date, i) => (redrawn[i] ?? 0) + (date === slots[i] ? 0 : 1)));
    setSlots(placed);
  }
  return (
    <div data-test="delivery-dates">
      {slots.map((date, index) => (
        <div
          key={`${index}-${resets}-${redrawn[index] ?? 0}`}
          style={{ margin: '0.5rem 0' }}
          data-test="delivery-date"
          data-date={date}
        >
          <InputVY
            inputType="date"
            variant="outlined"
            label={label}
            value={date}
            changed={(value) => {
              const chosen = getDateToString(value as Date);
              if (chosen === date) return;
              if (updateOrderDate(date, chosen)) setSlots((held) => held.map((d, i) => (i === index ? chosen : d)));
              else setResets((n) => n + 1);
            }}
          />
        </div>
      ))}
    </div>
  );
}
