/*
 * Draws the map and its markers with Google Maps through react-native-maps, behind props that name
 * no library type. Markers come in as children of the map. Camera moves go the other way, through
 * the ref.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Image } from 'react-native';
import NativeMapView, {
  type MapPressEvent,
  Marker as NativeMarker,
  PROVIDER_GOOGLE,
} from 'react-native-maps';

import type { MapViewHandle, MapViewProps, MarkerProps } from './types';

export type { EdgePadding, MapType, MapViewHandle, MapViewProps, MarkerProps } from './types';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    style,
    initialRegion,
    mapPadding,
    mapType = 'standard',
    onMapReady,
    onPress,
    showsUserLocation,
    testID,
    children,
  },
  ref,
) {
  const map = useRef<NativeMapView>(null);
  // The ref exposes this one command instead of the whole native map. While no native map is
  // mounted, the call does nothing.
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs = 1000) =>
      map.current?.animateToRegion(region, durationMs),
  }));
  // The caller's `onPress` gets the bare coordinate, not the native event.
  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      mapPadding={mapPadding}
      mapType={mapType}
      onMapReady={onMapReady}
      onPress={
        onPress ? (event: MapPressEvent) => onPress(event.nativeEvent.coordinate) : undefined
      }
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
      testID={testID}
    >
      {children}
    </NativeMapView>
  );
});

export function Marker({
  coordinate,
  title,
  description,
  pinColor,
  image,
  imageSize,
  rotation,
  testID,
  onPress,
}: MarkerProps) {
  // A picture is centred on the coordinate, so rotation turns it about the vehicle's position, and
  // it lies flat, turning with the map. Without one, the library's own pin is drawn in `pinColor`.
  return (
    <NativeMarker
      coordinate={coordinate}
      title={title}
      description={description}
      pinColor={image ? undefined : pinColor}
      rotation={rotation}
      anchor={image ? { x: 0.5, y: 0.5 } : undefined}
      flat={Boolean(image)}
      tracksViewChanges={false}
      onPress={onPress}
      testID={testID}
    >
      {image ? <Image source={image} style={imageSize} resizeMode="contain" /> : undefined}
    </NativeMarker>
  );
}
