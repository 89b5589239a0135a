/*
 * Shows a chosen value as a bordered, pressable box with its caption above. It holds no value
 * itself: a press calls `onPress`, and the text changes when the owner passes a new `value`.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';

import { AppText } from './AppText';

export type CaptionedFieldProps = {
  caption: string;
  /** What the field holds, as shown. */
  value: string;
  onPress: () => void;
  /**
   * Names the pressable box; the text inside it gets the same id with `-value` added.
   */
  testID: string;
};

/** A caption over a field that opens a picker when tapped. */
export function CaptionedField({ caption, value, onPress, testID }: CaptionedFieldProps) {
  // The spoken label joins both texts, because the caption lies outside the pressable box: caption
  // "From" with value "Today" is read as "From: Today".
  return (
    <View style={styles.block}>
      <AppText variant="small" color={colors.textSecondary}>
        {caption}
      </AppText>
      <TouchableOpacity
        onPress={onPress}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={`${caption}: ${value}`}
        testID={testID}
      >
        <AppText variant="medium" testID={`${testID}-value`}>
          {value}
        </AppText>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  field: {
    marginTop: 6,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.backgroundWhite,
    borderRadius: 8,
  },
});
