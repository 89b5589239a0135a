/*
 * Makes a picture pressable, taking it either from the app's `ImageCatalogue` by key or directly
 * as a React Native image source. The touch area reaches past the drawn box by the shared
 * `hitSlop`.
 */
import React from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { ImageCatalogue, type ImageKey } from '@/common/ImageCatalogue';
import { hitSlop } from '@/common/utilities';

export type ImageButtonProps = {
  source: ImageKey | ImageSourcePropType;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  accessibilityLabel?: string;
};

export function ImageButton({
  source,
  onPress,
  style,
  disabled,
  imageStyle,
  resizeMode = 'contain',
  testID,
  accessibilityLabel,
}: ImageButtonProps) {
  // Any string is treated as a catalogue key, so a remote picture has to come as an object with a
  // `uri`, not as a bare address.
  const picture =
    typeof source === 'string' ? (ImageCatalogue[source] as ImageSourcePropType) : source;
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      activeOpacity={0.7}
      hitSlop={hitSlop}
      style={[styles.box, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Image source={picture} style={[styles.picture, imageStyle]} resizeMode={resizeMode} />
    </TouchableOpacity>
  );
}

/**
 * The picture is sized in percentages of the box, so a caller who changes the box through `style`
 * resizes the picture with it.
 */
const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
