import type { Metrics } from 'react-native-safe-area-context';

/** Native platforms report the safe area with the first layout, before anything draws. */
export const initialSafeAreaMetrics: Metrics | null = null;
