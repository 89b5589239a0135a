// Date texts the app reads. The backend it stands in for works in its own local time and writes
// no zone, so these use the server's local time too.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "YYYY-MM-DDTHH:MM:SS", the server date-time of the records. */
export function serverDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${clockTime(date)}`;
}

/** "DD-MM-YYYY HH:MM:SS", the display text of a vehicle's last report. */
export function webDateTime(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()} ${clockTime(date)}`;
}

/** "HH:MM:SS". */
export function clockTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
