/*
 * Shows a vehicle's weekly fuel and mileage on a card above a distance curve, and hands the same
 * texts and points to the export. A vehicle picked by the user first passes through `pickAction`,
 * which asks for its summary and then either opens the alert or lets `useVehicleReport` load the
 * week. The report that comes back feeds both the screen and `useWeekExport`. The alert stands
 * beside the frame and not inside the report's block, so it can open while there is no report.
 */
import React, { useMemo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { WeeklySummary } from '@/api/records';
import { isMileageNotSet } from '@/api/reportRecords';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { ImageCatalogue } from '@/common/ImageCatalogue';
import { width } from '@/common/utilities';
import { Charts } from '@/platform/charts';

import { PLACEHOLDER_SERIES } from './chartSeries';
import { MileageAlert } from './MileageAlert';
import type { FigureLine } from './reportExports';
import { twoDecimals, wholeMileage } from './reportTexts';
import { useWeekExport } from './useHeaderExport';
import { useMileageAlert } from './useMileageAlert';
import { type ReportSteps, useVehicleReport } from './useVehicleReport';
import { VehicleReportFrame } from './VehicleReportFrame';
import {
  fetchDistanceWeek,
  fetchMileageSummary,
  keepSeries,
  type WeekReport,
} from './weeklyReports';

export const mileageFigures = (summary: WeeklySummary): FigureLine[] => [
  ['Fuel Consumption', `${twoDecimals(summary.Milage)}\tltr`],
  ['Your Vehicle Mileage:', `\t ${wholeMileage(summary.VehicleMilage)} km/ltr`],
];

type Report = WeekReport<WeeklySummary>;

/** One vehicle's fuel of the last seven days, its set mileage, and a curve of distance per day. */
export function MileageReport() {
  const alert = useMileageAlert();
  // A picked vehicle without a set mileage has no fuel to report: the user is asked to set one,
  // and nothing is loaded. With one vehicle only, the report loads without that question.
  const pickAction = async (trackerId: number, steps: ReportSteps<Report>) => {
    // This answer only decides whether to go on. It is not handed to `loadReport`, which gets the
    // tracker's id alone.
    const summary = await fetchMileageSummary(steps.accountId, trackerId, steps.signal);
    // The load may have been called off during the wait. Without this check an outdated answer
    // could still open the alert, or start a load for a vehicle that is no longer wanted.
    if (steps.signal.aborted) return;
    if (isMileageNotSet(summary)) {
      alert.show();
      return;
    }
    await steps.loadReport(trackerId);
  };
  // Whatever the hook returns besides the report and the registration number goes to the frame as
  // it is. `pickAction` is a new function on each render, while the other two options keep their
  // identity.
  const { report, regNumber, ...frame } = useVehicleReport<Report>({
    fetchReport: fetchDistanceWeek,
    merge: keepSeries,
    pickAction,
  });
  // The placeholder stands in both when there is no report and when a report has no series. The
  // chart is drawn only with a report, so it meets the placeholder in the second case alone; the
  // export hook is given it in both.
  const series = report?.series ?? PLACEHOLDER_SERIES;
  // Tied to the report, so the export hook gets the same array again on a render that brought no
  // new report.
  const figures = useMemo(() => (report ? mileageFigures(report.summary) : []), [report]);

  // Being a hook, it has to run on every render and cannot move into the report's block below; it
  // is passed the missing report too.
  useWeekExport(
    report,
    { title: 'Weekly Mileage Report', regNumber, valueHeader: 'Distance (km)' },
    figures,
    series,
  );

  return (
    <>
      <VehicleReportFrame {...frame} testID="mileage-report">
        {report ? (
          <>
            <View style={styles.card}>
              <View style={styles.cardTop}>
                <View style={styles.cardText}>
                  <AppText variant="small" size={13} color={colors.textSecondary}>
                    Fuel Consumption
                  </AppText>
                  <AppText variant="bold" size={22} testID="mileage-fuel">
                    {figures[0]?.[1] ?? ''}
                  </AppText>
                </View>
                <Image
                  source={ImageCatalogue.speedReport as ImageSourcePropType}
                  style={styles.picture}
                  resizeMode="contain"
                />
              </View>
              <AppText size={14} testID="mileage-vehicle">
                <AppText variant="small" size={14} color={colors.textSecondary}>
                  Your Vehicle Mileage:
                </AppText>
                {figures[1]?.[1] ?? ''}
              </AppText>
            </View>
            <AppText variant="bold" size={17} style={styles.heading}>
              Mileage Graph
            </AppText>
            <View style={styles.chart}>
              <Charts.LineChart
                points={series}
                width={width * 0.95}
                height={220}
                sections={3}
                valueSuffix=" km"
                isCurved
                color={colors.graphPrimary}
                pointColor={colors.primaryBlue}
                testID="mileage-chart"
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
  card: { backgroundColor: colors.white, borderRadius: 12, margin: 12, padding: 16 },
  cardTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardText: { flex: 1 },
  picture: { width: 80, height: 60 },
  heading: { marginHorizontal: 16, marginTop: 8, marginBottom: 8 },
  chart: { alignItems: 'center', backgroundColor: colors.white, paddingVertical: 12 },
});
