import React from 'react';
import { View } from 'react-native';

import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';

import { DialogCard, dialogStyles } from './DialogCard';

export type LogoutDialogProps = {
  visible: boolean;
  isRunning: boolean;
  onClose: () => void;
  onLogout: () => void;
};

// It can be dismissed while logout runs; the logout itself still goes on to its end.
export function LogoutDialog({ visible, isRunning, onClose, onLogout }: LogoutDialogProps) {
  return (
    <BottomModal visible={visible} setVisible={onClose} testID="logout-dialog">
      <DialogCard isBusy={isRunning} testID="logout-dialog-card">
        <AppText variant="bold" size={18} align="center">
          Are you sure you want to log out?
        </AppText>
        <View style={dialogStyles.buttons}>
          <AppButton
            title="Cancel"
            onPress={onClose}
            style={[dialogStyles.halfButton, dialogStyles.outlineButton]}
            textStyle={dialogStyles.outlineText}
            testID="logout-cancel"
          />
          <AppButton
            title="Logout"
            onPress={onLogout}
            style={dialogStyles.halfButton}
            testID="logout-confirm"
          />
        </View>
      </DialogCard>
    </BottomModal>
  );
}
