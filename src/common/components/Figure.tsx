import React, { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { ImageCatalogue, type PictureKey } from '@/common/ImageCatalogue';

import { AppText, type TextVariant } from './AppText';

export type FigureProps = {
  caption: string;
  value: string;
  testID: string;
  /** The caption's text variant; panels differ in it. */
  captionVariant?: TextVariant;
  picture?: PictureKey;
};

/**
 * One figure of a panel: a small grey caption over a bold, centred value. Panels redraw often
 * (a replay ten times a second), and most of their figures keep their value.
 */
export const Figure = memo(function Figure({
  caption,
  value,
  testID,
  captionVariant = 'small',
  picture,
}: FigureProps) {
  return (
    <View style={styles.figure}>
      {picture ? (
        <Image
          source={ImageCatalogue[picture] as ImageSourcePropType}
          style={styles.picture}
          resizeMode="contain"
        />
      ) : null}
      <AppText variant={captionVariant} size={12} color={colors.textSecondary} align="center">
        {caption}
      </AppText>
      <AppText variant="bold" align="center" testID={testID}>
        {value}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  figure: { flex: 1, alignItems: 'center' },
  picture: { width: 28, height: 28, marginBottom: 4 },
});
