import { useCallback, useState } from 'react';

import { toNumber, type TrackerRecord } from '@/api/records';
import { Service } from '@/api/Service';

import { knownFleetSize, rememberFleetSize } from './fleetSize';
import type { TrackerChoice } from './pagedRows';

export type VehicleChoiceState = {
  /** The account's trackers when there are several; with one it stays empty and is chosen. */
  trackers: TrackerRecord[];
  selectedTrackerId: TrackerChoice;
  selectedTracker: TrackerRecord | null;
  isSheetOpen: boolean;
  /**
   * The lookup has not answered yet and the account may well have several vehicles: the field's
   * place is kept for them, so the screen below it does not move down when they arrive.
   */
  isFieldAwaited: boolean;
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

/** `accountId`, when known at once, tells from an earlier lookup whether the field will show. */
export function useVehicleChoice(accountId?: number): VehicleChoiceState {
  const [trackers, setTrackers] = useState<TrackerRecord[]>([]);
  // Every screen with the field looks the vehicles up as it first shows.
  const [hasAnswered, setHasAnswered] = useState(false);
  const [selectedTrackerId, setSelectedTrackerId] = useState<TrackerChoice>('');
  const [selectedTracker, setSelectedTracker] = useState<TrackerRecord | null>(null);
  const [isSheetOpen, setIsSheetOpen] = useState(false);

  const lookUp = useCallback(async (lookedUpId: number | undefined, signal?: AbortSignal) => {
    if (lookedUpId === undefined) {
      setHasAnswered(true);
      return null;
    }
    try {
      const answer = await Service.getTrackerIDWise(lookedUpId, signal);
      const listed = Array.isArray(answer?.Data) ? answer.Data : [];
      if (signal?.aborted) return listed;
      rememberFleetSize(lookedUpId, listed.length);
      if (listed.length === 1) setSelectedTrackerId(trackerChoiceOf(listed[0]));
      else setTrackers(listed);
      return listed;
    } finally {
      if (!signal?.aborted) setHasAnswered(true);
    }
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
    isFieldAwaited: !hasAnswered && trackers.length === 0 && (knownFleetSize(accountId) ?? 2) > 1,
    setIsSheetOpen,
    lookUp,
    pick,
  };
}
