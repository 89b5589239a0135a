/*
 * Tells the user that the connection is gone and offers a retry or a close cross. It keeps no
 * state, so the caller decides when it shows and what a retry does.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { AppButton } from '@/common/components/AppButton';
import { AppText } from '@/common/components/AppText';
import { BottomModal } from '@/common/components/BottomModal';
import { IconButton } from '@/common/components/IconButton';

import { DialogCard } from './DialogCard';

export type NoInternetDialogProps = {
  visible: boolean;
  onClose: () => void;
  onRetry: () => void;
};

/**
 * Given to the modal as its backdrop handler, so a stray tap outside the card doesn't dismiss the
 * notice.
 */
const ignore = () => undefined;

export function NoInternetDialog({ visible, onClose, onRetry }: NoInternetDialogProps) {
  return (
    <BottomModal
      visible={visible}
      setVisible={onClose}
      onBackdropPress={ignore}
      accessibilityLabel="No Internet Connection"
      entrance="fade"
      testID="no-internet-dialog"
    >
      <DialogCard testID="no-internet-card">
        <IconButton
          icon="x"
          size={22}
          onPress={onClose}
          style={styles.cross}
          accessibilityLabel="Close"
          testID="no-internet-close"
        />
        <AppText variant="bold" size={20} align="center">
          No Internet Connection
        </AppText>
        <AppText align="center" color={colors.textSecondary} style={styles.text}>
          Check your network connection and try again
        </AppText>
        <AppButton title="Retry" onPress={onRetry} testID="no-internet-retry" />
      </DialogCard>
    </BottomModal>
  );
}

/**
 * Absolute placement takes the cross out of the card's column, so the title stays where it is;
 * zIndex keeps the cross above the content, where it can be pressed.
 */
const styles = StyleSheet.create({
  cross: { position: 'absolute', top: 14, right: 16, zIndex: 1 },
  text: { marginVertical: 16 },
});
