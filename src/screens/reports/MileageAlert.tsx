import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogCard, dialogStyles } from '@/app/dialogs/DialogCard';
import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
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
      testID="mileage-alert"
    >
      <DialogCard testID="mileage-alert-card">
        <AppText variant="bold" size={18} align="center">
          Milage
        </AppText>
        <AppText size={15} align="center" color={colors.textBody} style={styles.message}>
          Your Milage is not Set
        </AppText>
        <View style={dialogStyles.buttons}>
          <AppButton
            title="Cancel"
            onPress={onCancel}
            style={[dialogStyles.halfButton, dialogStyles.outlineButton]}
            textStyle={dialogStyles.outlineText}
            testID="mileage-alert-cancel"
          />
          <AppButton
            title="Set Milage"
            onPress={onSetMileage}
            style={dialogStyles.halfButton}
            testID="mileage-alert-set"
          />
        </View>
      </DialogCard>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 8 },
});
