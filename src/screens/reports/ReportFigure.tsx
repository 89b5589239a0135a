/*
 * Draws one report figure as a card that a screen reader takes as a single item, read with the
 * caption first although the caption stands last on the screen. The value comes as finished text
 * and is shown unchanged, so an empty one leaves the card in place with a blank figure.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { ImageCatalogue, type PictureKey } from '@/common/ImageCatalogue';

export type ReportFigureProps = {
  picture: PictureKey;
  value: string;
  caption: string;
  /**
   * Set on the value's text and not on the card, so a test reads the figure without its caption.
   */
  testID: string;
};

/** A white card: a picture over a figure in bold over its caption. */
export function ReportFigure({ picture, value, caption, testID }: ReportFigureProps) {
  return (
    <View style={styles.card} accessible role="group" aria-label={`${caption}: ${value}`}>
      <Image
        source={ImageCatalogue[picture] as ImageSourcePropType}
        style={styles.picture}
        resizeMode="contain"
      />
      <AppText variant="bold" size={16} align="center" testID={testID}>
        {value}
      </AppText>
      <AppText variant="small" size={12} color={colors.textSecondary} align="center">
        {caption}
      </AppText>
    </View>
  );
}

/**
 * With `flex: 1`, cards side by side share the row equally, and a card alone fills it.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    margin: 6,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  picture: { width: 36, height: 36, marginBottom: 8 },
});
