/*
 * Renders a header button whose colour and spoken label follow `isShown`, a flag that the parent
 * owns and changes in `onToggle`.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { IconButton } from '@/common/components/IconButton';

/** The live maps' header control that shows or hides the account's geofences. */
export function FenceToggle({ isShown, onToggle }: { isShown: boolean; onToggle: () => void }) {
  // The colour tells the present state, the label what a press will do: while the fences are shown
  // it reads "Hide geofences".
  return (
    <IconButton
      icon="hexagon"
      color={isShown ? colors.primary : colors.textSecondary}
      onPress={onToggle}
      style={styles.button}
      accessibilityLabel={isShown ? 'Hide geofences' : 'Show geofences'}
      testID="toggle-geofences"
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4 },
});
