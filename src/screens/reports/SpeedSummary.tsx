/*
 * Shows a vehicle's average and maximum speed of the week on two cards above a line of daily
 * averages, and passes the same texts and points to the export. `useVehicleReport` loads the week
 * through `fetchSpeedWeek`; the figures and the series are derived from its report and shared by
 * the screen and `useWeekExport`. Without a report the frame stays and its content is left out.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DaySpeed } from '@/api/records';
import { colors } from '@/common/colors';
import { width } from '@/common/utilities';
import { Charts } from '@/platform/charts';

import { PLACEHOLDER_SERIES } from './chartSeries';
import type { FigureLine } from './reportExports';
import { ReportFigure } from './ReportFigure';
import { speedText } from './reportTexts';
import { useWeekExport } from './useHeaderExport';
import { useVehicleReport } from './useVehicleReport';
import { VehicleReportFrame } from './VehicleReportFrame';
import { fetchSpeedWeek, keepSeries, type WeekReport } from './weeklyReports';

/**
 * The cards pick these lines by position, the average at 0 and the maximum at 1, so the order must
 * not change.
 */
export const speedFigures = (day: DaySpeed): FigureLine[] => [
  ['Avg Speed', speedText(day.AvgSpeed)],
  ['Max Speed', speedText(day.MaxSpeed)],
];

/** One vehicle's speeds of the last seven days, and a line of the average speed per day. */
export function SpeedSummary() {
  // There is no step before the load here: unlike the mileage report, this one passes no
  // `pickAction`.
  const { report, regNumber, ...frame } = useVehicleReport<WeekReport<DaySpeed>>({
    fetchReport: fetchSpeedWeek,
    merge: keepSeries,
  });
  // Also covers a report that came without a series, so the chart gets points to draw in that case
  // too.
  const series = report?.series ?? PLACEHOLDER_SERIES;
  // The memo keeps the array the same until the report changes, so the export hook is not given a
  // new one on each render.
  const figures = useMemo(() => (report ? speedFigures(report.summary) : []), [report]);

  // Called with or without a report, since a hook must not depend on a condition. Its value header
  // names the average, the quantity the series holds.
  useWeekExport(
    report,
    { title: 'Weekly Speed Summary', regNumber, valueHeader: 'Avg Speed (km/h)' },
    figures,
    series,
  );

  return (
    <VehicleReportFrame {...frame} testID="speed-summary">
      {report ? (
        <>
          <View style={styles.figures}>
            <ReportFigure
              picture="AvgSpeed"
              caption="Avg Speed"
              value={figures[0]?.[1] ?? ''}
              testID="speed-average"
            />
            <ReportFigure
              picture="IdleTime"
              caption="Max Speed"
              value={figures[1]?.[1] ?? ''}
              testID="speed-max"
            />
          </View>
          <View style={styles.chart}>
            <Charts.LineChart
              points={series}
              width={width * 0.95}
              height={220}
              sections={3}
              valueSuffix=" km/h"
              isCurved={false}
              color={colors.graphPrimary}
              pointColor={colors.primaryBlue}
              testID="speed-chart"
            />
          </View>
        </>
      ) : null}
    </VehicleReportFrame>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', paddingHorizontal: 6, marginTop: 6 },
  chart: {
    alignItems: 'center',
    marginTop: 16,
    backgroundColor: colors.white,
    paddingVertical: 12,
  },
});
