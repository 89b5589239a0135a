// The browser's date inputs speak local wall-clock texts; these turn them into dates and back
// without ever reading a text as UTC (which `new Date("2024-01-14")` would do).

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_AND_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/** "YYYY-MM-DD" of `<input type="date">`, or "YYYY-MM-DDTHH:MM" of `datetime-local`. */
export function toInputValue(date: Date, mode: 'date' | 'datetime'): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return mode === 'date' ? day : `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The local date an input's value names; null for an empty or impossible value ("2023-02-30").
 * A day alone keeps the time of day of `timeOfDay`, as the phones' pickers keep their start's.
 */
export function fromInputValue(text: string, timeOfDay: Date): Date | null {
  const withTime = DAY_AND_TIME.exec(text);
  const dayOnly = withTime ? null : DAY.exec(text);
  const match = withTime ?? dayOnly;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hours = withTime ? Number(withTime[4]) : timeOfDay.getHours();
  const minutes = withTime ? Number(withTime[5]) : timeOfDay.getMinutes();
  const date = new Date(year, month - 1, day, hours, minutes);
  if (!withTime) date.setSeconds(timeOfDay.getSeconds(), timeOfDay.getMilliseconds());
  const isSameDay =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isSameDay ? date : null;
}

/** Whether `date` lies within the bounds, compared as the picker offers them. */
export function isWithin(
  date: Date,
  mode: 'date' | 'datetime',
  minimumDate?: Date,
  maximumDate?: Date,
): boolean {
  const text = toInputValue(date, mode);
  if (minimumDate && text < toInputValue(minimumDate, mode)) return false;
  if (maximumDate && text > toInputValue(maximumDate, mode)) return false;
  return true;
}
