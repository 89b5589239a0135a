import { getDate } from './utilities';

/**
 * One end of a range: a date-time value, or a text the backend reads as a whole day (the day text
 * "Sun Jan 14 2024" of "Yesterday", or "YYYY-MM-DD" of the service-zone today).
 */
export type RangeValue = Date | string;

export type PresetKey = 'today' | 'yesterday' | 'week';

export const WEEK_MS = 604_800_000;

/** The zone the service keeps its days in; it has been UTC+07:00 all year since 1964. */
export const SERVICE_TIME_ZONE = 'Asia/Jakarta';
export const SERVICE_ZONE_OFFSET_MS = 7 * 60 * 60 * 1000;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** "Www Mmm DD YYYY" from the date's local calendar, in English whatever the phone's language. */
export function dayText(date: Date): string {
  return [
    WEEKDAYS[date.getDay()],
    MONTHS[date.getMonth()],
    pad(date.getDate()),
    pad(date.getFullYear(), 4),
  ].join(' ');
}

/** The same local time of day one calendar day earlier; the Date constructor rolls months and years. */
export function previousLocalDay(now: Date): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - 1,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

/** What each preset puts into start and end. */
export function presetRange(key: PresetKey, now: Date): { from: RangeValue; to: RangeValue } {
  switch (key) {
    case 'today':
      return { from: now, to: now };
    case 'yesterday': {
      const text = dayText(previousLocalDay(now));
      return { from: text, to: text };
    }
    case 'week':
      return { from: new Date(now.getTime() - WEEK_MS), to: now };
  }
}

function zoneDateByIntl(now: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: SERVICE_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((candidate) => candidate.type === type)?.value ?? '';
  const text = `${part('year')}-${part('month')}-${part('day')}`;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new RangeError(`unexpected zone date ${text}`);
  return text;
}

/** Today's date in the service's zone as "YYYY-MM-DD", whatever zone the phone is set to. */
export function serviceZoneToday(now: Date): string {
  try {
    return zoneDateByIntl(now);
  } catch {
    // Engines built without time-zone data: the zone's offset is fixed, so plain arithmetic agrees.
    const shifted = new Date(now.getTime() + SERVICE_ZONE_OFFSET_MS);
    return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
  }
}

/** How a range value travels in "fromDate" and "toDate": date-times as JSON writes them, texts as they are. */
export function wireDate(value: RangeValue): string {
  return value instanceof Date ? value.toISOString() : value;
}

/** What the range row and the modal's fields show: MM-DD-YYYY for a date-time, a text unchanged. */
export function shownRangeValue(value: RangeValue): string {
  return String(getDate(value));
}

const DAY_TEXT = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4})$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The local day a range value names, for the pickers' starting day and bounds: a date-time as it is,
 * a day text or "YYYY-MM-DD" at local midnight; null for a text that names no day.
 */
export function rangeValueAsDate(value: RangeValue): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const dayMatch = DAY_TEXT.exec(value);
  if (dayMatch) {
    const month = MONTHS.indexOf(dayMatch[1] as (typeof MONTHS)[number]);
    return month < 0 ? null : new Date(Number(dayMatch[3]), month, Number(dayMatch[2]));
  }
  const isoMatch = ISO_DAY.exec(value);
  if (isoMatch) {
    return new Date(Number(isoMatch[1]), Number(isoMatch[2]) - 1, Number(isoMatch[3]));
  }
  return null;
}

export type PickerSetup = { value: Date; minimumDate?: Date; maximumDate: Date };

/**
 * Both pickers end at today; the end picker starts at the current start. Each opens on its own
 * value, moved inside those bounds (a start applied after the end still opens the end picker).
 */
export function pickerSetup(
  side: 'start' | 'end',
  start: RangeValue,
  end: RangeValue,
  now: Date,
): PickerSetup {
  const minimumDate = side === 'end' ? (rangeValueAsDate(start) ?? undefined) : undefined;
  const own = rangeValueAsDate(side === 'start' ? start : end) ?? now;
  let value = own.getTime() > now.getTime() ? now : own;
  if (minimumDate && value.getTime() < minimumDate.getTime()) value = minimumDate;
  return { value, minimumDate, maximumDate: now };
}
