/*
 * Shows one vehicle's weekly speed, fuel and distance with a bar chart of distance, and offers the
 * same data for export. The shared vehicle report hook fetches the week and supplies the state
 * that the surrounding frame needs. From the report come the figures and the series, and both go
 * to the export and to the screen, so the two agree. Until a report exists the frame is drawn
 * without content.
 */
import React, { useMemo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { isRecord, type WeeklySummary } from '@/api/records';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { width } from '@/common/utilities';
import { Charts } from '@/platform/charts';

import { PLACEHOLDER_SERIES } from './chartSeries';
import type { FigureLine } from './reportExports';
import { ReportFigure } from './ReportFigure';
import { fuelText, speedText, weekDistanceText } from './reportTexts';
import { useWeekExport } from './useHeaderExport';
import { useVehicleReport } from './useVehicleReport';
import { VehicleReportFrame } from './VehicleReportFrame';
import { fetchDistanceWeek, keepSeries, type WeekReport } from './weeklyReports';

/** The registration of the report's first day row, in capitals; none without day rows. */
export function reportRegNumber(summary: WeeklySummary): string {
  // Typed unknown because the row's shape is checked at run time: an empty array, a row that is
  // not a record or a RegNumber that is not a string all end in an empty text.
  const first: unknown = Array.isArray(summary.Data) ? summary.Data[0] : undefined;
  return isRecord(first) && typeof first.RegNumber === 'string'
    ? first.RegNumber.toUpperCase()
    : '';
}

/**
 * The order is fixed: the screen reads speed, fuel and distance from positions 0, 1 and 2, and the
 * export receives the same lines. Moving an entry would put its value under the wrong caption on
 * screen.
 */
export const distanceFigures = (summary: WeeklySummary): FigureLine[] => [
  ['Speed', speedText(summary.WeeklyAvgSpeed)],
  ['Fuel', fuelText(summary.Milage)],
  ['Distance', weekDistanceText(summary.Distance)],
];

/** One vehicle's last seven days: speed, fuel and distance, and a bar of distance per day. */
export function DistanceReport() {
  const user = useUserData();
  // The report and registration are used here, and whatever else the hook returns is passed to the
  // frame untouched. This regNumber names the vehicle in the export, while the header card takes
  // its registration from the report's own rows.
  const { report, regNumber, ...frame } = useVehicleReport<WeekReport<WeeklySummary>>({
    fetchReport: fetchDistanceWeek,
    merge: keepSeries,
  });
  // Stands in while there is no report, so the export hook below is given a series at each render.
  const series = report?.series ?? PLACEHOLDER_SERIES;
  // Memoised so the array keeps its identity between renders of the same report. It is empty
  // without one, which is why the values below are read with a fallback to an empty text.
  const figures = useMemo(() => (report ? distanceFigures(report.summary) : []), [report]);

  // Called before the report is tested, since hooks must run in the same order at each render; a
  // missing report is handed over as it is.
  useWeekExport(
    report,
    { title: 'Weekly Distance Report', regNumber, valueHeader: 'Distance (km)' },
    figures,
    series,
  );

  return (
    <VehicleReportFrame {...frame} testID="distance-report">
      {report ? (
        <>
          <View style={styles.headerCard}>
            <View style={styles.headerText}>
              <AppText variant="bold" size={18} testID="distance-reg-number">
                {reportRegNumber(report.summary)}
              </AppText>
              <AppText size={14} color={colors.textSecondary}>
                {user?.UserName ?? ''}
              </AppText>
            </View>
            <Image
              source={ImageCatalogue.speedReport as ImageSourcePropType}
              style={styles.headerPicture}
              resizeMode="contain"
            />
          </View>
          <View style={styles.figures}>
            <ReportFigure
              picture="speed"
              caption="Speed"
              value={figures[0]?.[1] ?? ''}
              testID="distance-speed"
            />
            <ReportFigure
              picture="reports2"
              caption="Fuel"
              value={figures[1]?.[1] ?? ''}
              testID="distance-fuel"
            />
            <ReportFigure
              picture="reports8"
              caption="Distance"
              value={figures[2]?.[1] ?? ''}
              testID="distance-total"
            />
          </View>
          <View style={styles.chart}>
            <Charts.BarChart
              points={series}
              width={width * 0.95}
              height={270}
              valueSuffix=" km"
              barShare={0.7}
              color={colors.graphSecondary}
              testID="distance-chart"
            />
          </View>
        </>
      ) : null}
    </VehicleReportFrame>
  );
}

const styles = StyleSheet.create({
  headerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    margin: 12,
    padding: 16,
  },
  headerText: { flex: 1 },
  headerPicture: { width: 80, height: 60 },
  figures: { flexDirection: 'row', paddingHorizontal: 6 },
  chart: {
    alignItems: 'center',
    marginTop: 16,
    backgroundColor: colors.white,
    paddingVertical: 12,
  },
});
