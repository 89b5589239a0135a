/*
 * Shows a loader, a failure or the scrolling cards for one tab, checked in that order. Filtering,
 * loading and deleting belong to the caller; this component only picks what to draw from its
 * props.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { type PreNotificationRecord, toNumber } from '@/api/records';
import { EmptyState } from '@/common/components/EmptyState';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { LoadFailure } from '@/common/components/LoadFailure';
import type { LoadFailure as Failure } from '@/common/useLoad';

import { PreNotificationCard } from './PreNotificationCard';

export type PreNotificationListProps = {
  data: readonly PreNotificationRecord[];
  isLoading: boolean;
  deleteHandler: (record: PreNotificationRecord) => void;
  emptyText: string;
  /** The last load's failure: in place of the empty text, or under rows kept from before. */
  failure?: Failure | null;
  onRetry?: () => void;
  testID: string;
};

/** One tab's pre-notifications. */
export function PreNotificationList({
  data,
  isLoading,
  deleteHandler,
  emptyText,
  failure = null,
  onRetry = () => undefined,
  testID,
}: PreNotificationListProps) {
  // Loading comes first, so rows or a failure passed in at the same time stay hidden until it
  // ends.
  if (isLoading) return <LoaderAnimation />;
  // A failure takes the whole place only when there are no rows; otherwise the list below is drawn
  // and the failure moves to its footer.
  if (failure && data.length === 0) {
    return <LoadFailure text={failure.text} onRetry={onRetry} testID={`${testID}-failure`} />;
  }
  // Rows are keyed by numeric ID. One whose ID does not read as a number falls back to its
  // position, as in `at-3`, and the prefix keeps that from clashing with a record whose ID is 3.
  return (
    <FlatList
      data={data}
      keyExtractor={(record, index) => String(toNumber(record.ID) ?? `at-${index}`)}
      renderItem={({ item, index }) => (
        <PreNotificationCard
          record={item}
          testID={`${testID}-card-${index}`}
          onDelete={deleteHandler}
        />
      )}
      contentContainerStyle={data.length === 0 ? styles.empty : styles.content}
      ListEmptyComponent={<EmptyState title={emptyText} />}
      ListFooterComponent={
        failure ? (
          <LoadFailure
            text={failure.text}
            onRetry={onRetry}
            place="foot"
            testID={`${testID}-failure`}
          />
        ) : null
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 12 },
  empty: { flexGrow: 1 },
});
