/*
 * Creates an empty Leaflet polygon once there is a map, then lets two later effects fill in its
 * corners and style. Effects run in the order they are declared, so creation must stay first.
 * Having `map` in the later dependencies refills the new polygon when the map changes.
 */
import L from 'leaflet';
import { useContext, useEffect, useRef } from 'react';

import type { PolygonProps } from '@/platform/map/types';

import { MapContext } from './MapContext';
import { latLngsOf, pathOptions, stampShape } from './shapeStyle';

/** Leaflet's own polygon; its corners and look change in place. */
export function Polygon({
  coordinates,
  fillColor,
  strokeColor,
  strokeWidth,
  testID,
}: PolygonProps) {
  const map = useContext(MapContext);
  const polygon = useRef<L.Polygon | null>(null);

  useEffect(() => {
    if (!map) return undefined;
    const created = L.polygon([], { interactive: false }).addTo(map);
    polygon.current = created;
    return () => {
      created.remove();
      polygon.current = null;
    };
  }, [map]);

  useEffect(() => {
    const current = polygon.current;
    // Without a map there is no polygon yet; the effect runs again when the map arrives.
    if (!current) return;
    const corners = latLngsOf(coordinates);
    current.setLatLngs(corners);
    stampShape(current, testID, { points: String(corners.length) });
  }, [map, coordinates, testID]);

  useEffect(() => {
    polygon.current?.setStyle(pathOptions({ fillColor, strokeColor, strokeWidth }));
  }, [map, fillColor, strokeColor, strokeWidth]);

  return null;
}
