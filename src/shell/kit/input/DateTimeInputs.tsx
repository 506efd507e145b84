// The date and time kinds of the input kit. Both report a JavaScript date
// whenever the picker holds a valid value, and neither is driven by `value`
// after it first shows: the date picker starts on the day of `value` (today
// without one), the time picker starts empty.
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import { formatDateWithoutTime, type DateInput } from '@core/config/dates';
import { StyledDatePicker, StyledTimePicker } from './styled';
import { pickerLanguage, pickerLocaleText } from './pickerLocale';

function Localized({ children }: { children: ReactNode }) {
  const language = pickerLanguage();
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={language} localeText={pickerLocaleText(language)}>
      {children}
    </LocalizationProvider>
  );
}

const reportValid = (changed: ((value: Date) => void) | undefined) => (picked: Dayjs | null) => {
  if (picked && picked.isValid()) changed?.(picked.toDate());
};

type DateInputProps = { value?: unknown; changed?: (value: Date) => void; label?: ReactNode; disabled?: boolean };

export function DateInput({ value, changed, label, disabled }: DateInputProps) {
  const [initial] = useState(() => dayjs(formatDateWithoutTime(value as DateInput)));
  return (
    <Localized>
      <StyledDatePicker data-test="input-date">
        <DatePicker
          defaultValue={initial}
          format="DD/MM/YYYY"
          label={label}
          disabled={disabled}
          onChange={reportValid(changed)}
          slotProps={{ textField: { fullWidth: true } }}
        />
      </StyledDatePicker>
    </Localized>
  );
}

type TimeInputProps = DateInputProps & { activeColor?: string; marked?: boolean };

export function TimeInput({ changed, label, disabled, activeColor, marked }: TimeInputProps) {
  return (
    <Localized>
      <StyledTimePicker data-test="input-time" $activeColor={activeColor}>
        <TimePicker
          format="HH:mm"
          ampm={false}
          label={label}
          disabled={disabled}
          onChange={reportValid(changed)}
          slotProps={{ textField: { fullWidth: true, error: marked } }}
        />
      </StyledTimePicker>
    </Localized>
  );
}
