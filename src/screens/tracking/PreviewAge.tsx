import React from 'react';
import { StyleSheet } from 'react-native';

import { AgeLine } from '@/common/components/AgeLine';
import { useNow } from '@/common/freshness';

import { previewAgeText } from './previewAge';

/** The age of the preview's positions, under the map, growing with the clock between polls. */
export function PreviewAge({
  lastUpdates,
  isFleet,
}: {
  lastUpdates: readonly (string | undefined)[];
  isFleet: boolean;
}) {
  const now = useNow();
  return (
    <AgeLine
      text={previewAgeText(lastUpdates, isFleet, now)}
      holdsPlace
      style={styles.line}
      testID="preview-age"
    />
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: 2 },
});
