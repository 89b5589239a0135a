/*
 * Draws a line on the native map from a read-only list of points, copying the list on each render.
 */
import React from 'react';
import { Polyline as NativePolyline } from 'react-native-maps';

import type { PolylineProps } from './shapeTypes';

export function Polyline({ coordinates, strokeColor, strokeWidth, testID }: PolylineProps) {
  return (
    <NativePolyline
      coordinates={[...coordinates]}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      testID={testID}
    />
  );
}
