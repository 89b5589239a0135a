import type {
  DaySpeed,
  DistanceReportRequest,
  MileageSummary,
  TimeSplit,
  WeeklySummary,
} from '@/api/records';
import { dataList, firstRecord, readReportAnswer, type ReportAnswer } from '@/api/reportRecords';
import { Service } from '@/api/Service';
import type { ChartPoint } from '@/platform/charts';

import { daySeries } from './chartSeries';

/** Six times 24 hours back from now: with today, seven calendar days. */
export const WEEK_SPAN_MS = 518_400_000;

export function weekPeriod(now = new Date()) {
  return {
    fromDate: new Date(now.getTime() - WEEK_SPAN_MS).toISOString(),
    toDate: now.toISOString(),
  };
}

export type WeekPeriod = ReturnType<typeof weekPeriod>;

/** A week's report, its chart (none when it carried no day rows) and the period it covers. */
export type WeekReport<S> = { summary: S; series: ChartPoint[] | null; period: WeekPeriod };

/** A new report without day rows keeps the chart of the one before it. */
export const keepSeries = <S>(before: WeekReport<S>, next: WeekReport<S>): WeekReport<S> => ({
  ...next,
  series: next.series ?? before.series,
});

function withSeries<S extends { Data?: unknown }>(
  answer: ReportAnswer<S>,
  period: WeekPeriod,
  field: string,
  isCut = false,
): ReportAnswer<WeekReport<S>> {
  if (answer.kind !== 'show') return answer;
  const series = daySeries(answer.report.Data, { field, isCut });
  return { kind: 'show', report: { summary: answer.report, series, period } };
}

function rangeBody(
  AccountID: number,
  TrackerID: number,
  period: WeekPeriod,
): DistanceReportRequest {
  return { AccountID, TrackerID, ...period };
}

export async function fetchDistanceWeek(accountId: number, trackerId: number, signal: AbortSignal) {
  const period = weekPeriod();
  const answer = await Service.getDistanceReport(rangeBody(accountId, trackerId, period), signal);
  return withSeries(readReportAnswer<WeeklySummary>(answer), period, 'TotalDistance');
}

/** The week's activity: its bars carry whole kilometres, written on each bar. */
export async function fetchActivityWeek(accountId: number, trackerId: number, signal: AbortSignal) {
  const period = weekPeriod();
  const body = rangeBody(accountId, trackerId, period);
  const answer = await Service.VehicleActivityReport(body, signal);
  return withSeries(readReportAnswer<WeeklySummary>(answer), period, 'TotalDistance', true);
}

/** The first day's speeds are the figures; the chart runs through every day's average. */
export async function fetchSpeedWeek(
  _accountId: number,
  trackerId: number,
  signal: AbortSignal,
): Promise<ReportAnswer<WeekReport<DaySpeed>>> {
  const period = weekPeriod();
  const answer = await Service.weeklyAvgSpeed({ TrackerID: trackerId, ...period }, signal);
  const days = dataList(answer);
  if (days === null) return { kind: 'keep' };
  const first = firstRecord<DaySpeed>(days);
  if (!first) return { kind: 'clear' };
  const series = daySeries(days, { field: 'AvgSpeed' });
  return { kind: 'show', report: { summary: first, series, period } };
}

export async function fetchTimeSplit(_accountId: number, trackerId: number, signal: AbortSignal) {
  const answer = await Service.getParkedRunningIdle({ TrackerID: trackerId }, signal);
  return readReportAnswer<TimeSplit>(answer);
}

/** The vehicle's mileage summary, or null when the answer holds none. */
export async function fetchMileageSummary(
  accountId: number,
  trackerId: number,
  signal: AbortSignal,
): Promise<MileageSummary | null> {
  const body = { AccountID: accountId, TrackerID: trackerId };
  return firstRecord<MileageSummary>(dataList(await Service.speedMilageReport(body, signal)));
}
