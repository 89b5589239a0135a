import { useCallback, useEffect, useRef, useState } from 'react';

import { isAborted } from '@/api/http';
import { log } from '@/platform/crashReporter';

import type { RangeValue } from './dateRanges';
import { createLoadSlot } from './loadSlot';
import {
  hasMoreRows,
  isSessionDenied,
  type PagedAnswer,
  type PagedRequest,
  pagedRequest,
  type PageQuery,
  readPage,
  type TrackerChoice,
} from './pagedRows';
import { failureOf } from './useLoad';

export type PageOperation<Row> = (
  body: PagedRequest,
  signal: AbortSignal,
) => Promise<PagedAnswer<Row>>;

export type LoadMode = 'reset' | 'append';

/**
 * A load that failed: its text, and whether it was a next page (the rows stay, retry sits at the
 * foot) or a first page (the failure stands in place of the list).
 */
export type ListFailure = { text: string; mode: LoadMode };

type Shown<Row> = { rows: Row[]; total: number | null };

export type PagedListOptions<Row> = {
  operation: PageOperation<Row>;
  /** Without an account there is nothing to ask for, and loads do nothing. */
  accountId: number | undefined;
  /** The screen's current range and vehicle, which load more and refresh ask for. */
  start: RangeValue;
  end: RangeValue;
  selectedTrackerId: TrackerChoice;
  /** What the screen does when the server refused the session (the session-expired dialog). */
  onSessionDenied: () => void;
};

export type PagedListState<Row> = {
  rows: Row[];
  total: number | null;
  isLoading: boolean;
  isLoadingMore: boolean;
  isRefreshing: boolean;
  /** The last load's failure until a load succeeds; never shown as an empty list. */
  failure: ListFailure | null;
  /** Runs the failed load again: the same page of the same query, or the same preparation. */
  retry: () => void;
  /** Reset replaces the rows (page 1 of a new query); append adds the given page below them. */
  load: (query: PageQuery, mode: LoadMode) => Promise<void>;
  /**
   * Shows the loading state while `prepare` runs (a tracker lookup, say), then loads from page 1
   * what it returns, or nothing for null. A failed preparation fails the list.
   */
  loadAfter: (prepare: (signal: AbortSignal) => Promise<PageQuery | null>) => Promise<void>;
  loadMore: () => void;
  refresh: () => void;
  /** The list view reports each fling's start; one fling yields at most one next page. */
  onFlingStart: () => void;
};

/**
 * The rows of a paged range request, ten a page.
 *
 * A newer load calls off the one under way, and its answer is dropped: a second preset pressed
 * before the first answer came shows the second range only, and a next page still under way when
 * the user picks another range is not appended to rows of a different query. Leaving the screen
 * calls off everything in flight.
 *
 * A failure is never an empty list: a failed first page shows its text with a retry in place of the
 * rows, a failed next page keeps the rows and offers the retry at the foot. The empty text shows
 * only when no load has failed since the last answer.
 *
 * The page counter follows the rows shown: it becomes the page of an answer when that answer is
 * applied, so a failed or dropped load never makes the next load more skip or repeat a page.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedListState<Row> {
  const { onSessionDenied } = options;
  const [shown, setShown] = useState<Shown<Row>>({ rows: [], total: null });
  const [isLoading, setIsLoading] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [failure, setFailure] = useState<ListFailure | null>(null);

  const latest = useRef({ options, shown });
  latest.current = { options, shown };
  const [slot] = useState(createLoadSlot);
  const retryLoad = useRef<(() => void) | null>(null);
  const isResetRunning = useRef(false);
  const page = useRef(1);
  // Starts handled, so the first next page waits for a fling.
  const isEndHandled = useRef(true);

  useEffect(() => () => slot.cancel(), [slot]);

  const begin = useCallback(
    (mode: LoadMode) => {
      const signal = slot.begin();
      setFailure(null);
      if (mode === 'reset') {
        isResetRunning.current = true;
        setIsLoading(true);
        // The next page of the previous query will not be shown, so its footer goes too.
        setIsLoadingMore(false);
      }
      return signal;
    },
    [slot],
  );

  const settle = useCallback((signal: AbortSignal) => {
    if (signal.aborted) return;
    isResetRunning.current = false;
    setIsLoading(false);
    setIsLoadingMore(false);
    setIsRefreshing(false);
  }, []);

  const fail = useCallback(
    (signal: AbortSignal, error: unknown, mode: LoadMode, again: () => void) => {
      if (signal.aborted || isAborted(error)) return;
      if (isSessionDenied(error)) onSessionDenied();
      const { text } = failureOf(error);
      log('paged load failed:', text);
      // Rows of a first page that failed would pose as this query's answer.
      if (mode === 'reset') setShown({ rows: [], total: null });
      retryLoad.current = again;
      setFailure({ text, mode });
    },
    [onSessionDenied],
  );

  const fetchAndApply = useCallback(
    async (signal: AbortSignal, query: PageQuery, mode: LoadMode) => {
      const { operation, accountId, selectedTrackerId } = latest.current.options;
      if (accountId === undefined) return;
      const answer = await operation(pagedRequest(accountId, selectedTrackerId, query), signal);
      if (signal.aborted) return;
      const read = readPage(answer);
      if (!read) setShown({ rows: [], total: null });
      else if (mode === 'reset') setShown(read);
      else setShown((before) => ({ rows: [...before.rows, ...read.rows], total: read.total }));
      page.current = query.page;
    },
    [],
  );

  const load = useCallback(
    async (query: PageQuery, mode: LoadMode) => {
      const signal = begin(mode);
      try {
        await fetchAndApply(signal, query, mode);
      } catch (error) {
        fail(signal, error, mode, () => void load(query, mode));
      }
      settle(signal);
    },
    [begin, fetchAndApply, fail, settle],
  );

  const loadAfter = useCallback(
    async (prepare: (signal: AbortSignal) => Promise<PageQuery | null>) => {
      const signal = begin('reset');
      try {
        const query = await prepare(signal);
        // A range or vehicle the user chose meanwhile has called this load off.
        if (query && !signal.aborted) await fetchAndApply(signal, query, 'reset');
      } catch (error) {
        fail(signal, error, 'reset', () => void loadAfter(prepare));
      }
      settle(signal);
    },
    [begin, fetchAndApply, fail, settle],
  );

  const retry = useCallback(() => {
    const again = retryLoad.current;
    retryLoad.current = null;
    if (again === null) return;
    setIsLoadingMore(failure?.mode === 'append');
    again();
  }, [failure]);

  const currentQuery = (pageNumber: number): PageQuery => {
    const { start, end, selectedTrackerId } = latest.current.options;
    return { from: start, to: end, trackerId: selectedTrackerId, page: pageNumber };
  };

  const loadMore = () => {
    const { rows, total } = latest.current.shown;
    // While a reset runs the list shows the loader, and its answer replaces these rows anyway.
    if (isEndHandled.current || isResetRunning.current || !hasMoreRows(rows.length, total)) return;
    isEndHandled.current = true;
    setIsLoadingMore(true);
    void load(currentQuery(page.current + 1), 'append');
  };

  const refresh = () => {
    setIsRefreshing(true);
    void load(currentQuery(1), 'reset');
  };

  const onFlingStart = useCallback(() => {
    isEndHandled.current = false;
  }, []);

  return {
    rows: shown.rows,
    total: shown.total,
    isLoading,
    isLoadingMore,
    isRefreshing,
    failure,
    retry,
    load,
    loadAfter,
    loadMore,
    refresh,
    onFlingStart,
  };
}
