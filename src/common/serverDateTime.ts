/** A server date-time as screens show it: the date as "DD-MM-YYYY", the time as the text after "T". */
export type ShownDateTime = { date: string; time: string };

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Splits "YYYY-MM-DDTHH:MM:SS[.fff]" for display; null when there is no value to show. A date part
 * in another form is shown as it came rather than guessed at.
 */
export function splitServerDateTime(value: unknown): ShownDateTime | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const separator = value.indexOf('T');
  const datePart = separator < 0 ? value : value.slice(0, separator);
  const time = separator < 0 ? '' : value.slice(separator + 1);
  const match = ISO_DATE.exec(datePart);
  const date = match ? `${match[3]}-${match[2]}-${match[1]}` : datePart;
  return { date, time };
}
