/*
 * Shows one of two strips, chosen by isDrawing alone. It keeps no corners itself: both buttons
 * hand their press straight to the parent.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { TextButton } from '@/common/components/TextButton';

export type PolygonBarProps = {
  /**
   * False shows the hint, true the two buttons.
   */
  isDrawing: boolean;
  /**
   * Because of memo, a parent render is skipped here only while this callback and onFinish keep
   * their identity.
   */
  onReset: () => void;
  onFinish: () => void;
};

/** Under the map in polygon mode: the hint before the first tap, "Reset" and "Finish" after it. */
export const PolygonBar = memo(function PolygonBar({
  isDrawing,
  onReset,
  onFinish,
}: PolygonBarProps) {
  if (!isDrawing) {
    // Both branches share the bar style and the testID, so the strip keeps its minimum height of
    // 48 when the hint gives way to the buttons.
    return (
      <View style={styles.bar} testID="polygon-bar">
        <AppText variant="medium" color={colors.textSecondary} align="center" style={styles.hint}>
          Tap on desired locations to create a region.
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="polygon-bar">
      <TextButton title="Reset" onPress={onReset} testID="polygon-reset" />
      <TextButton title="Finish" onPress={onFinish} testID="polygon-finish" />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  hint: { flex: 1, paddingHorizontal: 16 },
});
