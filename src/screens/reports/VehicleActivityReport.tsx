/*
 * Loads one vehicle's week in two stages and draws it as figure cards over a bar chart.
 * `pickAction` first loads the activity through `fetchActivity`, then asks for the mileage
 * summary, which either replaces `figures` in the held report or opens the mileage alert. The
 * record in `summary` is left alone by that second stage, so the idle and parking cards do not
 * depend on it. Both requests work with an abort signal, and a late mileage answer is dropped once
 * that signal is aborted.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isAborted, messageOf } from '@/api/http';
import type { MileageSummary, WeeklySummary } from '@/api/records';
import { isMileageNotSet } from '@/api/reportRecords';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { width } from '@/common/utilities';
import { Charts } from '@/platform/charts';
import { log } from '@/platform/crashReporter';

import { PLACEHOLDER_SERIES } from './chartSeries';
import { MileageAlert } from './MileageAlert';
import { ReportFigure } from './ReportFigure';
import { fuelText, minutesText, speedText, weekDistanceText } from './reportTexts';
import { useMileageAlert } from './useMileageAlert';
import { type ReportSteps, useVehicleReport } from './useVehicleReport';
import { VehicleReportFrame } from './VehicleReportFrame';
import { fetchActivityWeek, fetchMileageSummary, type WeekReport } from './weeklyReports';

/**
 * The distance, fuel and speed cards read `figures`, the idle and parking cards the activity
 * record: once the vehicle's mileage is known, its summary replaces the first three.
 */
type Activity = WeekReport<WeeklySummary> & { figures: WeeklySummary | MileageSummary };

/**
 * Answers of another kind than `show` pass through unchanged. For a shown one, `figures` starts as
 * the same record as `summary`, so the first three cards have values before the mileage answer
 * arrives.
 */
async function fetchActivity(accountId: number, trackerId: number, signal: AbortSignal) {
  const answer = await fetchActivityWeek(accountId, trackerId, signal);
  if (answer.kind !== 'show') return answer;
  return { kind: 'show' as const, report: { ...answer.report, figures: answer.report.summary } };
}

/** One vehicle's last seven days on one page: five figures and a bar of distance per day. */
export function VehicleActivityReport() {
  const alert = useMileageAlert();
  // The activity shows first; the mileage is checked behind it, without the loader. A check that
  // fails leaves the activity as it came: its own figures are the week's all the same.
  const pickAction = async (trackerId: number, steps: ReportSteps<Activity>) => {
    // The order matters: the report is loaded before `updateReport` tries to change it, and the
    // loader ends before the mileage request, which would otherwise keep the page hidden for its
    // whole duration.
    await steps.loadReport(trackerId);
    steps.endLoading();
    let summary: MileageSummary | null;
    try {
      summary = await fetchMileageSummary(steps.accountId, trackerId, steps.signal);
    } catch (error) {
      // An abort is an expected end and is not logged; the signal and the error are both tested,
      // so either one marks it.
      if (!steps.signal.aborted && !isAborted(error)) log('mileage check failed:', messageOf(error));
      return;
    }
    // The request may still resolve after an abort. Without this check the alert could open, or
    // figures change, for a pick that is over.
    if (steps.signal.aborted) return;
    // A summary that counts as "not set" must be caught first, or it would overwrite the week's
    // figures. A null summary that is not caught here changes nothing.
    if (isMileageNotSet(summary)) alert.show();
    else if (summary) steps.updateReport(trackerId, (report) => ({ ...report, figures: summary }));
  };
  // `regNumber` is taken out because the rest is spread into the frame, which has no such prop.
  const {
    report,
    regNumber: _regNumber,
    ...frame
  } = useVehicleReport<Activity>({
    fetchReport: fetchActivity,
    // Only a null or undefined series falls back to the earlier one: seven bars stay when the next
    // series is null, but an empty list replaces them with none.
    merge: (before, next) => ({ ...next, series: next.series ?? before.series }),
    pickAction,
  });
  // The chart is drawn only with a report, so the placeholder becomes visible when a report has a
  // null series and no earlier one to keep.
  const series = report?.series ?? PLACEHOLDER_SERIES;

  // The alert sits beside the frame, not in it, because the frame drops its children while loading
  // or after a failure.
  return (
    <>
      <VehicleReportFrame {...frame} testID="vehicle-activity">
        {report ? (
          <>
            <View style={styles.row}>
              <ReportFigure
                picture="DistanceTravelled"
                caption="Distance Travelled"
                value={weekDistanceText(report.figures.Distance)}
                testID="activity-distance"
              />
              <ReportFigure
                picture="Fuel"
                caption="Fuel Consumption"
                value={fuelText(report.figures.Milage)}
                testID="activity-fuel"
              />
            </View>
            <View style={styles.row}>
              <ReportFigure
                picture="AvgSpeed"
                caption="Avg Speed"
                value={speedText(report.figures.WeeklyAvgSpeed)}
                testID="activity-speed"
              />
              <ReportFigure
                picture="IdleTime"
                caption="Idle Time"
                value={minutesText(report.summary.IdleMins)}
                testID="activity-idle"
              />
              <ReportFigure
                picture="ParkedTime"
                caption="Parking Time"
                value={minutesText(report.summary.ParkedMins)}
                testID="activity-parked"
              />
            </View>
            <AppText variant="bold" size={17} style={styles.heading}>
              Weekly Distance Graph
            </AppText>
            <View style={styles.chart}>
              <Charts.BarChart
                points={series}
                width={width * 0.95}
                height={270}
                valueSuffix=" km"
                barShare={0.7}
                showsValues
                color={colors.graphSecondary}
                testID="activity-chart"
              />
            </View>
          </>
        ) : null}
      </VehicleReportFrame>
      <MileageAlert {...alert.alertProps} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 6, marginTop: 6 },
  heading: { marginHorizontal: 16, marginTop: 18, marginBottom: 8 },
  chart: { alignItems: 'center', backgroundColor: colors.white, paddingVertical: 12 },
});
