import { SERVICE_ZONE_OFFSET_MS } from '@/common/dateRanges';
import { ageText, lastUpdatedAt } from '@/common/freshness';

/** A vehicle whose last position is older than this is drawn faded: it may be elsewhere by now. */
export const STALE_AFTER_MS = 15 * 60_000;

/** How often the fleet map looks at the clock again: ages in minutes need no finer steps. */
export const AGE_REFRESH_MS = 30_000;

const DAY_MS = 86_400_000;
const ZERO = 48;
const NINE = 57;
const DASH = 45;
const SPACE = 32;
const COLON = 58;

/** The two digits at `at` as a number, or -1 when either is not a digit. */
function twoDigitsAt(text: string, at: number): number {
  const tens = text.charCodeAt(at);
  const ones = text.charCodeAt(at + 1);
  if (tens < ZERO || tens > NINE || ones < ZERO || ones > NINE) return -1;
  return (tens - ZERO) * 10 + ones - ZERO;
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

/** "DD-MM-YYYY HH:MM:SS" read by character codes; undefined where the long way must decide. */
function readExactForm(text: string): number | null | undefined {
  if (
    text.charCodeAt(2) !== DASH ||
    text.charCodeAt(5) !== DASH ||
    text.charCodeAt(10) !== SPACE ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  )
    return null;
  const day = twoDigitsAt(text, 0);
  const month = twoDigitsAt(text, 3);
  const century = twoDigitsAt(text, 6);
  const yearOfCentury = twoDigitsAt(text, 8);
  const hours = twoDigitsAt(text, 11);
  const minutes = twoDigitsAt(text, 14);
  const seconds = twoDigitsAt(text, 17);
  if (Math.min(day, month, century, yearOfCentury, hours, minutes, seconds) < 0) return null;
  const year = century * 100 + yearOfCentury;
  // Two-digit years mean 19xx to the long way's Date.UTC: rare enough to leave to it.
  if (year < 100) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // "10:75:00" is 11:15 to the long way, but a time that runs into the next day names no moment.
  const timeMs = ((hours * 60 + minutes) * 60 + seconds) * 1000;
  if (timeMs >= DAY_MS) return null;
  return daysFromCivil(year, month, day) * DAY_MS + timeMs - SERVICE_ZONE_OFFSET_MS;
}

// Vehicles of one message mostly report at the same moment: the same text twice is read once.
let lastText = '';
let lastTime: number | null = null;

/**
 * The moment a last-updated text names, as `lastUpdatedAt` reads it, in a few dozen steps: a
 * fleet map reads every vehicle's text on every hub message. Texts not in the exact form go the
 * long way.
 */
export function positionTimeOf(text: unknown): number | null {
  if (typeof text !== 'string' || text.length !== 19) return lastUpdatedAt(text);
  if (text === lastText) return lastTime;
  const read = readExactForm(text);
  lastText = text;
  lastTime = read === undefined ? lastUpdatedAt(text) : read;
  return lastTime;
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
