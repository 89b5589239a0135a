import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { LatLng, Region } from './geo';

// The one map API of the app, shaped like react-native-maps. The native variant hands these props
// to react-native-maps; the web variant draws them with Leaflet. Both index files are checked
// against `MapApi`, so a prop added here and forgotten on one platform fails its typecheck.

export type { LatLng, Region } from './geo';

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** `hybrid` is satellite pictures with place and road names over them. */
export type MapType = 'standard' | 'satellite' | 'terrain' | 'hybrid';

export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  /** Where the map opens; later moves go through the handle. */
  initialRegion: Region;
  /** Keeps the camera's framing clear of panels drawn over the map's edges. */
  mapPadding?: EdgePadding;
  mapType?: MapType;
  onMapReady?: () => void;
  /** A tap on the map itself, not on a marker, with the tapped position. */
  onPress?: (coordinate: LatLng) => void;
  /**
   * After the camera comes to rest from a pan, a zoom or a camera move, with the region shown
   * inside the padding: its centre is where a pin drawn over the middle of that area points.
   */
  onRegionChangeComplete?: (region: Region) => void;
  /** Draws the user's own position, with a control that brings the camera to it. */
  showsUserLocation?: boolean;
  testID?: string;
  children?: ReactNode;
};

export type MapViewHandle = {
  /** Moves the camera to the region; a duration of 0 jumps without animation. */
  animateToRegion(region: Region, durationMs?: number): void;
};

/** Colours are CSS colour texts, alpha included (`rgba(...)`, `#RRGGBBAA`). */
export type ShapeStyle = {
  /** The inside is left clear without one. */
  fillColor?: string;
  strokeColor?: string;
  /** Screen pixels; 0 draws no outline. */
  strokeWidth?: number;
};

export type MarkerProps = {
  coordinate: LatLng;
  /** Call-out text; shown as plain text, never read as markup. */
  title?: string;
  description?: string;
  /** A line of its own under the description, such as how old the position is. */
  note?: string;
  /** Drawn faded, as for a position that may be out of date. */
  isFaded?: boolean;
  /** Colour of the plain pin; ignored when an image is given. */
  pinColor?: string;
  image?: ImageSourcePropType;
  imageSize?: { width: number; height: number };
  /** A filled dot of this colour and diameter, centred on the position; ignored with an image. */
  dot?: { color: string; size: number };
  /** Clockwise degrees. */
  rotation?: number;
  testID?: string;
  onPress?: () => void;
  /** A tap on the open call-out. */
  onCalloutPress?: () => void;
};

/** A marker that glides to each new coordinate instead of jumping there. */
export type MovingMarkerProps = Omit<MarkerProps, 'pinColor'> & {
  /** How long the glide to the current coordinate takes; 0 jumps. */
  moveDurationMs: number;
};

/** One vehicle of a vehicle layer: a picture when `image` is given, else a pin in `pinColor`. */
export type VehicleSprite = {
  /** Stable across updates: it ties a vehicle to what is drawn for it. */
  key: string;
  coordinate: LatLng;
  title?: string;
  description?: string;
  pinColor: string;
  image?: ImageSourcePropType;
  imageSize?: { width: number; height: number };
  /** Clockwise degrees. */
  rotation?: number;
  /** Drawn faded, as for a position that may be out of date. */
  isFaded?: boolean;
  testID?: string;
};

/** Many vehicles at once, drawn in a way that stays smooth for thousands of them. */
export type VehicleLayerProps = {
  vehicles: readonly VehicleSprite[];
  /** Names the layer as a whole where it is drawn as one piece. */
  testID?: string;
  /**
   * A vehicle's call-out line under its description, by its key: asked for only where a call-out
   * shows (when it opens, and again while it is open as the vehicles or this function change), so
   * thousands of them are never written out at once.
   */
  calloutNote?: (key: string) => string | undefined;
};

export type PolylineProps = {
  coordinates: readonly LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  testID?: string;
};

export type CircleProps = ShapeStyle & {
  center: LatLng;
  /** Metres on the ground. */
  radius: number;
  testID?: string;
};

export type PolygonProps = ShapeStyle & {
  /** The outline's corners in order; the last joins the first. */
  coordinates: readonly LatLng[];
  testID?: string;
};

/**
 * The components of the map. Lines, circles and polygons take no taps: a tap on one is a tap on the
 * map under it, as on the native map.
 */
export type MapApi = {
  MapView: ForwardRefExoticComponent<MapViewProps & RefAttributes<MapViewHandle>>;
  Marker: (props: MarkerProps) => ReactNode;
  MovingMarker: (props: MovingMarkerProps) => ReactNode;
  VehicleLayer: (props: VehicleLayerProps) => ReactNode;
  Polyline: (props: PolylineProps) => ReactNode;
  Circle: (props: CircleProps) => ReactNode;
  Polygon: (props: PolygonProps) => ReactNode;
};
