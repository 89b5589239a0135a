import { useCallback, useState } from 'react';

import { toNumber, type TrackerRecord } from '@/api/records';
import { Service } from '@/api/Service';

import type { TrackerChoice } from './pagedRows';

export type VehicleChoiceState = {
  /** The account's trackers when there are several; with one it stays empty and is chosen. */
  trackers: TrackerRecord[];
  selectedTrackerId: TrackerChoice;
  selectedTracker: TrackerRecord | null;
  isSheetOpen: boolean;
  setIsSheetOpen: (isOpen: boolean) => void;
  /**
   * The account's trackers as the server listed them (null without an account); a failed lookup
   * fails, so the list that waits for it shows the failure rather than an empty list.
   */
  lookUp: (accountId: number | undefined, signal?: AbortSignal) => Promise<TrackerRecord[] | null>;
  /** Chooses a tracker, closes the sheet and hands back its `TrackerID`. */
  pick: (tracker: TrackerRecord) => TrackerChoice;
};

export const trackerChoiceOf = (tracker: TrackerRecord | undefined): TrackerChoice =>
  toNumber(tracker?.TrackerID) ?? '';

export function useVehicleChoice(): VehicleChoiceState {
  const [trackers, setTrackers] = useState<TrackerRecord[]>([]);
  const [selectedTrackerId, setSelectedTrackerId] = useState<TrackerChoice>('');
  const [selectedTracker, setSelectedTracker] = useState<TrackerRecord | null>(null);
  const [isSheetOpen, setIsSheetOpen] = useState(false);

  const lookUp = useCallback(async (accountId: number | undefined, signal?: AbortSignal) => {
    if (accountId === undefined) return null;
    const answer = await Service.getTrackerIDWise(accountId, signal);
    const listed = Array.isArray(answer?.Data) ? answer.Data : [];
    if (signal?.aborted) return listed;
    if (listed.length === 1) setSelectedTrackerId(trackerChoiceOf(listed[0]));
    else setTrackers(listed);
    return listed;
  }, []);

  const pick = (tracker: TrackerRecord) => {
    const trackerId = trackerChoiceOf(tracker);
    setSelectedTrackerId(trackerId);
    setSelectedTracker(tracker);
    setIsSheetOpen(false);
    return trackerId;
  };

  return {
    trackers,
    selectedTrackerId,
    selectedTracker,
    isSheetOpen,
    setIsSheetOpen,
    lookUp,
    pick,
  };
}
