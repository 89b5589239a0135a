/*
 * Draws each vehicle as a memoised native marker and remembers which one was tapped last. A tap
 * sends the vehicle's key up to the layer, which then passes the note down to that marker alone. A
 * new vehicle list reaches every marker, but the comparison at the end stops those that would draw
 * the same.
 */
import React, { memo, useCallback, useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { Marker as NativeMarker } from 'react-native-maps';

import type { VehicleLayerProps, VehicleSprite } from '@/platform/map/types';
import { FADED_OPACITY, isSameImage, isSameSprite } from '@/platform/map/vehicleSprites';

import { CalloutLines } from './CalloutLines';

/**
 * The native map slows down with many marker views, and more so with markers that redraw: each
 * vehicle re-renders only when its own fields change, and follows its picture only until it has
 * loaded. Only the vehicle last tapped asks for its call-out note.
 */
export function VehicleLayer({ vehicles, calloutNote }: VehicleLayerProps) {
  // Null until the first tap. Closing a call-out does not reset it; the key stays until another
  // vehicle is tapped.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Must keep its identity between renders: the markers compare it, so a new function each time
  // would redraw them all.
  const onOpen = useCallback((key: string) => setOpenKey(key), []);
  return (
    <>
      {vehicles.map((vehicle) => (
        <VehicleMarker
          key={vehicle.key}
          vehicle={vehicle}
          note={vehicle.key === openKey ? calloutNote?.(vehicle.key) : undefined}
          onOpen={onOpen}
        />
      ))}
    </>
  );
}

type VehicleMarkerProps = {
  vehicle: VehicleSprite;
  note: string | undefined;
  onOpen: (key: string) => void;
};

/**
 * The comparison below replaces React's own, which would see a rebuilt vehicle object as a change.
 * A new field that affects the drawing must also be compared in `isSameSprite`, or markers will
 * keep showing its old value.
 */
const VehicleMarker = memo(
  function VehicleMarker({ vehicle, note, onOpen }: VehicleMarkerProps) {
    const { key, coordinate, title, description, pinColor, image, imageSize, rotation, testID } =
      vehicle;
    // Holds the picture that last finished loading, rather than a yes or no, so a change of
    // picture counts as loading again without a reset.
    const [loadedImage, setLoadedImage] = useState<ImageSourcePropType | undefined>(undefined);
    // False without a picture. With one it is true until `onLoad` stores it; a rebuilt object with
    // the same address still matches.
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
        opacity={vehicle.isFaded ? FADED_OPACITY : 1}
        tracksViewChanges={isLoading}
        onPress={() => onOpen(key)}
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
        {note ? <CalloutLines title={title} description={description} note={note} /> : undefined}
      </NativeMarker>
    );
  },
  (before, after) =>
    before.note === after.note &&
    before.onOpen === after.onOpen &&
    isSameSprite(before.vehicle, after.vehicle),
);
