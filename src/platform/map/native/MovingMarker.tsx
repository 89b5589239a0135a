import React from 'react';

import type { MovingMarkerProps } from '@/platform/map/types';

import { Marker } from './Marker';
import { useGlidingCoordinate } from './useGlidingCoordinate';

/**
 * The glide is computed here rather than by the map library, so it behaves the same on every
 * platform and a new move always starts from the drawn position.
 */
export function MovingMarker({ coordinate, moveDurationMs, ...marker }: MovingMarkerProps) {
  const shown = useGlidingCoordinate(coordinate, moveDurationMs);
  return <Marker {...marker} coordinate={shown} />;
}
