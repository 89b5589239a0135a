/*
 * Tells the user that the session has ended and asks for a new login. OK calls onConfirm, and the
 * caller then sets `isRunning`, which puts a spinner in place of the text and button until the
 * caller hides the dialog.
 */
import React from 'react';

import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';

import { DialogCard } from './DialogCard';

export type SessionExpiredDialogProps = {
  visible: boolean;
  isRunning: boolean;
  onClose: () => void;
  onConfirm: () => void;
};

/**
 * Stands in as the backdrop handler so that a tap outside doesn't reach onClose and leave the user
 * on a screen whose session is over.
 */
const ignore = () => undefined;

// Only "OK" ends it: the back button and a tap outside do nothing; a downward swipe closes it.
export function SessionExpiredDialog({
  visible,
  isRunning,
  onClose,
  onConfirm,
}: SessionExpiredDialogProps) {
  return (
    <BottomModal
      visible={visible}
      setVisible={onClose}
      onBackdropPress={ignore}
      accessibilityLabel="Session expired"
      testID="session-expired-dialog"
    >
      <DialogCard isBusy={isRunning} testID="session-expired-card">
        <AppText variant="bold" size={18} align="center">
          Your session has expired, Log in again to continue.
        </AppText>
        <AppButton
          title="OK"
          onPress={onConfirm}
          style={{ marginTop: 20 }}
          testID="session-expired-ok"
        />
      </DialogCard>
    </BottomModal>
  );
}
