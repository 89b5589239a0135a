import { SERVICE_ZONE_OFFSET_MS, serviceWallClock } from './serviceZone';

// Date texts the app reads. The backend it stands in for writes them in the service zone's local
// time and without a zone, so these do too, whatever the zone of the machine running the demo.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "YYYY-MM-DDTHH:MM:SS", the server date-time of the records. */
export function serverDateTime(date: Date): string {
  const wall = serviceWallClock(date);
  return `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}T${wallClockTime(wall)}`;
}

let lastWebMs = Number.NaN;
let lastWebText = '';

/**
 * "DD-MM-YYYY HH:MM:SS", the display text of a vehicle's last report. Every moving vehicle of a
 * tick reports the same moment: the text of the last moment asked for is kept.
 */
export function webDateTime(date: Date): string {
  const ms = date.getTime();
  if (ms === lastWebMs) return lastWebText;
  const wall = serviceWallClock(date);
  lastWebText = `${pad(wall.getUTCDate())}-${pad(wall.getUTCMonth() + 1)}-${wall.getUTCFullYear()} ${wallClockTime(wall)}`;
  lastWebMs = ms;
  return lastWebText;
}

/** "HH:MM:SS". */
export function clockTime(date: Date): string {
  return wallClockTime(serviceWallClock(date));
}

const DAY_S = 86_400;
let cachedDay = Number.NaN;
let cachedDate = '';

/**
 * `serverDateTime` of epoch seconds. A long trip asks for this once per point, so it works from
 * the number and keeps the date of the last day it wrote.
 */
export function serverDateTimeAt(epochSeconds: number): string {
  const wallS = Math.floor(epochSeconds) + SERVICE_ZONE_OFFSET_MS / 1000;
  const day = Math.floor(wallS / DAY_S);
  if (day !== cachedDay) {
    cachedDay = day;
    cachedDate = serverDateTime(new Date(epochSeconds * 1000)).slice(0, 10);
  }
  const inDay = wallS - day * DAY_S;
  const hours = Math.floor(inDay / 3600);
  const minutes = Math.floor((inDay % 3600) / 60);
  return `${cachedDate}T${pad(hours)}:${pad(minutes)}:${pad(inDay % 60)}`;
}

/** "H:MM", the duration text, from seconds taken to the nearest minute. */
export function durationText(seconds: number): string {
  const minutes = Math.max(0, Math.round(seconds / 60));
  return `${Math.floor(minutes / 60)}:${pad(minutes % 60)}`;
}

function wallClockTime(wall: Date): string {
  return `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`;
}
