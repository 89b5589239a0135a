import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors } from '@/common/colors';

import { AppText } from './AppText';

export type TextButtonProps = {
  title: string;
  onPress: () => void;
  /** Text size; the bold variant's own when not given. */
  size?: number;
  testID: string;
};

/** A button that is only its bold text in the primary colour, sharing a row with others. */
export function TextButton({ title, onPress, size, testID }: TextButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <AppText variant="bold" size={size} color={colors.primary} align="center">
        {title}
      </AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, paddingVertical: 12 },
});
