import type { ComponentType } from 'react';

// The app's one chart API. Screens hand over plain series and sizes; how a chart kit draws them is
// the adapter's business, so the kit can change without touching a screen.

/** One bar or point: its axis label and its value. */
export type ChartPoint = { label: string; value: number };

type ChartFrame = {
  /** The whole chart, value axis included, in layout units. */
  width: number;
  height: number;
  testID: string;
};

/** Bars or points in the order given; the value axis starts at zero with whole-number ticks. */
type SeriesChart = ChartFrame & {
  points: readonly ChartPoint[];
  /** Written after each tick label of the value axis, such as " km". */
  valueSuffix: string;
};

export type BarChartProps = SeriesChart & {
  /** The share of its slot a bar fills, between 0 and 1. */
  barShare: number;
  /** Writes each bar's value on its top. */
  showsValues?: boolean;
  color: string;
};

export type LineChartProps = SeriesChart & {
  /** Horizontal sections of the value axis. */
  sections: number;
  /** A smoothed curve through the points rather than straight segments. */
  isCurved: boolean;
  color: string;
  /** Each point is marked by a ring in this colour. */
  pointColor: string;
};

export type RingSlice = { key: string; value: number; color: string };

export type RingChartProps = {
  /** Slices in order, each at an angle in proportion to its value. */
  slices: readonly RingSlice[];
  /** Height of the ring, which is also its width. */
  height: number;
  /** The hole's radius as a share of the outer radius. */
  innerShare: number;
  testID: string;
};

export type StackedColumn = { label: string; parts: readonly { value: number; color: string }[] };

export type StackedBarChartProps = ChartFrame & {
  columns: readonly StackedColumn[];
  /** Column labels turned clockwise by this many degrees. */
  labelRotation: number;
  /** The chart fades in over this long when it first shows. */
  fadeInMs: number;
};

export type ChartApi = {
  BarChart: ComponentType<BarChartProps>;
  LineChart: ComponentType<LineChartProps>;
  RingChart: ComponentType<RingChartProps>;
  StackedBarChart: ComponentType<StackedBarChartProps>;
  /** Starts loading the chart kit ahead of the first chart, such as while its data loads. */
  preload: () => void;
};
