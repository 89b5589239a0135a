/*
 * Hands lines, circles and polygons to the matching react-native-maps components. Props are passed
 * one by one, so a prop added to the shared types has no effect here until it is listed too.
 */
import React from 'react';
import {
  Circle as NativeCircle,
  Polygon as NativePolygon,
  Polyline as NativePolyline,
} from 'react-native-maps';

import type { CircleProps, PolygonProps, PolylineProps } from '@/platform/map/types';

// The native map draws these itself; lists are copied because it wants mutable arrays.

export function Polyline({ coordinates, strokeColor, strokeWidth, testID }: PolylineProps) {
  // The spread gives the library its own array on each render; the caller's read-only list is left
  // as it was.
  return (
    <NativePolyline
      coordinates={[...coordinates]}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      testID={testID}
    />
  );
}

export function Circle({
  center,
  radius,
  fillColor,
  strokeColor,
  strokeWidth,
  testID,
}: CircleProps) {
  // There is no list to copy here: the centre goes on as the same object.
  return (
    <NativeCircle
      center={center}
      radius={radius}
      fillColor={fillColor}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      testID={testID}
    />
  );
}

export function Polygon({
  coordinates,
  fillColor,
  strokeColor,
  strokeWidth,
  testID,
}: PolygonProps) {
  // The corners go on as given, without repeating the first one at the end, since the outline
  // closes itself.
  return (
    <NativePolygon
      coordinates={[...coordinates]}
      fillColor={fillColor}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      testID={testID}
    />
  );
}
