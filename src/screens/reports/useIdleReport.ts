import { useCallback, useEffect, useState } from 'react';

import { isAborted } from '@/api/http';
import {
  type IdleTripsRequest,
  toNumber,
  type TrackerRecord,
  type TripListItem,
  type TripPage,
} from '@/api/records';
import { dataList, firstRecord } from '@/api/reportRecords';
import { Service } from '@/api/Service';
import { useAuth } from '@/app/AuthContext';
import { useUserData } from '@/app/store/store';
import { type RangeValue, wireDate } from '@/common/dateRanges';
import { createLoadSlot } from '@/common/loadSlot';
import { isSessionDenied, type TrackerChoice } from '@/common/pagedRows';
import { useDateRange } from '@/common/useDateRange';
import { failureOf } from '@/common/useLoad';
import { trackerChoiceOf, useVehicleChoice } from '@/common/useVehicleChoice';
import { log } from '@/platform/crashReporter';

/** An answer as the screen shows it, with the query it answered. */
export type IdleShown = {
  rows: TripListItem[];
  stops: number;
  minutes: number;
  trackerId: TrackerChoice;
  from: string;
  to: string;
};

export type IdleFailure = { text: string; retry: () => void };

/** The first element of an answer's `Data` fills the screen; an answer without it empties it. */
export function readIdleAnswer(answer: unknown): Pick<IdleShown, 'rows' | 'stops' | 'minutes'> {
  const first = firstRecord<TripPage>(dataList(answer as never));
  if (!first) return { rows: [], stops: 0, minutes: 0 };
  return {
    rows: Array.isArray(first.ItemArray) ? first.ItemArray : [],
    stops: toNumber(first.TotalItem) ?? 0,
    minutes: toNumber(first.IdleMins) ?? 0,
  };
}

/**
 * The idle report: the filter, the vehicle field and the idle time of each trip of the range, loaded
 * whole. A newer load calls off the one under way and its answer is dropped, and what is shown
 * belongs to one vehicle only: while a load for another vehicle runs nothing of the previous one
 * stays, and a load that failed shows its failure and a retry, not the figures of before.
 */
export function useIdleReport() {
  const user = useUserData();
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const { showAuthFailModal } = useAuth();
  const range = useDateRange();
  const vehicle = useVehicleChoice(accountId);
  const [shown, setShown] = useState<IdleShown | null>(null);
  const [trackers, setTrackers] = useState<readonly TrackerRecord[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [failure, setFailure] = useState<IdleFailure | null>(null);
  const [slot] = useState(createLoadSlot);
  const { selectedTrackerId } = vehicle;

  useEffect(() => () => slot.cancel(), [slot]);

  const load = useCallback(
    async (from: RangeValue, to: RangeValue, trackerId: TrackerChoice = '') => {
      if (accountId === undefined) return;
      const TrackerID = trackerId !== '' ? trackerId : selectedTrackerId;
      const signal = slot.begin();
      setFailure(null);
      setIsLoading(true);
      setShown((before) => (before?.trackerId === TrackerID ? before : null));
      const body = {
        AccountID: accountId,
        TrackerID,
        fromDate: wireDate(from),
        toDate: wireDate(to),
        IsIdleTrip: true,
        IdleMaxMin: 1,
      } as IdleTripsRequest;
      try {
        const answer = await Service.getAllTrips(body, signal);
        if (signal.aborted) return;
        setShown({
          ...readIdleAnswer(answer),
          trackerId: TrackerID,
          from: body.fromDate,
          to: body.toDate,
        });
      } catch (error) {
        if (signal.aborted || isAborted(error)) return;
        if (isSessionDenied(error)) showAuthFailModal();
        const { text } = failureOf(error);
        log('idle report failed:', text);
        setShown(null);
        setFailure({ text, retry: () => void load(from, to, TrackerID) });
      } finally {
        if (!signal.aborted) setIsLoading(false);
      }
    },
    [accountId, selectedTrackerId, slot, showAuthFailModal],
  );

  const lookUpAndLoad = useCallback(async () => {
    const signal = slot.begin();
    setFailure(null);
    setIsLoading(true);
    try {
      const found = await vehicle.lookUp(accountId, signal);
      if (signal.aborted || !found) return;
      setTrackers(found);
      const [only] = found;
      if (found.length === 1 && only) {
        await load(range.start, range.end, trackerChoiceOf(only));
        return;
      }
    } catch (error) {
      if (signal.aborted || isAborted(error)) return;
      // A refused token refuses the lookup first; the session is over all the same.
      if (isSessionDenied(error)) showAuthFailModal();
      const { text } = failureOf(error);
      log('tracker lookup failed:', text);
      setFailure({ text, retry: () => void lookUpAndLoad() });
    }
    if (!signal.aborted) setIsLoading(false);
  }, [accountId, load, range.start, range.end, slot, vehicle, showAuthFailModal]);

  useEffect(() => {
    void lookUpAndLoad();
    // Only the first show looks up and loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRangeChosen = (from: RangeValue, to: RangeValue) => void load(from, to);
  const onVehiclePicked = (trackerId: TrackerChoice) =>
    void load(range.start, range.end, trackerId);
  const shownTracker = trackers.find(
    (tracker) => shown && trackerChoiceOf(tracker) === shown.trackerId,
  );

  return {
    range,
    vehicle,
    shown,
    isLoading,
    failure,
    onRangeChosen,
    onVehiclePicked,
    regNumber: shownTracker?.RegNumber ?? '',
  };
}
