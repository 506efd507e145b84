// One date field per delivery date of the order. A field keeps its place
// while its date is typed over, day, month and year in turn: each valid day
// typed moves that delivery date, and the field then stands for the new one.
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
  // A refused date puts the field back on the date it stands for.
  const [resets, setResets] = useState(0);
  if (seen !== dates) {
    setSeen(dates);
    setSlots(placeDates(slots, dates));
  }
  return (
    <div data-test="delivery-dates">
      {slots.map((date, index) => (
        <div key={`${index}-${resets}`} style={{ margin: '0.5rem 0' }} data-test="delivery-date" data-date={date}>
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
