/*
 * Shows how a vehicle's time divides into running, idle and parked, as three cards, a ring and a
 * legend. `useVehicleReport` loads one `TimeSplit`, and both the cards and the ring are worked out
 * from it during render, with no state here. `TIME_KINDS` ties each field to its colour and name,
 * so the ring and the legend cannot drift apart; the cards name their fields themselves.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type TimeSplit, toNumber } from '@/api/records';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { Charts, type RingSlice } from '@/platform/charts';

import { ReportFigure } from './ReportFigure';
import { minutesText } from './reportTexts';
import { useVehicleReport } from './useVehicleReport';
import { VehicleReportFrame } from './VehicleReportFrame';
import { fetchTimeSplit } from './weeklyReports';

/** The three kinds of time, in their fixed order, each with its colour in the ring and legend. */
export const TIME_KINDS = [
  { field: 'RunningMins', color: colors.primary, legend: 'Running Mins' },
  { field: 'IdleMins', color: colors.graphPrimary, legend: 'Idle Mins' },
  { field: 'ParkedMins', color: colors.green, legend: 'Parked Mins' },
] as const;

/** One slice per kind with minutes above zero, in the fixed order; minutes sent as text count. */
export function timeSlices(split: TimeSplit): RingSlice[] {
  // `flatMap` lets a kind give one slice or none while the order stays. Running 300, idle 0 and
  // parked '900' give two slices, of 300 and 900.
  return TIME_KINDS.flatMap(({ field, color, legend }) => {
    // A missing field becomes 0 here and so drops out in the next step.
    const minutes = toNumber(split[field]) ?? 0;
    // The legend's name doubles as the slice's key, so the names in `TIME_KINDS` have to differ
    // from one another. With no minutes at all the result is an empty list, which the ring must
    // accept.
    return minutes > 0 ? [{ key: legend, value: minutes, color }] : [];
  });
}

/** How long one vehicle ran, idled and stood, as three figures and a ring. */
export function ParkedRunning() {
  // Only a loader is given; there is no step before the load and no merging, unlike in the mileage
  // report.
  const { report, ...frame } = useVehicleReport<TimeSplit>({
    fetchReport: fetchTimeSplit,
  });
  // The cards and the ring treat gaps differently: a card shows 0 as "0 min" and a missing value
  // as blank, while the ring leaves out both. The legend is built from `TIME_KINDS` and not from
  // the slices, so it stays complete even when the ring is empty.
  return (
    <VehicleReportFrame {...frame} testID="parked-running">
      {report ? (
        <>
          <View style={styles.row}>
            <ReportFigure
              picture="IdleTime"
              caption="Idle Minutes"
              value={minutesText(report.IdleMins)}
              testID="split-idle"
            />
            <ReportFigure
              picture="ParkedTime"
              caption="Parking Minutes"
              value={minutesText(report.ParkedMins)}
              testID="split-parked"
            />
          </View>
          <View style={styles.row}>
            <ReportFigure
              picture="AvgSpeed"
              caption="Running Minutes"
              value={minutesText(report.RunningMins)}
              testID="split-running"
            />
          </View>
          <View style={styles.ring}>
            <Charts.RingChart
              slices={timeSlices(report)}
              height={200}
              innerShare={0.75}
              testID="split-chart"
            />
          </View>
          <View style={styles.legend} testID="split-legend">
            {TIME_KINDS.map(({ legend, color }) => (
              <View key={legend} style={styles.legendEntry}>
                <View style={[styles.dot, { backgroundColor: color }]} />
                <AppText size={13}>{legend}</AppText>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </VehicleReportFrame>
  );
}

/**
 * The dot's radius is half its side of 10, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 6, marginTop: 6 },
  ring: { alignItems: 'center', marginTop: 20 },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 16,
    paddingHorizontal: 12,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginBottom: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
});
