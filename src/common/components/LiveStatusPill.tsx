import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HubStatus } from '@/api/LiveTrackingHub';
import { colors } from '@/common/colors';

import { AppText } from './AppText';

const LOOKS: Record<HubStatus, { text: string; dot: string }> = {
  connecting: { text: 'Connecting…', dot: colors.textSecondary },
  live: { text: 'Live', dot: '#1E9E6A' },
  reconnecting: { text: 'Reconnecting…', dot: colors.yellow },
  stale: { text: 'Stale: no updates', dot: colors.warning },
};

/**
 * Says whether the positions on a live map are still coming in, so old data is never taken for
 * live: a missed keep-alive window reads "Stale", a lost connection "Reconnecting…".
 */
export const LiveStatusPill = memo(function LiveStatusPill({ status }: { status: HubStatus }) {
  const look = LOOKS[status];
  return (
    <View
      style={styles.pill}
      accessible
      role="status"
      accessibilityLabel={`Live data: ${look.text}`}
      aria-live="polite"
      testID="live-status"
    >
      <View style={[styles.dot, { backgroundColor: look.dot }]} />
      <AppText variant="medium" size={13} color={colors.textBody} testID="live-status-text">
        {look.text}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
});
