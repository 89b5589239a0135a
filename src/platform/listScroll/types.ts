import type { ScrollViewProps } from 'react-native';

export type FlingWatchProps = Pick<
  ScrollViewProps,
  'onMomentumScrollBegin' | 'onScroll' | 'scrollEventThrottle'
>;

/** The list props that report the start of each fling (a scroll that glides on after the finger lifts). */
export type FlingWatch = (onFlingStart: () => void) => FlingWatchProps;
