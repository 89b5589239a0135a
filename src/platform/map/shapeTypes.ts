import type { LatLng } from './geo';
import type { MarkerProps } from './types';

export type PolylineProps = {
  coordinates: readonly LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  testID?: string;
};

/** A marker that glides to each new coordinate instead of jumping there. */
export type MovingMarkerProps = Omit<MarkerProps, 'pinColor'> & {
  /** How long the glide to the current coordinate takes; 0 jumps. */
  moveDurationMs: number;
};
