/*
 * Draws a filled, primary-coloured button whose content is either its title in white or, while
 * `loading`, a white spinner in the title's place. `AppText` draws the title, and both `loading`
 * and `disabled` stop presses. Caller styles come after the defaults, so a button can be
 * recoloured without a new variant.
 */
import React from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/common/colors';
import { fontPercent, height } from '@/common/utilities';

import { AppText, type TextVariant } from './AppText';

export type AppButtonProps = {
  title?: string;
  onPress?: () => void;
  variant?: TextVariant;
  style?: StyleProp<ViewStyle>;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Reaches the title last, so its colour replaces the white; the delete dialog's "Cancel" relies
   * on that.
   */
  textStyle?: StyleProp<TextStyle>;
  opacity?: number;
  /** Accepted for callers that pass one; the button shows no icon. */
  icon?: unknown;
  testID?: string;
  /**
   * The title stands in when this is missing, so the button keeps its spoken name even while the
   * spinner hides the title.
   */
  accessibilityLabel?: string;
};

export function AppButton({
  title = 'Button',
  onPress,
  variant = 'bold',
  style,
  loading = false,
  disabled = false,
  textStyle,
  opacity = 0.9,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  // A loading button counts as disabled, so a second tap cannot start the same work again before
  // the first has finished.
  const isInert = loading || disabled;
  return (
    <TouchableOpacity
      activeOpacity={opacity}
      onPress={isInert ? undefined : onPress}
      disabled={isInert}
      style={[styles.button, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-busy={loading}
      aria-disabled={isInert}
    >
      {loading ? (
        <ActivityIndicator
          color={colors.white}
          size={24}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <AppText variant={variant} color={colors.white} size={fontPercent(2)} style={textStyle}>
          {title}
        </AppText>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // At least this tall: larger text, as a zoomed browser draws it, makes it taller.
    minHeight: height * 0.065,
    margin: 5,
    padding: 5,
    borderRadius: 8,
    backgroundColor: colors.primary,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
