/*
 * Asks the user to confirm logging out. The caller owns both flags: one shows the modal, the other
 * swaps the question and its two buttons for a spinner.
 */
import React from 'react';

import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';

import { DialogCard, DialogChoices } from './DialogCard';

export type LogoutDialogProps = {
  visible: boolean;
  isRunning: boolean;
  onClose: () => void;
  onLogout: () => void;
};

// It can be dismissed while logout runs; the logout itself still goes on to its end.
export function LogoutDialog({ visible, isRunning, onClose, onLogout }: LogoutDialogProps) {
  // Pressing Logout doesn't close the dialog by itself; it stays up until the caller clears
  // `visible`. Once `isRunning` is set the button is gone, so it can't be pressed again.
  return (
    <BottomModal
      visible={visible}
      setVisible={onClose}
      accessibilityLabel="Log out"
      testID="logout-dialog"
    >
      <DialogCard isBusy={isRunning} testID="logout-dialog-card">
        <AppText variant="bold" size={18} align="center">
          Are you sure you want to log out?
        </AppText>
        <DialogChoices
          cancel={{ title: 'Cancel', onPress: onClose, testID: 'logout-cancel' }}
          confirm={{ title: 'Logout', onPress: onLogout, testID: 'logout-confirm' }}
        />
      </DialogCard>
    </BottomModal>
  );
}
