import { toNumber, type TrackPoint } from '@/api/records';
import { splitServerDateTime } from '@/common/serverDateTime';
import type { LatLng } from '@/common/utilities';

import type { ReplayPoint } from './replayPlayer';

/** "H:MM" as "M min" when the hours part is exactly "0", otherwise "H hr MM min"; parts unchanged. */
export function durationText(duration: unknown): string {
  if (typeof duration !== 'string' || duration.trim() === '') return '-';
  const [hours, minutes = ''] = duration.split(':');
  return hours === '0' ? `${minutes} min` : `${hours} hr ${minutes} min`;
}

export function distanceText(distance: unknown): string {
  const kilometres = toNumber(distance);
  return kilometres === null ? '-' : `${kilometres.toFixed(2)} Km`;
}

/** Shown as it comes; only a missing value becomes "-". */
export function averageSpeedText(speed: unknown): string {
  return typeof speed === 'number' || (typeof speed === 'string' && speed !== '')
    ? String(speed)
    : '-';
}

/** The time part of a server date-time without its fraction of a second. */
export function gpsTimeText(value: unknown): string {
  const shown = splitServerDateTime(value);
  if (!shown) return '-';
  return shown.time.split('.')[0] ?? shown.time;
}

export function speedText(speed: unknown): string {
  const kmPerHour = toNumber(speed);
  return kmPerHour === null || kmPerHour === 0 ? '-' : `${String(speed)} km`;
}

/** Missing or unreadable coordinates become 0, which the screens treat as "no fix". */
function positionOf(point: TrackPoint | null | undefined): LatLng {
  return {
    latitude: toNumber(point?.Lat) ?? 0,
    longitude: toNumber(point?.Long) ?? 0,
  };
}

export function trackPositions(points: unknown): LatLng[] {
  return Array.isArray(points) ? points.map((point: TrackPoint | null) => positionOf(point)) : [];
}

export function replayPoints(points: unknown): ReplayPoint[] {
  if (!Array.isArray(points)) return [];
  return points.map((point: TrackPoint | null) => ({
    ...positionOf(point),
    Speed: point?.Speed,
    IgnitionStatus: point?.IgnitionStatus,
    ServerTime: point?.ServerTime,
  }));
}

/** Start and end markers stand at the first and last point only when the first point has a fix. */
export function endMarkers(
  positions: readonly LatLng[],
  fallback: { start: LatLng; end: LatLng },
): { start: LatLng; end: LatLng } {
  const start = positions[0];
  const end = positions[positions.length - 1];
  if (!start || !end || start.latitude === 0) return fallback;
  return { start, end };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local calendar date as "DD-MM-YYYY". */
export function calendarDateText(day: Date): string {
  return `${twoDigits(day.getDate())}-${twoDigits(day.getMonth() + 1)}-${day.getFullYear()}`;
}
