import type { MapApi } from './types';
import { Circle as WebCircle } from './web/Circle';
import { MapView as WebMapView } from './web/MapView';
import { Marker as WebMarker } from './web/Marker';
import { MovingMarker as WebMovingMarker } from './web/MovingMarker';
import { Polygon as WebPolygon } from './web/Polygon';
import { Polyline as WebPolyline } from './web/Polyline';
import { VehicleLayer as WebVehicleLayer } from './web/VehicleLayer';

export type * from './types';

export const MapView = WebMapView satisfies MapApi['MapView'];
export const Marker = WebMarker satisfies MapApi['Marker'];
export const MovingMarker = WebMovingMarker satisfies MapApi['MovingMarker'];
export const VehicleLayer = WebVehicleLayer satisfies MapApi['VehicleLayer'];
export const Polyline = WebPolyline satisfies MapApi['Polyline'];
export const Circle = WebCircle satisfies MapApi['Circle'];
export const Polygon = WebPolygon satisfies MapApi['Polygon'];
