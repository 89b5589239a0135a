import React, { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import NativeMapView, {
  type MapPressEvent,
  Marker as NativeMarker,
  PROVIDER_GOOGLE,
} from 'react-native-maps';

import type {
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  VehicleLayerProps,
  VehicleSprite,
} from './types';
import { isSameImage, isSameSprite } from './vehicleSprites';

export type {
  EdgePadding,
  MapType,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  VehicleLayerProps,
  VehicleSprite,
} from './types';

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

/**
 * The native map slows down with many marker views, and more so with markers that redraw: each
 * vehicle re-renders only when its own fields change, and follows its picture only until it has
 * loaded.
 */
export function VehicleLayer({ vehicles }: VehicleLayerProps) {
  return (
    <>
      {vehicles.map((vehicle) => (
        <VehicleMarker key={vehicle.key} vehicle={vehicle} />
      ))}
    </>
  );
}

const VehicleMarker = memo(
  function VehicleMarker({ vehicle }: { vehicle: VehicleSprite }) {
    const { coordinate, title, description, pinColor, image, imageSize, rotation, testID } =
      vehicle;
    const [loadedImage, setLoadedImage] = useState<ImageSourcePropType | undefined>(undefined);
    const isLoading = image !== undefined && !isSameImage(loadedImage, image);
    return (
      <NativeMarker
        coordinate={coordinate}
        title={title}
        description={description}
        pinColor={image ? undefined : pinColor}
        rotation={rotation}
        anchor={image ? { x: 0.5, y: 0.5 } : undefined}
        flat={Boolean(image)}
        tracksViewChanges={isLoading}
        testID={testID}
      >
        {image ? (
          <Image
            source={image}
            style={imageSize}
            resizeMode="contain"
            onLoad={() => setLoadedImage(image)}
          />
        ) : undefined}
      </NativeMarker>
    );
  },
  (before, after) => isSameSprite(before.vehicle, after.vehicle),
);
