/*
 * Lists records under a heading and hands the pressed one back to the caller. When there are no
 * rows, the space beneath the heading shows a spinner, a failure with "Retry", or nothing,
 * depending on `isLoading` and `failure`. The sheet neither fetches nor remembers a choice; its
 * owner does both.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { hitSlop } from '@/common/utilities';

import { AppText } from './AppText';
import { LoadFailure } from './LoadFailure';

/** Lookup items carry `Value`, tracker records `RegNumber`; one sheet serves both. */
export type OptionRecord = { Value?: string | null; RegNumber?: string | null };

/**
 * Generic so that `pressHandler` receives the caller's own record type with all its fields, not
 * just the two used for the label.
 */
export type OptionSheetProps<T extends OptionRecord> = {
  heading?: string;
  data: readonly T[];
  pressHandler: (option: T) => void;
  /** The list is still being fetched: a spinner rather than a sheet that looks empty. */
  isLoading?: boolean;
  /** The list could not be fetched: its text and "Retry" rather than a sheet with nothing in it. */
  failure?: { text: string; onRetry: () => void } | null;
  testID?: string;
};

/**
 * An empty `Value` counts as missing: `{ Value: '', RegNumber: 'R1' }` gives "R1", and a record
 * with neither gives an empty string.
 */
export const optionLabel = (option: OptionRecord) =>
  option.Value ? option.Value : (option.RegNumber ?? '');

export function OptionSheet<T extends OptionRecord>({
  heading,
  data,
  pressHandler,
  isLoading = false,
  failure = null,
  testID = 'option-sheet',
}: OptionSheetProps<T>) {
  // Used only while `data` has no rows, so rows already there stay visible during a reload.
  // Loading is tested first: a retry shows the spinner even if the owner still holds the old
  // failure.
  let empty: React.ReactElement | null = null;
  if (isLoading) {
    empty = (
      <ActivityIndicator
        size="large"
        color={colors.primary}
        style={styles.loading}
        accessibilityLabel="Loading"
        testID={`${testID}-loading`}
      />
    );
  } else if (failure) {
    empty = (
      <LoadFailure
        text={failure.text}
        onRetry={failure.onRetry}
        place="foot"
        testID={`${testID}-failure`}
      />
    );
  }
  // Rows are keyed by position because `OptionRecord` promises no unique field. That suits rows
  // without state of their own; a row that kept state could pass it to another record when the
  // list changes.
  return (
    <View style={styles.panel} testID={testID}>
      <AppText variant="bold" style={styles.heading}>
        {heading}
      </AppText>
      <FlatList
        data={data}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            hitSlop={hitSlop}
            onPress={() => pressHandler(item)}
            style={styles.row}
            testID={`${testID}-option-${index}`}
            accessibilityRole="button"
          >
            <AppText variant="medium">{optionLabel(item)}</AppText>
          </TouchableOpacity>
        )}
        ListEmptyComponent={empty}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    maxHeight: '70%',
  },
  heading: { marginBottom: 12 },
  row: { paddingVertical: 12, minHeight: 44 },
  loading: { paddingVertical: 24 },
});
