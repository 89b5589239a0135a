import { colors } from '@/common/colors';

/** "Pending" and "Issue Resolved" are the statuses the app knows; any other, new ones too, is red. */
export function statusColor(status: string | undefined): string {
  if (status === 'Pending') return colors.yellow;
  if (status === 'Issue Resolved') return colors.greenText;
  return colors.red;
}

/** The date of a server date-time: the text before its first "T" (all of it without one). */
export function datePart(value: string | undefined): string {
  if (!value) return '';
  const at = value.indexOf('T');
  return at < 0 ? value : value.slice(0, at);
}

/** The time of a server date-time: the text after its first "T", up to a second one. */
export function timePart(value: string | undefined): string {
  if (!value) return '';
  const at = value.indexOf('T');
  if (at < 0) return '';
  const rest = value.slice(at + 1);
  const end = rest.indexOf('T');
  return end < 0 ? rest : rest.slice(0, end);
}
