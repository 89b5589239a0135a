import { toNumber } from '@/api/records';
import { timeConvert } from '@/common/utilities';

// How the report screens write the server's figures. The screens compute nothing themselves: every
// figure arrives from the server and is only written out here. A figure that is missing or cannot
// be read shows no number; the caption and unit around it stay.

/** A number with exactly two decimals; empty for a value that is not a number. */
export function twoDecimals(value: unknown): string {
  const number = toNumber(value);
  return number === null ? '' : number.toFixed(2);
}

/** A figure as the server sent it, number or text, without rounding. */
export function asReceived(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** Minutes as `timeConvert` writes them; empty for a value that is not a number. */
export function minutesText(value: unknown): string {
  const number = toNumber(value);
  return number === null ? '' : timeConvert(number);
}

/** The trips report's total and a trip's distance: "52.50 Km". */
export const tripKmText = (value: unknown) => `${twoDecimals(value)} Km`;

/** A week's distance: two decimals and " km", or "0 km" when missing or zero. */
export function weekDistanceText(value: unknown): string {
  const number = toNumber(value);
  return number === null || number === 0 ? '0 km' : `${number.toFixed(2)} km`;
}

/** Fuel used, in litres: "3.50 ltr". */
export const fuelText = (value: unknown) => `${twoDecimals(value)} ltr`;

/** A speed as the server sent it: "42.5 km/h". */
export const speedText = (value: unknown) => `${asReceived(value)} km/h`;

/** The vehicle's set mileage, cut to a whole number: 12.9 gives "12". */
export function wholeMileage(value: unknown): string {
  const number = toNumber(value);
  return number === null ? '' : String(Math.trunc(number));
}

/** Hours and minutes of a duration text "H:MM[:SS]"; further parts are ignored. */
function durationParts(value: unknown): { hours: string; minutes: string } | null {
  if (typeof value !== 'string' || value === '') return null;
  const [hours = '', minutes = ''] = value.split(':');
  return { hours, minutes };
}

/**
 * An idle stop's or a parking's duration, its parts as received: "0:12" gives "12 mins", "1:05"
 * gives "1 hr 05 mins" (the unit is " mins" in the idle report and " min" in the parked report).
 */
export function durationText(value: unknown, unit: ' mins' | ' min'): string {
  const parts = durationParts(value);
  if (!parts) return '';
  return parts.hours === '0'
    ? `${parts.minutes}${unit}`
    : `${parts.hours} hr ${parts.minutes}${unit}`;
}

/**
 * The idle report's total: whole hours and the minutes left, the minutes rounded before the hours
 * are taken so that 119.7 reads "2 hr, 0 mins"; followed by one blank.
 */
export function idleTotalText(value: unknown): string {
  const total = Math.round(toNumber(value) ?? 0);
  const hours = Math.floor(total / 60);
  const minutes = total - hours * 60;
  return hours === 0 ? `${minutes} mins ` : `${hours} hr, ${minutes} mins `;
}

/** An idle stop's call-out. */
export function idleStopLabel(minutes: unknown): string {
  const text = twoDecimals(minutes);
  return `Idle Time: ${text === '' ? '-' : `${text} min`}`;
}
