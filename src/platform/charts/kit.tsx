/*
 * Draws the app's bar, line, ring and stacked bar charts with the gifted-charts library. The three
 * charts with axes follow one path: the outer width is reduced to a plotting width, that is
 * divided among the points or columns, and a shared helper derives the value axis from the data.
 * Scrolling is off in them, so the spacing must add up to the plotting width or the last points
 * would be cut off. Bar, line and ring charts also carry a spoken summary, as their drawing means
 * nothing to a screen reader.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, type TextStyle, View } from 'react-native';
import {
  BarChart as GiftedBarChart,
  LineChart as GiftedLineChart,
  PieChart,
} from 'react-native-gifted-charts';

import { axisTop, wholeTick } from './axis';
import type {
  BarChartProps,
  ChartApi,
  ChartPoint,
  LineChartProps,
  RingChartProps,
  StackedBarChartProps,
} from './types';

/**
 * Used by the bar and stacked bar charts; a line chart is given its own section count.
 */
const SECTIONS = 4;
// Room for the value axis' labels with their suffix ("120 km/h"), beside the plotting area.
const AXIS_LABEL_WIDTH = 56;
// The palette's secondary text grey (adapters do not reach the palette): 5.6:1 on the chart's white.
const AXIS_TEXT: TextStyle = { fontSize: 10, color: '#646771' };
const LABEL_TEXT: TextStyle = { fontSize: 10, color: '#19309F' };

/** What a screen reader says for a chart that it cannot look at. */
const spoken = (kind: string, points: readonly ChartPoint[], suffix: string) =>
  points.length === 0
    ? `${kind}, no values`
    : `${kind}: ${points.map(({ label, value }) => `${label} ${value}${suffix}`).join(', ')}`;

// The kit draws a little past the plotting width it is given (its end spacing and axis line), so
// the plot is kept this much narrower than what is left beside the axis labels.
const KIT_OVERRUN = 36;
/**
 * A 360 wide chart leaves 360 - 56 - 36 = 268 for the plot. The floor of 1 keeps the size positive
 * when the frame is narrower than the space set aside.
 */
const plotWidth = (width: number) => Math.max(width - AXIS_LABEL_WIDTH - KIT_OVERRUN, 1);

/** The value axis every chart of the kit shares: its sections, its top and its labels. */
const valueAxis = (values: readonly number[], sections: number, suffix?: string) => ({
  noOfSections: sections,
  maxValue: axisTop(values, sections),
  formatYLabel: wholeTick,
  ...(suffix === undefined ? {} : { yAxisLabelSuffix: suffix }),
  yAxisLabelWidth: AXIS_LABEL_WIDTH,
  yAxisTextStyle: AXIS_TEXT,
});

/**
 * Each point owns an equal slot, split into a bar and a gap. Half a gap goes before the first bar
 * and half after the last, so bars sit centred in their slots and the sum is exactly the plotting
 * width. With 7 points, width 360 and a share of 0.7, a slot is 268 / 7 = 38.3, made of a 26.8 bar
 * and an 11.5 gap.
 */
