import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { LatLng, Region } from './geo';

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type MapType = 'standard' | 'satellite' | 'terrain' | 'hybrid';

export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  /** Where the map opens; later moves go through the handle. */
  initialRegion: Region;
  mapPadding?: EdgePadding;
  mapType?: MapType;
  onMapReady?: () => void;
  onPress?: (coordinate: LatLng) => void;
  showsUserLocation?: boolean;
  testID?: string;
  children?: React.ReactNode;
};

export type MapViewHandle = {
  /** Moves the camera to the region; a duration of 0 jumps without animation. */
  animateToRegion(region: Region, durationMs?: number): void;
};

export type MarkerProps = {
  coordinate: LatLng;
  title?: string;
  description?: string;
  /** Colour of the plain pin; ignored when an image is given. */
  pinColor?: string;
  image?: ImageSourcePropType;
  imageSize?: { width: number; height: number };
  /** Clockwise degrees. */
  rotation?: number;
  testID?: string;
  onPress?: () => void;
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
  testID?: string;
};

/** Many vehicles at once, drawn in a way that stays smooth for thousands of them. */
export type VehicleLayerProps = {
  vehicles: readonly VehicleSprite[];
  /** Names the layer as a whole where it is drawn as one piece. */
  testID?: string;
};
