// The chart kit draws with SVG and timers nobody needs in a screen test: charts become plain views
// that list what they were given, so a test reads the series a screen handed over.
import React from 'react';
import { Text, View } from 'react-native';

import type { ChartPoint, RingSlice, StackedColumn } from '@/platform/charts';

const pointsText = (points: readonly ChartPoint[]) =>
  points.map(({ label, value }) => `${label}=${value}`).join(' ');

function SeriesChart({ points, testID }: { points: readonly ChartPoint[]; testID: string }) {
  return (
    <View testID={testID}>
      <Text testID={`${testID}-points`}>{pointsText(points)}</Text>
    </View>
  );
}

export const Charts = {
  BarChart: SeriesChart,
  LineChart: SeriesChart,
  RingChart: ({ slices, testID }: { slices: readonly RingSlice[]; testID: string }) => (
    <View testID={testID}>
      <Text testID={`${testID}-slices`}>
        {slices.map(({ key, value }) => `${key}=${value}`).join(' ')}
      </Text>
    </View>
  ),
  StackedBarChart: ({ columns, testID }: { columns: readonly StackedColumn[]; testID: string }) => (
    <View testID={testID}>
      <Text>{columns.map(({ label }) => label).join(' ')}</Text>
    </View>
  ),
  preload: () => undefined,
};
