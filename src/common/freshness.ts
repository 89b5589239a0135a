import { useEffect, useState } from 'react';

import { SERVICE_ZONE_OFFSET_MS } from './dateRanges';

// "DD-MM-YYYY HH:MM:SS", the service zone's wall clock, as the live records carry it.
const WEB_DATE_TIME = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// A phone's clock a little ahead of the tracker's is not a position from the future.
const SKEW_MS = 2 * MINUTE_MS;

/** The moment a live record's last-updated text names, or null when it names none. */
export function lastUpdatedAt(text: unknown): number | null {
  const match = typeof text === 'string' ? WEB_DATE_TIME.exec(text.trim()) : null;
  if (!match) return null;
  const [day, month, year, hours, minutes, seconds] = match.slice(1).map(Number);
  const wall = Date.UTC(year ?? 0, (month ?? 1) - 1, day, hours, minutes, seconds);
  const check = new Date(wall);
  // 31-02-2024 would roll into March: such a text names no moment.
  if (check.getUTCDate() !== day || check.getUTCMonth() !== (month ?? 1) - 1) return null;
  return wall - SERVICE_ZONE_OFFSET_MS;
}

/** "just now", "5 min ago", "3 hr ago", "2 days ago"; null when the time cannot be read. */
export function ageText(text: unknown, nowMs: number): string | null {
  const at = lastUpdatedAt(text);
  if (at === null) return null;
  const age = nowMs - at;
  if (age < -SKEW_MS) return null;
  if (age < MINUTE_MS) return 'just now';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)} min ago`;
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)} hr ago`;
  const days = Math.floor(age / DAY_MS);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** The clock, moved on every `everyMs`, so an age on screen grows while nothing else changes. */
export function useNow(everyMs = 30_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