function BarChart({
  points,
  width,
  height,
  valueSuffix,
  barShare,
  showsValues = false,
  color,
  testID,
}: BarChartProps) {
  // At least one slot is assumed, so an empty series does not divide by zero.
  const slot = plotWidth(width) / Math.max(points.length, 1);
  const gap = slot * (1 - barShare);
  return (
    <View
      testID={testID}
      style={[styles.frame, { width }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={spoken('Bar chart', points, valueSuffix)}
    >
      <GiftedBarChart
        data={points.map(({ label, value }) => ({ label, value }))}
        width={plotWidth(width)}
        height={height}
        barWidth={slot * barShare}
        spacing={gap}
        initialSpacing={gap / 2}
        endSpacing={gap / 2}
        {...valueAxis(
          points.map(({ value }) => value),
          SECTIONS,
          valueSuffix,
        )}
        xAxisLabelTextStyle={LABEL_TEXT}
        showValuesAsTopLabel={showsValues}
        topLabelTextStyle={LABEL_TEXT}
        frontColor={color}
        barBorderTopLeftRadius={3}
        barBorderTopRightRadius={3}
        disableScroll
      />
    </View>
  );
}

function Ring({ color }: { color: string }) {
  return <View style={[styles.ring, { borderColor: color }]} />;
}

function LineChart({
  points,
  width,
  height,
  valueSuffix,
  sections,
  isCurved,
  color,
  pointColor,
  testID,
}: LineChartProps) {
  // The 20 is the initial and end spacing of 10 each, and must change with them. Three points at
  // width 360 have 248 between the first and the last, so 124 per step. One point has no step,
  // hence the divisor's minimum of 1.
  const inner = plotWidth(width) - 20;
  return (
    <View
      testID={testID}
      style={[styles.frame, { width }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={spoken('Line chart', points, valueSuffix)}
    >
      <GiftedLineChart
        data={points.map(({ label, value }) => ({ label, value }))}
        width={plotWidth(width)}
        height={height}
        curved={isCurved}
        spacing={inner / Math.max(points.length - 1, 1)}
        initialSpacing={10}
        endSpacing={10}
        {...valueAxis(
          points.map(({ value }) => value),
          sections,
          valueSuffix,
        )}
        xAxisLabelTextStyle={LABEL_TEXT}
        color={color}
        thickness={2}
        customDataPoint={() => <Ring color={pointColor} />}
        disableScroll
      />
    </View>
  );
}

function RingChart({ slices, height, innerShare, testID }: RingChartProps) {
  const radius = height / 2;
  // Zero and negative values are dropped before both the label and the drawing, so the two agree.
  // If nothing remains, the frame keeps its height but holds no pie.
  const shown = slices.filter(({ value }) => value > 0);
  return (
    <View
      testID={testID}
      style={[styles.ringFrame, { height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Ring chart: ${shown.map(({ key, value }) => `${key} ${value}`).join(', ') || 'no values'}`}
    >
      {shown.length > 0 ? (
        <PieChart
          data={shown.map(({ value, color }) => ({ value, color }))}
          donut
          radius={radius}
          innerRadius={radius * innerShare}
        />
      ) : null}
    </View>
  );
}

function StackedBarChart({
  columns,
  width,
  height,
  labelRotation,
  fadeInMs,
  testID,
}: StackedBarChartProps) {
  // Held in a ref so that re-renders keep the same animated value and do not start again from
  // transparent.
  const opacity = useRef(new Animated.Value(0)).current;
  // The cleanup stops a running fade on unmount or when the duration changes. A new duration then
  // animates on from the opacity reached so far, not from 0.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeInMs,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, fadeInMs]);
  const slot = plotWidth(width) / Math.max(columns.length, 1);
  // The axis has to reach the height of a whole stack, not its largest part: parts of 3 and 6
  // total 9, which in four sections gives a top of 12.
  const totals = columns.map(({ parts }) => parts.reduce((sum, { value }) => sum + value, 0));
  return (
    <Animated.View
      testID={testID}
      style={[styles.frame, { width, opacity }]}
      accessibilityRole="image"
    >
      <GiftedBarChart
        stackData={columns.map(({ label, parts }) => ({
          label,
          stacks: parts.map(({ value, color }) => ({ value, color })),
        }))}
        width={plotWidth(width)}
        height={height}
        barWidth={slot * 0.5}
        spacing={slot * 0.5}
        initialSpacing={slot * 0.25}
        {...valueAxis(totals, SECTIONS)}
        xAxisLabelTextStyle={[LABEL_TEXT, { transform: [{ rotate: `${labelRotation}deg` }] }]}
        disableScroll
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
    backgroundColor: '#ffffff',
  },
  ringFrame: { alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden' },
});

/** The charts as the chart kit draws them; the adapter loads this module when a chart first shows. */
export const kit = {
  BarChart,
  LineChart,
  RingChart,
  StackedBarChart,
} satisfies Omit<ChartApi, 'preload'>;
