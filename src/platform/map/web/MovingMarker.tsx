import { useLayoutEffect } from 'react';

import type { MovingMarkerProps } from '@/platform/map/types';

import { stampPosition, useLeafletMarker } from './Marker';
import { endGlide, glideElement } from './transformGlide';

/**
 * Leaflet takes each new position at once and the icon glides there on the browser's compositor,
 * so a replay at ten points a second runs no script between its steps. A new move starts from
 * wherever the icon is drawn.
 */
export function MovingMarker({ coordinate, moveDurationMs, ...look }: MovingMarkerProps) {
  const marker = useLeafletMarker(coordinate, look);
  const { latitude, longitude } = coordinate;

  useLayoutEffect(() => {
    const current = marker.current;
    if (!current) return;
    const icon = current.getElement();
    const move = () => current.setLatLng([latitude, longitude]);
    if (icon && moveDurationMs > 0) glideElement(icon, moveDurationMs, move);
    else {
      endGlide(icon);
      move();
    }
    stampPosition(current);
  }, [marker, latitude, longitude, moveDurationMs]);

  return null;
}
