import { useCallback, useEffect, useState } from 'react';

import { toNumber, type TrackerRecord } from '@/api/records';
import { useAuth } from '@/app/AuthContext';
import { useUserData } from '@/app/store/store';
import type { RangeValue } from '@/common/dateRanges';
import type { PagedAnswer, PagedRequest, PageQuery, TrackerChoice } from '@/common/pagedRows';
import { useRangeListing } from '@/common/useRangeListing';
import { trackerChoiceOf } from '@/common/useVehicleChoice';

/** The query whose rows are on screen, as it went out. */
export type ShownQuery = { trackerId: TrackerChoice; from: string; to: string };

export type FirstQueryInput = {
  userTypeId: unknown;
  trackers: readonly TrackerRecord[];
  /** Both ends of the range as the screen opened, which the first load asks for. */
  start: RangeValue;
  end: RangeValue;
};

export type PagedReportOptions<Row> = {
  fetchPage: (body: PagedRequest, signal: AbortSignal) => Promise<PagedAnswer<Row>>;
  /** What the first show loads once the trackers are known, or null for nothing. */
  firstQuery: (input: FirstQueryInput) => PageQuery | null;
  /** Each answer that is applied to the list, next pages included, for the screen's figures. */
  onAnswer?: (answer: PagedAnswer<Row>) => void;
};

/** Page 1 of the one vehicle, over the range as the screen opened; nothing with several or none. */
export function oneVehicleQuery({ trackers, start, end }: FirstQueryInput): PageQuery | null {
  const [only] = trackers;
  if (trackers.length !== 1 || !only) return null;
  return { from: start, to: end, trackerId: trackerChoiceOf(only), page: 1 };
}

/**
 * A paged report over the shared filter, vehicle field and list: the tracker lookup and first load
 * of its first show, the query whose rows are shown (for the export) and the registration it was
 * for. Every answer the list applies also reaches `onAnswer`; an answer the list drops does not.
 */
export function usePagedReport<Row>({ fetchPage, firstQuery, onAnswer }: PagedReportOptions<Row>) {
  const user = useUserData();
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const { showAuthFailModal } = useAuth();
  const [shownQuery, setShownQuery] = useState<ShownQuery | null>(null);
  const [trackers, setTrackers] = useState<readonly TrackerRecord[]>([]);

  const operation = useCallback(
    async (body: PagedRequest, signal: AbortSignal) => {
      const answer = await fetchPage(body, signal);
      if (!signal.aborted) {
        setShownQuery({ trackerId: body.TrackerID, from: body.fromDate, to: body.toDate });
        onAnswer?.(answer);
      }
      return answer;
    },
    [fetchPage, onAnswer],
  );
  const listing = useRangeListing<Row>(operation, accountId, showAuthFailModal);
  const { list, vehicle, range } = listing;

  useEffect(() => {
    void list.loadAfter(async (signal) => {
      const found = await vehicle.lookUp(accountId, signal);
      if (!found || signal.aborted) return null;
      setTrackers(found);
      return firstQuery({
        userTypeId: user?.UserTypeID,
        trackers: found,
        start: range.start,
        end: range.end,
      });
    });
    // Only the first show looks up and loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shownTracker = trackers.find(
    (tracker) => shownQuery !== null && trackerChoiceOf(tracker) === shownQuery.trackerId,
  );
  return { ...listing, shownQuery, regNumber: shownTracker?.RegNumber ?? '' };
}
