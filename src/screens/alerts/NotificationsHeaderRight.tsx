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

/** The call button and, over a list with rows, the trash (select) or the check mark (done). */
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
          onPress={onSelect}
          style={styles.button}
          accessibilityLabel="Select notifications to delete"
          testID="notifications-select"
        />
      ) : null}
      {hasRows && isSelecting ? (
        <IconButton
          icon="check"
          onPress={onCheck}
          style={styles.button}
          accessibilityLabel="Delete the ticked notifications"
          testID="notifications-check"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
});
