import React from 'react';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';

import { DialogCard, DialogChoices } from './DialogCard';

export type PanicDialogProps = {
  visible: boolean;
  phoneNumber: string;
  onClose: () => void;
  onCall: () => void;
};

/**
 * No alarm goes anywhere by itself, so the button says what it does and calls a person: one more
 * tap, never a silent "sent".
 */
export function PanicDialog({ visible, phoneNumber, onClose, onCall }: PanicDialogProps) {
  return (
    <BottomModal
      visible={visible}
      setVisible={onClose}
      accessibilityLabel="Call the support line"
      testID="panic-dialog"
    >
      <DialogCard testID="panic-dialog-card">
        <AppText variant="bold" size={18} align="center">
          Call the support line now?
        </AppText>
        <AppText align="center" color={colors.textBody} testID="panic-dialog-number">
          {phoneNumber}
        </AppText>
        <DialogChoices
          cancel={{ title: 'Cancel', onPress: onClose, testID: 'panic-cancel' }}
          confirm={{ title: 'Call Now', onPress: onCall, testID: 'panic-call' }}
        />
      </DialogCard>
    </BottomModal>
  );
}
