import React, { memo, useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { Marker as NativeMarker } from 'react-native-maps';

import type { VehicleLayerProps, VehicleSprite } from '@/platform/map/types';
import { isSameImage, isSameSprite } from '@/platform/map/vehicleSprites';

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
