import React from 'react';
import { Image, View } from 'react-native';
import { Marker as NativeMarker } from 'react-native-maps';

import type { MarkerProps } from '@/platform/map/types';

export function Marker({
  coordinate,
  title,
  description,
  pinColor,
  image,
  imageSize,
  dot,
  rotation,
  testID,
  onPress,
  onCalloutPress,
}: MarkerProps) {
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
    </NativeMarker>
  );
}
