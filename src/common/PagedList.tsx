import Feather from '@expo/vector-icons/Feather';
import React, { useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/common/colors';
import { EmptyState } from '@/common/components/EmptyState';
import { LoaderAnimation } from '@/common/components/LoaderAnimation';
import { LoadFailure } from '@/common/components/LoadFailure';
import { LoadingOverlay } from '@/common/components/LoadingOverlay';
import { height } from '@/common/utilities';
import { flingWatchProps } from '@/platform/listScroll';

import { footerKind } from './pagedRows';
import type { PagedListState } from './usePagedList';

export type PagedListProps<Row> = {
  list: PagedListState<Row>;
  renderRow: (row: Row, index: number) => React.ReactElement;
  emptyText: string;
  testID?: string;
};

// The next page is asked for while less than this share of the visible length remains below it.
const END_THRESHOLD = 0.8;

function ListFooter({
  kind,
  failureText,
  onRetry,
  onBackToTop,
}: {
  kind: ReturnType<typeof footerKind>;
  failureText: string | null;
  onRetry: () => void;
  onBackToTop: () => void;
}) {
  if (kind === 'failed') {
    return (
      <LoadFailure
        text={failureText ?? ''}
        onRetry={onRetry}
        place="foot"
        testID="paged-list-failure"
      />
    );
  }
  if (kind === 'loading-more') {
    return (
      <View style={styles.loadingMore} testID="paged-list-loading-more">
        <LoadingOverlay />
      </View>
    );
  }
  if (kind === 'back-to-top') {
    return (
      <TouchableOpacity
        onPress={onBackToTop}
        style={styles.backToTop}
        accessibilityRole="button"
        accessibilityLabel="Back to top"
        testID="paged-list-back-to-top"
      >
        <Feather name="arrow-up" size={20} color={colors.textPrimary} />
      </TouchableOpacity>
    );
  }
  return null;
}

/**
 * Rows ten a page: the next page on a fling to the end, pull-to-refresh, and the empty text. A failed
 * load shows its text and "Retry", in place of the rows or, for a next page, below them.
 */
export function PagedList<Row>({
  list,
  renderRow,
  emptyText,
  testID = 'paged-list',
}: PagedListProps<Row>) {
  const listRef = useRef<FlatList<Row>>(null);
  const { onFlingStart } = list;
  const flingProps = useMemo(() => flingWatchProps(onFlingStart), [onFlingStart]);
  // Stable while the rows grow, so the rows on screen are not drawn again for each new page.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => renderRow(item, index),
    [renderRow],
  );

  if (list.isLoading) return <LoaderAnimation />;
  const { failure } = list;
  if (failure?.mode === 'reset') {
    return <LoadFailure text={failure.text} onRetry={list.retry} testID="paged-list-failure" />;
  }

  const footer = footerKind(list.isLoadingMore, list.rows.length, list.total, failure !== null);
  return (
    <FlatList
      ref={listRef}
      testID={testID}
      // Rows that are not buttons give a keyboard nothing to stop at: the list itself takes the
      // focus, and the arrow keys scroll it.
      tabIndex={0}
      data={list.rows}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      // Five screens of rows either side of the visible ones: a list hundreds of rows long keeps
      // as few mounted as a short one, so a late page costs what an early one does.
      windowSize={11}
      contentContainerStyle={list.rows.length === 0 ? styles.emptyContent : undefined}
      ListEmptyComponent={<EmptyState title={emptyText} />}
      ListFooterComponent={
        <ListFooter
          kind={footer}
          failureText={failure?.text ?? null}
          onRetry={list.retry}
          onBackToTop={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
        />
      }
      onEndReached={list.loadMore}
      onEndReachedThreshold={END_THRESHOLD}
      {...flingProps}
      refreshing={list.isRefreshing}
      onRefresh={list.refresh}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
  loadingMore: { height: 100, width: '100%' },
  backToTop: {
    width: '100%',
    height: height / 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
