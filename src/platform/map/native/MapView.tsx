/*
 * Wraps the Google-backed native map behind the app's own props and handle. Events come up
 * stripped to a plain coordinate or region, and camera moves go down through the handle.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeMapView, { type MapPressEvent, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewHandle, MapViewProps, Region } from '@/platform/map/types';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    style,
    initialRegion,
    mapPadding,
    mapType = 'standard',
    onMapReady,
    onPress,
    onRegionChangeComplete,
    showsUserLocation,
    testID,
    children,
  },
  ref,
) {
  const map = useRef<NativeMapView>(null);
  // The native map is looked up when the handle is called, so a call while none is mounted does
  // nothing. The default of 1000 ms replaces only a missing duration; a 0 is passed on as it is.
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs = 1000) =>
      map.current?.animateToRegion(region, durationMs),
  }));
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
      // The native map adds whether the user moved it; the contract reports the region alone.
      onRegionChangeComplete={
        onRegionChangeComplete ? (region: Region) => onRegionChangeComplete(region) : undefined
      }
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
      testID={testID}
    >
      {children}
    </NativeMapView>
  );
});
