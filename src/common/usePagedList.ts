import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/platform/crashReporter';

import type { RangeValue } from './dateRanges';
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

export type PageOperation<Row> = (body: PagedRequest) => Promise<PagedAnswer<Row>>;

export type LoadMode = 'reset' | 'append';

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
  /** Reset replaces the rows (page 1 of a new query); append adds the given page below them. */
  load: (query: PageQuery, mode: LoadMode) => Promise<void>;
  /**
   * Shows the loading state while `prepare` runs (a tracker lookup, say), then loads from page 1
   * what it returns, or nothing for null.
   */
  loadAfter: (prepare: () => Promise<PageQuery | null>) => Promise<void>;
  loadMore: () => void;
  refresh: () => void;
  /** The list view reports each fling's start; one fling yields at most one next page. */
  onFlingStart: () => void;
};

/**
 * The rows of a paged range request, ten a page.
 *
 * Superseded answers are dropped: every load takes a new ticket, and only the answer of the newest
 * ticket is applied. A second preset pressed before the first answer came shows the second range
 * only, and a next page still under way when the user picks another range is not appended to rows
 * of a different query. Leaving the screen supersedes everything in flight.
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

  const latest = useRef({ options, shown });
  latest.current = { options, shown };
  const ticket = useRef(0);
  const isResetRunning = useRef(false);
  const page = useRef(1);
  // Starts handled, so the first next page waits for a fling.
  const isEndHandled = useRef(true);

  useEffect(
    () => () => {
      ticket.current += 1;
    },
    [],
  );

  const begin = useCallback((mode: LoadMode) => {
    ticket.current += 1;
    if (mode === 'reset') {
      isResetRunning.current = true;
      setIsLoading(true);
      // The next page of the previous query will not be shown, so its footer goes too.
      setIsLoadingMore(false);
    }
    return ticket.current;
  }, []);

  const settle = useCallback((own: number) => {
    if (own !== ticket.current) return;
    isResetRunning.current = false;
    setIsLoading(false);
    setIsLoadingMore(false);
    setIsRefreshing(false);
  }, []);

  const fetchAndApply = useCallback(
    async (own: number, query: PageQuery, mode: LoadMode) => {
      const { operation, accountId, selectedTrackerId } = latest.current.options;
      if (accountId === undefined) return;
      try {
        const answer = await operation(pagedRequest(accountId, selectedTrackerId, query));
        if (own !== ticket.current) return;
        const read = readPage(answer);
        if (!read) setShown({ rows: [], total: null });
        else if (mode === 'reset') setShown(read);
        else setShown((before) => ({ rows: [...before.rows, ...read.rows], total: read.total }));
        page.current = query.page;
      } catch (failure) {
        if (own !== ticket.current) return;
        if (isSessionDenied(failure)) onSessionDenied();
        else log('paged load failed:', failure);
      }
    },
    [onSessionDenied],
  );

  const load = useCallback(
    async (query: PageQuery, mode: LoadMode) => {
      const own = begin(mode);
      await fetchAndApply(own, query, mode);
      settle(own);
    },
    [begin, fetchAndApply, settle],
  );

  const loadAfter = useCallback(
    async (prepare: () => Promise<PageQuery | null>) => {
      const own = begin('reset');
      try {
        const query = await prepare();
        // A range or vehicle the user chose meanwhile wins over the prepared load.
        if (query && own === ticket.current) await fetchAndApply(own, query, 'reset');
      } catch (failure) {
        log('paged load preparation failed:', failure);
      }
      settle(own);
    },
    [begin, fetchAndApply, settle],
  );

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
    load,
    loadAfter,
    loadMore,
    refresh,
    onFlingStart,
  };
}
