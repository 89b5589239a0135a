import { isRecord, toNumber } from '@/api/records';
import type { ChartPoint } from '@/platform/charts';

/** What a chart shows before any report arrived: five zero values without labels. */
export const PLACEHOLDER_SERIES: readonly ChartPoint[] = Array.from({ length: 5 }, () => ({
  label: '',
  value: 0,
}));

type SeriesOptions = {
  /** The row field that gives the value. */
  field: string;
  /** Values are cut to whole numbers (the activity report writes them on the bars). */
  isCut?: boolean;
};

/**
 * One point per day row, in the order received: neither sorted nor completed, so seven rows give
 * seven points and three give three. The label is the row's `Day` text unchanged; a value that
 * cannot be read counts as 0. Null when there is no list of rows, which leaves the chart as it was.
 */
export function daySeries(
  rows: unknown,
  { field, isCut = false }: SeriesOptions,
): ChartPoint[] | null {
  if (!Array.isArray(rows)) return null;
  return rows.map((row: unknown) => {
    const day = isRecord(row) ? row : {};
    const value = toNumber(day[field]) ?? 0;
    return {
      label: typeof day.Day === 'string' ? day.Day : '',
      value: isCut ? Math.trunc(value) : value,
    };
  });
}
