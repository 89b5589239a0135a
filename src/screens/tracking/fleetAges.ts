import { SERVICE_ZONE_OFFSET_MS } from '@/common/dateRanges';
import { ageText, lastUpdatedAt } from '@/common/freshness';

/** A vehicle whose last position is older than this is drawn faded: it may be elsewhere by now. */
export const STALE_AFTER_MS = 15 * 60_000;

/** How often the fleet map looks at the clock again: ages in minutes need no finer steps. */
export const AGE_REFRESH_MS = 30_000;

const DAY_MS = 86_400_000;
/** Where each field of "DD-MM-YYYY HH:MM:SS" starts. */
const DAY = 0;
const MONTH = 3;
const YEAR = 6;
const HOURS = 11;
const MINUTES = 14;
const SECONDS = 17;
const SEPARATORS: readonly [number, string][] = [
  [2, '-'],
  [5, '-'],
  [10, ' '],
  [13, ':'],
  [16, ':'],
];

/** The digits at `at`, `length` of them, as a number; NaN when one is not a digit. */
function digitsAt(text: string, at: number, length: number): number {
  let value = 0;
  for (let index = at; index < at + length; index += 1) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
}

/** Days from 1970-01-01 to the civil date, for any year of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const shifted = month <= 2 ? year - 1 : year;
  const era = Math.floor(shifted / 400);
  const yearOfEra = shifted - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The moment a last-updated text names, as `lastUpdatedAt` reads it, in a few dozen steps: a
 * fleet map reads every vehicle's text on every hub message. Texts not in the exact form go the
 * long way.
 */
export function positionTimeOf(text: unknown): number | null {
  if (typeof text !== 'string' || text.length !== 19) return lastUpdatedAt(text);
  for (const [at, separator] of SEPARATORS) if (text[at] !== separator) return null;
  const day = digitsAt(text, DAY, 2);
  const month = digitsAt(text, MONTH, 2);
  const year = digitsAt(text, YEAR, 4);
  const hours = digitsAt(text, HOURS, 2);
  const minutes = digitsAt(text, MINUTES, 2);
  const seconds = digitsAt(text, SECONDS, 2);
  if ([day, month, year, hours, minutes, seconds].some(Number.isNaN)) return null;
  // Two-digit years mean 19xx to the long way's Date.UTC: rare enough to leave to it.
  if (year < 100) return lastUpdatedAt(text);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // "10:75:00" is 11:15 to the long way, but a time that runs into the next day names no moment.
  const timeMs = ((hours * 60 + minutes) * 60 + seconds) * 1000;
  if (timeMs >= DAY_MS) return null;
  return daysFromCivil(year, month, day) * DAY_MS + timeMs - SERVICE_ZONE_OFFSET_MS;
}

/** Whether the last position is too old to be trusted as where the vehicle is. */
export function isStalePosition(lastUpdated: unknown, nowMs: number): boolean {
  const at = positionTimeOf(lastUpdated);
  return at !== null && nowMs - at > STALE_AFTER_MS;
}

/** The call-out's line on how old the position is, or none when its time cannot be read. */
export function positionNote(lastUpdated: unknown, nowMs: number): string | undefined {
  const age = ageText(lastUpdated, nowMs);
  return age === null ? undefined : `Position from ${age}`;
}
