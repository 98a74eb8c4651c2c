import { DateTimeValue } from '../../models/date_time_value';

/**
 * "dd/MM/yyyy", ASCII digits whatever the interface language. A `Date` is read in
 * local time; a `DateTimeValue` in its own zone, so a UTC period start shows its
 * UTC day.
 */
export function toStringFormat(date: Date | DateTimeValue): string {
  const [day, month, year] =
    date instanceof DateTimeValue
      ? [date.day, date.month, date.year]
      : [date.getDate(), date.getMonth() + 1, date.getFullYear()];
  return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${String(year).padStart(4, '0')}`;
}
