import React from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/common/components/IconButton';
import { SupportCallButton } from '@/common/components/SupportCallButton';

export type NotificationsHeaderRightProps = {
  /** The list has rows: only then is there anything to select. */
  hasRows: boolean;
  isSelecting: boolean;
  onSelect: () => void;
  onCheck: () => void;
};

const ICON_SIZE = 20;
const BUTTON_PADDING = 8;

/**
 * The call button and, over a list with rows, the trash (select) or the check mark (done). The
 * place of those two stays empty while there are no rows, so the call button stands where the
 * other screens have it and does not slide aside under a finger when the rows arrive.
 */
export function NotificationsHeaderRight({
  hasRows,
  isSelecting,
  onSelect,
  onCheck,
}: NotificationsHeaderRightProps) {
  return (
    <View style={styles.row}>
      <SupportCallButton style={styles.button} />
      {hasRows && !isSelecting ? (
        <IconButton
          icon="trash-2"
          size={ICON_SIZE}
          onPress={onSelect}
          style={styles.button}
          accessibilityLabel="Select notifications to delete"
          testID="notifications-select"
        />
      ) : null}
      {hasRows && isSelecting ? (
        <IconButton
          icon="check"
          size={ICON_SIZE}
          onPress={onCheck}
          style={styles.button}
          accessibilityLabel="Delete the ticked notifications"
          testID="notifications-check"
        />
      ) : null}
      {hasRows ? null : <View style={styles.emptySlot} testID="notifications-select-slot" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: BUTTON_PADDING, paddingVertical: 4 },
  emptySlot: { width: ICON_SIZE + 2 * BUTTON_PADDING },
});
