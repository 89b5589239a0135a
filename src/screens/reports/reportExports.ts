import { rangeValueAsDate } from '@/common/dateRanges';
import type { ChartPoint } from '@/platform/charts';
import type { CsvFile } from '@/platform/fileExport';

import { idleRow, parkedRow, tripDistanceRow, tripSpanRow } from './reportRows';

/** One figure of a report as the screen shows it: its caption and its text. */
export type FigureLine = readonly [caption: string, value: string];

const pad = (value: number) => String(value).padStart(2, '0');
const localDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A range end as it travelled ("2024-01-15T08:00:00.000Z", "Sun Jan 14 2024", "2024-01-14") as a local day. */
export function fileDay(wire: string): string {
  const named = rangeValueAsDate(wire);
  if (named) return localDay(named);
  const instant = new Date(wire);
  return Number.isNaN(instant.getTime()) ? wire : localDay(instant);
}

export type ExportSubject = {
  title: string;
  regNumber: string;
  /** The range ends as they were sent. */
  from: string;
  to: string;
};

/** The file name: the report, the vehicle and the range. */
export function exportFileName({ title, regNumber, from, to }: ExportSubject): string {
  const days = fileDay(from) === fileDay(to) ? fileDay(from) : `${fileDay(from)} ${fileDay(to)}`;
  return `${[title, regNumber, days].filter((part) => part !== '').join(' ')}.csv`;
}

/**
 * The figures first, one caption and text a line, then a blank line and the table with its header:
 * what the screen shows, from top to bottom.
 */
export function reportFile(
  subject: ExportSubject,
  figures: readonly FigureLine[],
  header: readonly string[],
  rows: readonly (readonly string[])[],
): CsvFile {
  const heading: FigureLine[] = [
    ['Reg #', subject.regNumber],
    ['From', fileDay(subject.from)],
    ['To', fileDay(subject.to)],
  ];
  return {
    fileName: exportFileName(subject),
    rows: [
      ...[...heading, ...figures].map(([caption, value]) => [caption, value]),
      [],
      header,
      ...rows,
    ],
  };
}

export const tripSpanTable = (rows: readonly unknown[]) =>
  rows.map((row) => {
    const { start, end } = tripSpanRow(row);
    return [start.date, start.time, end.date, end.time];
  });
export const TRIP_SPAN_HEADER = ['START DATE', 'START TIME', 'END DATE', 'END TIME'];

const datedTable =
  (shown: (row: unknown) => { when: { date: string; time: string }; text: string }) =>
  (rows: readonly unknown[]) =>
    rows.map((row) => {
      const { when, text } = shown(row);
      return [when.date, when.time, text];
    });

export const tripDistanceTable = datedTable(tripDistanceRow);
export const idleTable = datedTable(idleRow);
export const parkedTable = datedTable(parkedRow);
export const DATED_HEADER = ['DATE', 'TIME', 'DETAIL'];

/** A week's chart as a table: its day labels and values, in the order drawn. */
export const seriesTable = (series: readonly ChartPoint[]) =>
  series.map(({ label, value }) => [label, String(value)]);
