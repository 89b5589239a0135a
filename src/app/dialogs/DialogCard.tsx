import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

/** The white card at the bottom of a dialog; a spinner replaces its content while busy. */
export function DialogCard({
  isBusy = false,
  testID,
  children,
}: {
  isBusy?: boolean;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {isBusy ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        children
      )}
    </View>
  );
}

export const dialogStyles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  halfButton: { flex: 1 },
  outlineButton: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primary },
  outlineText: { color: colors.primary },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 36,
    minHeight: 180,
    justifyContent: 'center',
  },
});
