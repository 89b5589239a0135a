/*
 * Centres a bold title in the space a list would have filled, for when there is nothing to show.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

import { AppText } from './AppText';

export type EmptyStateProps = {
  title?: string;
  /** Accepted and ignored: lists pass it along with the title. */
  loading?: boolean;
  testID?: string;
};

export function EmptyState({ title, testID = 'empty-state' }: EmptyStateProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <AppText variant="bold" color={colors.black} size={20} align="center">
        {title}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` takes the parent's free height, without which the title would sit at the top rather
 * than in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
