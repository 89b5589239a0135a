import { toNumber, type TripDetail } from '@/api/records';

import type { ReplayPoint } from './replayPlayer';

export type TripTotals = {
  distanceKm: number | null;
  durationMinutes: number | null;
  averageKmh: number | null;
  maxKmh: number | null;
};

const EARTH_RADIUS_KM = 6371;
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

function kilometresBetween(from: ReplayPoint, to: ReplayPoint): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Wall-clock milliseconds of a server time; both ends of a trip share its zone, so only the difference counts. */
function serverMs(value: unknown): number | null {
  const match = typeof value === 'string' ? SERVER_TIME.exec(value) : null;
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const ms = Date.UTC(y ?? 0, (mo ?? 1) - 1, d, h, mi, s);
  return Number.isFinite(ms) ? ms : null;
}

/** The route's length over the points that have a fix (a lost fix reads 0 and would add a leap). */
function routeKilometres(points: readonly ReplayPoint[]): number | null {
  const fixed = points.filter((point) => point.latitude !== 0 || point.longitude !== 0);
  if (fixed.length < 2) return null;
  let total = 0;
  for (let index = 1; index < fixed.length; index += 1) {
    const from = fixed[index - 1];
    const to = fixed[index];
    if (from && to) total += kilometresBetween(from, to);
  }
  return total;
}

function durationMinutesOf(trip: TripDetail | null, points: readonly ReplayPoint[]): number | null {
  const first = serverMs(points[0]?.ServerTime) ?? serverMs(trip?.IgnitionOnTime);
  const last = serverMs(points[points.length - 1]?.ServerTime) ?? serverMs(trip?.IgnitionOffTime);
  if (first === null || last === null || last < first) return null;
  return (last - first) / 60_000;
}

/**
 * The trip's totals: the server's distance and average where it gave them (so they agree with the
 * trip lists), otherwise what the recorded points say.
 */
export function tripTotals(trip: TripDetail | null, points: readonly ReplayPoint[]): TripTotals {
  const distanceKm = toNumber(trip?.Distance) ?? routeKilometres(points);
  const durationMinutes = durationMinutesOf(trip, points);
  const measuredAverage =
    distanceKm !== null && durationMinutes !== null && durationMinutes > 0
      ? distanceKm / (durationMinutes / 60)
      : null;
  // A loop, not Math.max(...speeds): long trips hold more points than a call takes arguments.
  let maxKmh: number | null = null;
  for (const point of points) {
    const speed = toNumber(point.Speed);
    if (speed !== null && (maxKmh === null || speed > maxKmh)) maxKmh = speed;
  }
  return {
    distanceKm,
    durationMinutes,
    averageKmh: toNumber(trip?.AvgSpeed) ?? measuredAverage,
    maxKmh,
  };
}

export function totalDistanceText(km: number | null): string {
  return km === null ? '-' : `${km.toFixed(2)} km`;
}

export function totalDurationText(minutes: number | null): string {
  if (minutes === null) return '-';
  const whole = Math.round(minutes);
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours} hr ${rest} min` : `${rest} min`;
}

export function totalSpeedText(kmh: number | null): string {
  return kmh === null ? '-' : `${Math.round(kmh)} km/h`;
}
