import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

import { LoadFailure } from './LoadFailure';

export type PanelLoadStatusProps = {
  isLoading: boolean;
  /** The failure's text, or null. */
  failure: string | null;
  onRetry: () => void;
  /** `${testID}-loading` and `${testID}-failure`. */
  testID: string;
};

/**
 * A map panel's word on its data: a spinner while it loads, and the failure with "Retry" once it
 * failed, so an empty panel is never taken for a trip without figures.
 */
export function PanelLoadStatus({ isLoading, failure, onRetry, testID }: PanelLoadStatusProps) {
  if (failure !== null) {
    return (
      <LoadFailure text={failure} onRetry={onRetry} place="foot" testID={`${testID}-failure`} />
    );
  }
  if (!isLoading) return null;
  return (
    <View style={styles.loading} testID={`${testID}-loading`}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingBottom: 10 },
});
