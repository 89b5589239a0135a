import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';

export type PolygonBarProps = {
  isDrawing: boolean;
  onReset: () => void;
  onFinish: () => void;
};

/** Under the map in polygon mode: the hint before the first tap, "Reset" and "Finish" after it. */
export function PolygonBar({ isDrawing, onReset, onFinish }: PolygonBarProps) {
  if (!isDrawing) {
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
      <BarButton title="Reset" onPress={onReset} testID="polygon-reset" />
      <BarButton title="Finish" onPress={onFinish} testID="polygon-finish" />
    </View>
  );
}

function BarButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <AppText variant="bold" color={colors.primary} align="center">
        {title}
      </AppText>
    </TouchableOpacity>
  );
}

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
  button: { flex: 1, paddingVertical: 12 },
});
