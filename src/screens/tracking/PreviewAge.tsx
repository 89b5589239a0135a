import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';
import { useNow } from '@/common/freshness';

import { previewAgeText } from './previewAge';

// Holds the line's height while there is no age to show, so nothing below it moves when one comes.
// It fits one line on a phone; enlarged text wraps rather than being cut short.
const BLANK_LINE = '\u00A0';

/** The age of the preview's positions, under the map, growing with the clock between polls. */
export function PreviewAge({
  lastUpdates,
  isFleet,
}: {
  lastUpdates: readonly (string | undefined)[];
  isFleet: boolean;
}) {
  const now = useNow();
  const age = previewAgeText(lastUpdates, isFleet, now);
  return (
    <AppText
      variant="small"
      size={13}
      color={colors.textBody}
      align="center"
      style={styles.line}
      testID="preview-age"
    >
      {age ?? BLANK_LINE}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6, marginBottom: 2 },
});
