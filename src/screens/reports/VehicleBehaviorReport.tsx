/*
 * Draws a mostly static page: a greeting, a card of event kinds and a stacked bar chart with its
 * legend. Only the greeting reads the store; the rest comes from constants built once when the
 * module loads. `SERIES` ties the chart to the legend, since its entries colour the parts of
 * `COLUMNS` and are listed again below the chart.
 */
import React from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { ImageCatalogue, type PictureKey } from '@/common/ImageCatalogue';
import { height, width } from '@/common/utilities';
import { Charts, type StackedColumn } from '@/platform/charts';

/**
 * Captions double as React keys, so each must be unique.
 */
const EVENTS: readonly { picture: PictureKey; caption: string }[] = [
  { picture: 'reports5', caption: 'Hard Braking' },
  { picture: 'speed', caption: 'Hard Acceleration' },
  { picture: 'battery', caption: 'Low Battery' },
];

/**
 * The order is significant: a column's values are matched to these entries by position. Tuesday's
 * `[30, 30, 60]` becomes 30 of braking, 30 of acceleration and 60 of battery, a bar of 120 in
 * total. A fourth value without an entry here would be drawn in the primary colour and be absent
 * from the legend.
 */
const SERIES = [
  { legend: 'Braking', color: '#9cf2ff' },
  { legend: 'Acceleration', color: '#64e7fa' },
  { legend: 'Battery', color: '#24e4ff' },
] as const;

// A fixed demonstration: the same chart whatever the account.
const COLUMNS: readonly StackedColumn[] = [
  { label: 'Mon', values: [60, 60, 60] },
  { label: 'Tues', values: [30, 30, 60] },
].map(({ label, values }) => ({
  label,
  parts: values.map((value, index) => ({ value, color: SERIES[index]?.color ?? colors.primary })),
}));

/** The kinds of driving events, over a fixed chart. */
export function VehicleBehaviorReport() {
  // The user may be missing; the greeting then reads "Hi ,".
  const user = useUserData();
  // The band comes first so that the later siblings draw over it, and being inside the scroll view
  // it moves with them.
  return (
    <ScrollView style={styles.screen} testID="vehicle-behavior">
      <View style={styles.band} />
      <AppText variant="bold" size={26} color={colors.white} style={styles.greeting}>
        {`Hi ${user?.UserName ?? ''},`}
      </AppText>
      <View style={styles.card}>
        {EVENTS.map(({ picture, caption }) => (
          <View key={caption} style={styles.event}>
            <Image
              source={ImageCatalogue[picture] as ImageSourcePropType}
              style={styles.eventPicture}
              resizeMode="contain"
            />
            <AppText variant="bold" size={15}>
              {caption}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.chart}>
        <Charts.StackedBarChart
          columns={COLUMNS}
          width={width * 0.8}
          height={height * 0.35}
          labelRotation={8}
          fadeInMs={2000}
          testID="behavior-chart"
        />
        <View style={styles.legend}>
          {SERIES.map(({ legend, color }) => (
            <View key={legend} style={styles.legendEntry}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <AppText size={13}>{legend}</AppText>
            </View>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The band is positioned absolutely, so it takes no room in the layout and the greeting starts at
 * the top of it. The dot's radius of 5 is half its side of 10, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: height * 0.5,
    backgroundColor: colors.primary,
  },
  greeting: { marginHorizontal: 20, marginTop: 24 },
  card: { backgroundColor: colors.white, borderRadius: 14, margin: 16, padding: 16 },
  event: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  eventPicture: { width: 28, height: 28, marginRight: 12 },
  chart: {
    alignItems: 'center',
    backgroundColor: colors.white,
    margin: 16,
    borderRadius: 14,
    padding: 12,
  },
  legend: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
});
