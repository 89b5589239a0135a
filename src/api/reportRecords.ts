// Readers of the report answers. Every answer comes from outside: a `Data` that is not the list or
// record an operation promises reads as "nothing", never as a crash further up.

import { type Envelope, isRecord } from './records';

/** The `Data` list of an answer; null when the answer carries none (absent, null or not a list). */
export function dataList(answer: Envelope<unknown> | null | undefined): unknown[] | null {
  return Array.isArray(answer?.Data) ? answer.Data : null;
}

/** The first element of a list when it is a record, else null. */
export function firstRecord<T>(list: readonly unknown[] | null | undefined): T | null {
  const first: unknown = list?.[0];
  return isRecord(first) ? (first as T) : null;
}

/**
 * What a report answer does to the report on screen: without a `Data` list it leaves it as it
 * was, an empty list (or one whose first element is no record) clears it, otherwise its first
 * element is the new report.
 */
export type ReportAnswer<T> = { kind: 'keep' } | { kind: 'clear' } | { kind: 'show'; report: T };

export function readReportAnswer<T>(answer: Envelope<unknown> | null | undefined): ReportAnswer<T> {
  const list = dataList(answer);
  if (list === null) return { kind: 'keep' };
  const first = firstRecord<T>(list);
  return first ? { kind: 'show', report: first } : { kind: 'clear' };
}

/** The records of a `Data` list, in the order received; anything else in the list is skipped. */
export function recordList<T>(list: readonly unknown[] | null | undefined): T[] {
  return (list ?? []).filter(isRecord) as T[];
}

/** The backend writes this in place of a vehicle's mileage while none was set. */
export const MILEAGE_NOT_SET = 'Not Set';

export const isMileageNotSet = (summary: { VehicleMilage?: unknown } | null | undefined) =>
  summary?.VehicleMilage === MILEAGE_NOT_SET;

/** The `Data` record of an answer that carries one record rather than a list. */
export function dataRecord<T>(answer: Envelope<unknown> | null | undefined): T | null {
  return isRecord(answer?.Data) ? (answer.Data as T) : null;
}

/** The outcome text that stands for success in a settings answer. */
export const OK_MESSAGE = 'OK';
