import { DAY_MS, SERVICE_ZONE_OFFSET_MS, serviceDayStartOf } from '../serviceZone';
import type { TripRange } from '../trips/rangeDates';

// Reports count days of the service zone, like the trip ranges: a trip belongs to the day it
// started on. Days are numbered from 1 January 1970 of the service zone.

const DAY_S = DAY_MS / 1000;
const OFFSET_S = SERVICE_ZONE_OFFSET_MS / 1000;

/** SQL for the service-zone day number of a column of epoch seconds. */
export const dayNumberSql = (column: string): string => `((${column} + ${OFFSET_S}) / ${DAY_S})`;

export const dayNumberOf = (epochS: number): number => Math.floor((epochS + OFFSET_S) / DAY_S);

// The weekday labels of the charts, Sunday first.
const DAY_LABELS = ['Sun', 'Mon', 'Tues', 'Wed', 'Thurs', 'Fri', 'Sat'] as const;

/** Day 0 was a Thursday. */
export const dayLabel = (dayNumber: number): string =>
  DAY_LABELS[(((dayNumber + 4) % 7) + 7) % 7] as string;

/** A report answers one row a day; a range longer than this is refused. */
export const MAX_REPORT_DAYS = 366;

/** The days of a range, oldest first; none when it starts after it ends. */
export function daysOf(range: TripRange): number[] {
  const first = dayNumberOf(range.fromS);
  const last = dayNumberOf(range.toS);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, index) => first + index);
}

/**
 * Today and the six days before it, in the service zone: the week of the reports that name no
 * period, and the week the weekly screens ask for (six times 24 hours back from now).
 */
export function lastSevenDays(now: Date): TripRange {
  const todayMs = serviceDayStartOf(now.getTime());
  return { fromS: (todayMs - 6 * DAY_MS) / 1000, toS: (todayMs + DAY_MS) / 1000 - 1 };
}
