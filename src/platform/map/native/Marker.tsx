/*
 * Draws one marker on the native map as a picture, a dot or the library's own pin, and swaps in a
 * custom call-out when there is a note.
 */
import React from 'react';
import { Image, View } from 'react-native';
import { Marker as NativeMarker } from 'react-native-maps';

import type { MarkerProps } from '@/platform/map/types';
import { FADED_OPACITY } from '@/platform/map/vehicleSprites';

import { CalloutLines } from './CalloutLines';

export function Marker({
  coordinate,
  title,
  description,
  note,
  isFaded,
  pinColor,
  image,
  imageSize,
  dot,
  rotation,
  testID,
  onPress,
  onCalloutPress,
}: MarkerProps) {
  // A picture wins over a dot when both are given. Either one is anchored at its middle (0.5, 0.5)
  // and gets no pin colour; with neither, the pin keeps the library's default anchor. Only a
  // picture lies flat, which makes it turn with the map.
  const isDot = !image && dot !== undefined;
  return (
    <NativeMarker
      coordinate={coordinate}
      title={title}
      description={description}
      pinColor={image || isDot ? undefined : pinColor}
      rotation={rotation}
      anchor={image || isDot ? { x: 0.5, y: 0.5 } : undefined}
      flat={Boolean(image)}
      opacity={isFaded ? FADED_OPACITY : 1}
      tracksViewChanges={false}
      onPress={onPress}
      onCalloutPress={onCalloutPress}
      testID={testID}
    >
      {image ? <Image source={image} style={imageSize} resizeMode="contain" /> : undefined}
      {isDot ? (
        <View
          style={{
            width: dot.size,
            height: dot.size,
            borderRadius: dot.size / 2,
            backgroundColor: dot.color,
          }}
        />
      ) : undefined}
      {note ? <CalloutLines title={title} description={description} note={note} /> : undefined}
    </NativeMarker>
  );
}
