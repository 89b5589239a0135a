/*
 * Asks for a yes or no before items are deleted and hands the answer to one of two callbacks. It
 * deletes nothing and does not hide itself; both are left to its owner.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

import { AppButton } from './AppButton';
import { AppText } from './AppText';

export type DeleteConfirmDialogProps = {
  /**
   * Runs on "Yes" alone and so is only ever given `true`; a refusal goes to `cancelHandler`.
   */
  pressHandler: (confirmed: true) => void;
  cancelHandler: () => void;
};

export function DeleteConfirmDialog({ pressHandler, cancelHandler }: DeleteConfirmDialogProps) {
  return (
    <View style={styles.card} testID="delete-confirm-dialog">
      <AppText variant="bold" align="center">
        Are you sure you want to delete these items?
      </AppText>
      <View style={styles.buttons}>
        <AppButton
          title="Cancel"
          onPress={cancelHandler}
          style={[styles.button, styles.cancel]}
          textStyle={styles.cancelText}
          testID="delete-cancel"
        />
        <AppButton
          title="Yes"
          onPress={() => pressHandler(true)}
          style={styles.button}
          testID="delete-yes"
        />
      </View>
    </View>
  );
}

/**
 * `cancel` and `cancelText` work as a pair: the first turns the button white, and without the
 * second its default white title would vanish against it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 20, margin: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
  button: { width: '40%' },
  cancel: { backgroundColor: colors.white },
  cancelText: { color: colors.primary },
});
