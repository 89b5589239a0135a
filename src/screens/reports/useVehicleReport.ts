import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { isAborted } from '@/api/http';
import { toNumber, type TrackerRecord } from '@/api/records';
import type { ReportAnswer } from '@/api/reportRecords';
import { useUserData } from '@/app/store/store';
import { createLoadSlot } from '@/common/loadSlot';
import type { TrackerChoice } from '@/common/pagedRows';
import { failureOf } from '@/common/useLoad';
import { trackerChoiceOf, useVehicleChoice } from '@/common/useVehicleChoice';
import { log } from '@/platform/crashReporter';

/** A report and the vehicle it is of; `report` null is an answer that cleared the report. */
export type HeldReport<R> = { trackerId: number; report: R | null };

export type ReportFailure = { text: string; retry: () => void };

/** What a screen's own steps get: the account, the signal of the run, and the held report. */
export type ReportSteps<R> = {
  accountId: number;
  signal: AbortSignal;
  /** Loads the report of the vehicle and holds it as the answer says. */
  loadReport: (trackerId: number) => Promise<void>;
  /** Changes the held report, if it is still the one of that vehicle. */
  updateReport: (trackerId: number, change: (report: R) => R) => void;
  /** Ends the loader while the run goes on (a check that runs behind the shown report). */
  endLoading: () => void;
};

export type VehicleReportOptions<R> = {
  fetchReport: (
    accountId: number,
    trackerId: number,
    signal: AbortSignal,
  ) => Promise<ReportAnswer<R>>;
  /** Folds a new report of a vehicle into the one held of it (to keep a chart the new one lacks). */
  merge?: (before: R, next: R) => R;
  /** What picking a vehicle does; without one, it loads the vehicle's report. */
  pickAction?: (trackerId: number, steps: ReportSteps<R>) => Promise<void>;
};

/**
 * A one-vehicle report over the "Reg #" field: each gain of focus looks the vehicles up again and,
 * with one vehicle, loads its report; with several, a vehicle picked before is loaded again (its
 * setting may have changed meanwhile), and otherwise the user picks one.
 *
 * A report shows only under the vehicle it is of: a newer run calls off the one under way and its
 * answer is dropped, and a run that failed shows its failure with a retry rather than what was
 * there before. Leaving the screen calls off the run under way.
 */
export function useVehicleReport<R>({ fetchReport, merge, pickAction }: VehicleReportOptions<R>) {
  const user = useUserData();
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const vehicle = useVehicleChoice(accountId);
  const [held, setHeld] = useState<HeldReport<R> | null>(null);
  // Loading from the start: the lookup begins as soon as the screen has focus.
  const [isLoading, setIsLoading] = useState(accountId !== undefined);
  const [failure, setFailure] = useState<ReportFailure | null>(null);
  const [trackers, setTrackers] = useState<readonly TrackerRecord[]>([]);
  const [slot] = useState(createLoadSlot);
  const latest = useRef({ fetchReport, merge, pickAction, selected: vehicle.selectedTrackerId });
  latest.current = { fetchReport, merge, pickAction, selected: vehicle.selectedTrackerId };

  const run = useCallback(
    async (task: (steps: ReportSteps<R>) => Promise<void>) => {
      if (accountId === undefined) return;
      const signal = slot.begin();
      setFailure(null);
      setIsLoading(true);
      const loadReport = async (trackerId: number) => {
        const answer = await latest.current.fetchReport(accountId, trackerId, signal);
        if (signal.aborted || answer.kind === 'keep') return;
        if (answer.kind === 'clear') {
          setHeld({ trackerId, report: null });
          return;
        }
        const fold = latest.current.merge;
        setHeld((before) => ({
          trackerId,
          report:
            fold && before?.trackerId === trackerId && before.report !== null
              ? fold(before.report, answer.report)
              : answer.report,
        }));
      };
      const updateReport = (trackerId: number, change: (report: R) => R) => {
        if (signal.aborted) return;
        setHeld((before) =>
          before?.trackerId === trackerId && before.report !== null
            ? { trackerId, report: change(before.report) }
            : before,
        );
      };
      const endLoading = () => {
        if (!signal.aborted) setIsLoading(false);
      };
      try {
        await task({ accountId, signal, loadReport, updateReport, endLoading });
      } catch (error) {
        if (signal.aborted || isAborted(error)) return;
        const { text } = failureOf(error);
        log('report load failed:', text);
        setFailure({ text, retry: () => void run(task) });
      }
      endLoading();
    },
    [accountId, slot],
  );

  const pick = useCallback((trackerId: number, steps: ReportSteps<R>) => {
    const action = latest.current.pickAction;
    return action ? action(trackerId, steps) : steps.loadReport(trackerId);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void run(async (steps) => {
        const found = await vehicle.lookUp(steps.accountId, steps.signal);
        if (!found || steps.signal.aborted) return;
        setTrackers(found);
        const [only] = found;
        const onlyId = found.length === 1 ? trackerChoiceOf(only) : '';
        if (onlyId !== '') {
          await steps.loadReport(onlyId);
          return;
        }
        const picked = latest.current.selected;
        if (picked !== '' && found.some((tracker) => trackerChoiceOf(tracker) === picked)) {
          await pick(picked, steps);
        }
      });
      return () => slot.cancel();
      // The vehicle field's functions are stable; its state is read through `latest`.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [run, pick, slot]),
  );

  const onVehiclePicked = (trackerId: TrackerChoice) => {
    if (trackerId !== '') void run((steps) => pick(trackerId, steps));
  };

  const selected = vehicle.selectedTrackerId;
  const shown = held !== null && held.trackerId === selected ? held.report : null;
  const shownTracker = trackers.find((tracker) => trackerChoiceOf(tracker) === selected);
  return {
    vehicle,
    isLoading,
    failure,
    /** The report of the vehicle chosen now, or null. */
    report: failure ? null : shown,
    onVehiclePicked,
    regNumber: shownTracker?.RegNumber ?? '',
  };
}
