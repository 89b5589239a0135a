import React, { Component, type ComponentType, type ReactNode, Suspense } from 'react';
import { View } from 'react-native';

import { log } from '@/platform/crashReporter';
import { retryingLazy, useRetryingLazy } from '@/platform/lazyLoad';

import type {
  BarChartProps,
  ChartApi,
  LineChartProps,
  RingChartProps,
  StackedBarChartProps,
} from './types';

export type * from './types';

// The chart kit and its drawing library are some 400 KiB of script, which only the report screens
// need: it loads when a chart first shows (a script chunk of its own on the web), and the space of
// the chart stays reserved meanwhile.
const loadKit = () => import('./kit');

/** A chart that could not load keeps its space empty; the next chart shown tries again. */
class EmptyOnFailure extends Component<
  { children: ReactNode; space: ReactNode },
  { hasFailed: boolean }
> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown) {
    log('chart kit failed to load:', error instanceof Error ? error.message : error);
  }

  render() {
    return this.state.hasFailed ? this.props.space : this.props.children;
  }
}

function lazyChart<P extends object>(
  pick: (kit: Awaited<ReturnType<typeof loadKit>>['kit']) => ComponentType<P>,
  spaceOf: (props: P) => { width: number; height: number; testID: string },
): ComponentType<P> {
  const lazy = retryingLazy(async () => ({ default: pick((await loadKit()).kit) }));
  return function LazyChart(props: P) {
    const Chart = useRetryingLazy(lazy);
    const { width, height, testID } = spaceOf(props);
    const space = <View style={{ width, height }} testID={`${testID}-loading`} />;
    return (
      <EmptyOnFailure space={space}>
        <Suspense fallback={space}>
          <Chart {...props} />
        </Suspense>
      </EmptyOnFailure>
    );
  };
}

const framed = ({ width, height, testID }: { width: number; height: number; testID: string }) => ({
  width,
  height,
  testID,
});

export const Charts = {
  BarChart: lazyChart<BarChartProps>((kit) => kit.BarChart, framed),
  LineChart: lazyChart<LineChartProps>((kit) => kit.LineChart, framed),
  RingChart: lazyChart<RingChartProps>(
    (kit) => kit.RingChart,
    ({ height, testID }) => ({ width: height, height, testID }),
  ),
  StackedBarChart: lazyChart<StackedBarChartProps>((kit) => kit.StackedBarChart, framed),
  preload: () => {
    loadKit().catch((error: unknown) => log('chart kit failed to load:', String(error)));
  },
} satisfies ChartApi;
