import { DAY_MS, serviceDayStartMs, serviceDayStartOf } from '../serviceZone';

// The app sends the ends of a range in three forms (see the README's trip section): an ISO 8601
// instant in UTC, a plain date, or the English day text of Date.toDateString. Each is read as the
// date it names: a whole day of the service zone (for an instant, the service-zone day it falls in).

export type RangeEnd = { kind: 'day'; startMs: number };

/** Inclusive bounds in epoch seconds, as trips' start times are stored. */
export type TripRange = { fromS: number; toS: number };

const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;
const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_TEXT = /^([a-z]{3}) ([a-z]{3}) (\d{2}) (\d{4})$/i;

const MAX_OFFSET_MINUTES = 14 * 60;

const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function readInstant(text: string): RangeEnd | null {
  const match = ISO_INSTANT.exec(text);
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds, fraction = '', zone = 'Z'] = match;
  const dayMs = Date.UTC(Number(year), Number(month) - 1, Number(day));
  const date = new Date(dayMs);
  const isRealDay =
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day);
  if (!isRealDay || Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) {
    return null;
  }
  const offsetMinutes =
    zone.toUpperCase() === 'Z' ? 0 : Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6));
  // Zones on earth run from -12:00 to +14:00; "+99:99" names no moment at all.
  if (Number(zone.slice(4, 6)) > 59 || offsetMinutes > MAX_OFFSET_MINUTES) return null;
  const offsetMs = (zone.startsWith('-') ? -1 : 1) * offsetMinutes * 60_000;
  const ms =
    dayMs +
    ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 +
    Number(`${fraction}000`.slice(0, 3)) -
    offsetMs;
  return { kind: 'day', startMs: serviceDayStartOf(ms) };
}

function readPlainDate(text: string): RangeEnd | null {
  const match = PLAIN_DATE.exec(text);
  if (!match) return null;
  const startMs = serviceDayStartMs(Number(match[1]), Number(match[2]), Number(match[3]));
  return startMs === null ? null : { kind: 'day', startMs };
}

/** "Sun Jan 14 2024"; a weekday that is not the date's makes the text invalid. */
function readDayText(text: string): RangeEnd | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [, weekdayName = '', monthName = '', day, year] = match;
  const month = MONTHS.indexOf(monthName.toLowerCase()) + 1;
  const weekday = WEEKDAYS.indexOf(weekdayName.toLowerCase());
  if (month === 0 || weekday < 0) return null;
  const startMs = serviceDayStartMs(Number(year), month, Number(day));
  if (startMs === null) return null;
  const isRightWeekday =
    new Date(Date.UTC(Number(year), month - 1, Number(day))).getUTCDay() === weekday;
  return isRightWeekday ? { kind: 'day', startMs } : null;
}

/** One end of a range in any of the three forms, or null when it is none of them. */
export function readRangeEnd(value: unknown): RangeEnd | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return readInstant(text) ?? readPlainDate(text) ?? readDayText(text);
}

/**
 * The trips a range holds are those that start within it: from the start of `from`'s day to the
 * end of `to`'s day, both included. "Today" (the same instant at both ends) is therefore today.
 */
export function tripRange(from: RangeEnd, to: RangeEnd): TripRange {
  return { fromS: from.startMs / 1000, toS: (to.startMs + DAY_MS) / 1000 - 1 };
}
