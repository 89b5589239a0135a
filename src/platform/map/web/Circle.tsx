/*
 * Draws one Leaflet circle on the surrounding map and renders nothing through React. The first
 * effect creates and removes the circle; the two after it set its place, radius and style, and
 * count on running after it in the same commit.
 */
import L from 'leaflet';
import { useContext, useEffect, useRef } from 'react';

import type { CircleProps } from '@/platform/map/types';

import { MapContext } from './MapContext';
import { isUsablePoint, pathOptions, stampShape, usableRadius } from './shapeStyle';

/** Leaflet's own circle, with its radius in metres on the ground; it changes in place. */
export function Circle({
  center,
  radius,
  fillColor,
  strokeColor,
  strokeWidth,
  testID,
}: CircleProps) {
  const map = useContext(MapContext);
  const circle = useRef<L.Circle | null>(null);
  const { latitude, longitude } = center;
  const isDrawable = isUsablePoint(center);
  // The creating effect reads the centre from here, so a moved centre shifts the existing circle
  // instead of rebuilding it.
  const latest = useRef({ latitude, longitude });
  latest.current = { latitude, longitude };

  useEffect(() => {
    if (!map || !isDrawable) return undefined;
    const created = L.circle([latest.current.latitude, latest.current.longitude], {
      radius: 0,
      interactive: false,
    }).addTo(map);
    circle.current = created;
    return () => {
      created.remove();
      circle.current = null;
    };
  }, [map, isDrawable]);

  useEffect(() => {
    const current = circle.current;
    if (!current || !isDrawable) return;
    const metres = usableRadius(radius);
    current.setLatLng([latitude, longitude]);
    current.setRadius(metres);
    stampShape(current, testID, { center: `${latitude},${longitude}`, radius: String(metres) });
  }, [map, isDrawable, latitude, longitude, radius, testID]);

  // With map and isDrawable listed, a newly created circle gets its style even when no colour or
  // width has changed.
  useEffect(() => {
    circle.current?.setStyle(pathOptions({ fillColor, strokeColor, strokeWidth }));
  }, [map, isDrawable, fillColor, strokeColor, strokeWidth]);

  return null;
}
