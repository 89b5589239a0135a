/*
 * Draws one card of a report list: date and time on top, a picture with a line of text below. The
 * caller supplies finished texts and a picture key, and may add a press handler, which alone
 * decides whether the card is a button.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { ImageCatalogue, type PictureKey } from '@/common/ImageCatalogue';

import type { DateTimeTexts } from './reportRows';

export type DatedRowProps = {
  when: DateTimeTexts;
  picture: PictureKey;
  text: string;
  testID: string;
  /** Rows that open something are buttons; the others are plain cards. Both are named by their text. */
  onPress?: () => void;
};

/** A report row: a date with its time in smaller type, then a small picture and one line. */
export function DatedRow({ when, picture, text, testID, onPress }: DatedRowProps) {
  // Built once and placed in either wrapper, so pressable and plain rows look the same. An empty
  // time leaves out its three separating spaces as well.
  const content = (
    <>
      <AppText variant="bold" size={15} testID={`${testID}-when`}>
        {when.date}
        <AppText size={12} color={colors.textSecondary}>
          {when.time ? `   ${when.time}` : ''}
        </AppText>
      </AppText>
      <View style={styles.line}>
        <Image
          source={ImageCatalogue[picture] as ImageSourcePropType}
          style={styles.picture}
          resizeMode="contain"
        />
        <AppText size={14} testID={`${testID}-text`}>
          {text}
        </AppText>
      </View>
    </>
  );
  // Without a handler the row must not be announced as a button or react to touch, hence a plain
  // View with the same style and testID.
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 14,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  picture: { width: 20, height: 20, marginRight: 8 },
});
