import React from 'react';
import { Image } from 'react-native';
import { Marker as NativeMarker } from 'react-native-maps';

import type { MarkerProps } from '@/platform/map/types';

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
