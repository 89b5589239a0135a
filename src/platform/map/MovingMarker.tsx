import React from 'react';

import { Marker } from './index';
import type { MovingMarkerProps } from './shapeTypes';
import { useGlidingCoordinate } from './useGlidingCoordinate';

/**
 * The glide is computed here rather than by the map library, so it behaves the same on every
 * platform and a new move always starts from the drawn position.
 */
export function MovingMarker({ coordinate, moveDurationMs, ...marker }: MovingMarkerProps) {
  const shown = useGlidingCoordinate(coordinate, moveDurationMs);
  return <Marker {...marker} coordinate={shown} />;
}
