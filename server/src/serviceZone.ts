// The tracking service keeps its clocks in one zone, Asia/Jakarta: UTC+07:00 all year, with no
// daylight saving, so a fixed offset is exact and needs no time-zone data.

export const SERVICE_ZONE = 'Asia/Jakarta';
export const SERVICE_ZONE_OFFSET_MS = 7 * 3_600_000;

export const DAY_MS = 86_400_000;

/** The same instant with the service zone's wall clock in its UTC fields. */
export const serviceWallClock = (date: Date): Date =>
  new Date(date.getTime() + SERVICE_ZONE_OFFSET_MS);

/** Start of a calendar day of the service zone, or null when there is no such day. */
export function serviceDayStartMs(year: number, month: number, day: number): number | null {
  const midnightUtc = Date.UTC(year, month - 1, day);
  const check = new Date(midnightUtc);
  const isReal =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day;
  return isReal ? midnightUtc - SERVICE_ZONE_OFFSET_MS : null;
}

/** Start of the service-zone day that holds the instant. */
export function serviceDayStartOf(ms: number): number {
  const wall = ms + SERVICE_ZONE_OFFSET_MS;
  return wall - (((wall % DAY_MS) + DAY_MS) % DAY_MS) - SERVICE_ZONE_OFFSET_MS;
}
