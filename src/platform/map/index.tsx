import { MapView as NativeMapView } from './native/MapView';
import { Marker as NativeMarker } from './native/Marker';
import { MovingMarker as NativeMovingMarker } from './native/MovingMarker';
import {
  Circle as NativeCircle,
  Polygon as NativePolygon,
  Polyline as NativePolyline,
} from './native/shapes';
import { VehicleLayer as NativeVehicleLayer } from './native/VehicleLayer';
import type { MapApi } from './types';

export type * from './types';

export const MapView = NativeMapView satisfies MapApi['MapView'];
export const Marker = NativeMarker satisfies MapApi['Marker'];
export const MovingMarker = NativeMovingMarker satisfies MapApi['MovingMarker'];
export const VehicleLayer = NativeVehicleLayer satisfies MapApi['VehicleLayer'];
export const Polyline = NativePolyline satisfies MapApi['Polyline'];
export const Circle = NativeCircle satisfies MapApi['Circle'];
export const Polygon = NativePolygon satisfies MapApi['Polygon'];
