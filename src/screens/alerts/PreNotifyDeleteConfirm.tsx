/*
 * Asks in a centred card whether to delete, and reports the answer through `onNo` or `onYes`. It
 * neither hides itself nor knows which record is meant: the caller holds that record and must turn
 * `visible` off after both answers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';
import { TextButton } from '@/common/components/TextButton';

/** "Are You Sure?" before a pre-notification is deleted. */
export function PreNotifyDeleteConfirm({
  visible,
  onNo,
  onYes,
}: {
  visible: boolean;
  /**
   * Also passed to the modal as `setVisible`, so a close started by the modal itself counts as a
   * No and nothing is deleted.
   */
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <BottomModal
      visible={visible}
      setVisible={onNo}
      accessibilityLabel="Are You Sure?"
      entrance="fade"
      style={styles.modal}
    >
      <View style={styles.card} testID="pre-notify-delete-confirm">
        <AppText variant="bold" size={16} align="center">
          Are You Sure?
        </AppText>
        <AppText size={16} align="center" color={colors.textSecondary} style={styles.text}>
          Are you sure you want to delete Pre-Notification?
        </AppText>
        <View style={styles.buttons}>
          <TextButton title="No" onPress={onNo} size={16} testID="pre-notify-delete-no" />
          <TextButton title="Yes" onPress={onYes} size={16} testID="pre-notify-delete-yes" />
        </View>
      </View>
    </BottomModal>
  );
}

/**
 * Centres the card on the screen, overriding the modal's own placement.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 20, margin: 24 },
  text: { marginTop: 10 },
  buttons: { flexDirection: 'row', marginTop: 16 },
});
