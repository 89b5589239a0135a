import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { LoadFailure } from '@/common/components/LoadFailure';
import type { LoadState } from '@/common/useLoad';

export type LiveLoadStateProps = {
  load: Pick<LoadState<unknown>, 'isLoading' | 'failure' | 'reload'>;
  testID: string;
};

/**
 * A live map with nothing on it yet says whether its load is still under way or failed, so an
 * empty map is never read as a fleet without vehicles. It floats over the map, so the panel below
 * keeps its place whether it shows or not.
 */
export function LiveLoadState({ load, testID }: LiveLoadStateProps) {
  if (load.failure) {
    return (
      <View style={styles.card}>
        <LoadFailure
          place="foot"
          text={load.failure.text}
          onRetry={load.reload}
          testID={`${testID}-failure`}
        />
      </View>
    );
  }
  if (!load.isLoading) return null;
  return (
    <View style={styles.card}>
      <ActivityIndicator
        color={colors.primary}
        size="large"
        style={styles.spinner}
        accessibilityLabel="Loading vehicles"
        testID={`${testID}-loading`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: '18%',
    left: 24,
    right: 24,
    backgroundColor: colors.white,
    borderRadius: 16,
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.18)',
  },
  spinner: { paddingVertical: 24 },
});
