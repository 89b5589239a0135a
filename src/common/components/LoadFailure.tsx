import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

import { AppButton } from './AppButton';
import { AppText } from './AppText';

export type LoadFailureProps = {
  text: string;
  onRetry: () => void;
  /** In place of a whole list, or under the rows already shown. */
  place?: 'whole' | 'foot';
  testID?: string;
};

/** A load that failed: its text and a "Retry" that runs it again. */
export function LoadFailure({
  text,
  onRetry,
  place = 'whole',
  testID = 'load-failure',
}: LoadFailureProps) {
  return (
    <View style={place === 'whole' ? styles.whole : styles.foot} testID={testID}>
      <AppText
        variant="semiBold"
        color={colors.textBody}
        size={place === 'whole' ? 18 : 15}
        align="center"
        testID={`${testID}-text`}
      >
        {text}
      </AppText>
      <AppButton
        title="Retry"
        onPress={onRetry}
        style={styles.retry}
        accessibilityLabel="Retry"
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  foot: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24 },
  retry: { marginTop: 12, minWidth: 140, paddingHorizontal: 24 },
});
