import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { AppText } from '@/common/components/AppText';

export type SummaryCardProps = {
  caption: string;
  value: string;
  /** The line under the rule: its caption, then its figure in bold. */
  countCaption: string;
  count: string;
  testID: string;
};

/** A report's total in large type and, under a thin rule, how many rows it counts. */
export function SummaryCard({ caption, value, countCaption, count, testID }: SummaryCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <AppText variant="small" size={13} color={colors.textSecondary}>
        {caption}
      </AppText>
      <AppText variant="bold" size={24} testID={`${testID}-total`}>
        {value}
      </AppText>
      <View style={styles.rule} />
      <AppText size={14} testID={`${testID}-count`}>
        {countCaption}
        <AppText variant="bold" size={14}>
          {count}
        </AppText>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 16,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray, marginVertical: 10 },
});
