import { isRecord, toNumber } from '@/api/records';
import { splitServerDateTime } from '@/common/serverDateTime';

import { durationText, tripKmText } from './reportTexts';

// What each report row shows, written once: the screens draw these texts and the export writes the
// same texts into its file, so the file always says what the screen said.

export type DateTimeTexts = { date: string; time: string };

/** A server date-time as "DD-MM-YYYY" and its time part; `missing` stands in for the date. */
export function dateTimeTexts(value: unknown, missing = '-'): DateTimeTexts {
  return splitServerDateTime(value) ?? { date: missing, time: '' };
}

type RowFields = { Data: Record<string, unknown>; Distance?: unknown; Duration?: unknown };

/** A row's own fields and those of its `Data`; anything unreadable reads as missing. */
function fieldsOf(row: unknown): RowFields {
  const fields = isRecord(row) ? row : {};
  return { ...fields, Data: isRecord(fields.Data) ? fields.Data : {} };
}

export function tripSpanRow(row: unknown) {
  const { Data } = fieldsOf(row);
  return {
    start: dateTimeTexts(Data.IgnitionOnDateTime),
    end: dateTimeTexts(Data.IgnitionOffDateTime),
  };
}

export function tripDistanceRow(row: unknown) {
  const { Data, Distance } = fieldsOf(row);
  return {
    when: dateTimeTexts(Data.IgnitionOnDateTime),
    text: `Distance: ${tripKmText(Distance)}`,
  };
}

export function idleRow(row: unknown) {
  const { Data, Duration } = fieldsOf(row);
  return {
    when: dateTimeTexts(Data.IgnitionOnDateTime),
    text: `Idle Duration: ${durationText(Duration, ' mins')}`,
    tripId: toNumber(Data.TripID),
  };
}

export function parkedRow(row: unknown) {
  const { Data, Duration } = fieldsOf(row);
  return {
    when: dateTimeTexts(Data.ServerTime, ''),
    text: `Duration: ${durationText(Duration, ' min')}`,
  };
}
