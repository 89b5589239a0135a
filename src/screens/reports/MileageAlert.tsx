import React from 'react';
import { StyleSheet } from 'react-native';

import { DialogCard, DialogChoices } from '@/app/dialogs/DialogCard';
import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';

export type MileageAlertProps = {
  visible: boolean;
  /** Leaves the report. */
  onCancel: () => void;
  /** Opens the mileage setting. */
  onSetMileage: () => void;
};

/**
 * Asks for the vehicle's mileage, without which its fuel cannot be reported. Drawn by the app
 * rather than by the system, which shows no alert on the web; only its two buttons close it.
 */
export function MileageAlert({ visible, onCancel, onSetMileage }: MileageAlertProps) {
  return (
    <BottomModal
      visible={visible}
      setVisible={onCancel}
      onBackdropPress={() => undefined}
      accessibilityLabel="Milage"
      testID="mileage-alert"
    >
      <DialogCard testID="mileage-alert-card">
        <AppText variant="bold" size={18} align="center">
          Milage
        </AppText>
        <AppText size={15} align="center" color={colors.textBody} style={styles.message}>
          Your Milage is not Set
        </AppText>
        <DialogChoices
          cancel={{ title: 'Cancel', onPress: onCancel, testID: 'mileage-alert-cancel' }}
          confirm={{ title: 'Set Milage', onPress: onSetMileage, testID: 'mileage-alert-set' }}
        />
      </DialogCard>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 8 },
});
