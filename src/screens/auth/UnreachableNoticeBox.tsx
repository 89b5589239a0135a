/*
 * Draws a warning box with a Retry button on the sign-in screen, driven entirely by the
 * unreachable notice hook. The box holds no state of its own: the hook decides whether it is
 * shown, what retry does and when the button looks busy.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useUnreachableNotice } from '@/app/UnreachableNotice';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';

export const UNREACHABLE_TEXT = 'The server could not be reached.';
/**
 * Tells the user that the session is kept, since seeing the sign-in form would otherwise suggest
 * it was lost.
 */
export const UNREACHABLE_HINT = 'You are still signed in. Retry to continue.';

/** Shown while a stored session is waiting for the server; nothing otherwise. */
export function UnreachableNoticeBox() {
  const notice = useUnreachableNotice();
  // Returning null leaves no gap in the form, because the bottom margin belongs to the box itself.
  if (!notice.isShown) return null;
  return (
    <View style={styles.box} testID="sign-in-unreachable" accessibilityRole="alert">
      <AppText variant="bold" color={colors.warning} align="center">
        {UNREACHABLE_TEXT}
      </AppText>
      <AppText color={colors.textSecondary} align="center" style={styles.hint}>
        {UNREACHABLE_HINT}
      </AppText>
      <AppButton
        title="Retry"
        onPress={notice.retry}
        loading={notice.isRetrying}
        style={styles.retry}
        accessibilityLabel="Retry reaching the server"
        testID="sign-in-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.warning,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  hint: { marginTop: 4 },
  retry: { marginTop: 10 },
});
