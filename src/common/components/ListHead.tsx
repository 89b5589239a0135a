import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * What a list screen shows above its rows: the range filter, the vehicle field, a summary. It is as
 * tall as it needs up to half the screen; taller than that (a narrow or zoomed window wraps it onto
 * more lines) it scrolls within its half, and the rows keep the other half.
 */
export function ListHead({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView style={styles.head} keyboardShouldPersistTaps="handled" testID="list-head">
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  head: { flexGrow: 0, flexShrink: 0, maxHeight: '50%' },
});
