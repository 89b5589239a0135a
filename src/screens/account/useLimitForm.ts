/*
 * Runs the form that sets one limit of a vehicle, with the LimitKind supplying field names and
 * texts. On mount it fetches the account's vehicles; a single one is selected at once and its
 * stored value fetched, while several are handed out to pick from. Saving sends the typed text,
 * then either shows a banner and goes back or puts the refusal under the input. The requests share
 * one abort signal, which unmounting triggers.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { GENERIC_MESSAGE, isAborted } from '@/api/http';
import {
  type CustomerParamsRequest,
  toNumber,
  type TrackerRecord,
  type VehicleLimits,
} from '@/api/records';
import { dataList, dataRecord, OK_MESSAGE, recordList } from '@/api/reportRecords';
import { Service } from '@/api/Service';
import { useAuth } from '@/app/AuthContext';
import { useUserData } from '@/app/store/store';
import { colors } from '@/common/colors';
import { failureOf, type LoadFailure } from '@/common/useLoad';
import { trackerChoiceOf } from '@/common/useVehicleChoice';
import { log } from '@/platform/crashReporter';

import type { LimitKind } from './limitKinds';

const BANNER_MS = 1800;

/** The refusal an answer carries: its `Message` unless that is "OK"; null for success. */
export function refusalOf(answer: { Message?: unknown } | null | undefined): string | null {
  const message = answer?.Message;
  // Success needs exactly OK_MESSAGE. A missing answer, a non-string or a blank Message such as "
  // " gives GENERIC_MESSAGE, so a refusal has text to show.
  if (message === OK_MESSAGE) return null;
  return typeof message === 'string' && message.trim() !== '' ? message : GENERIC_MESSAGE;
}

/**
 * A vehicle limit's form: the vehicles and, with one, its current value, loaded once per visit;
 * the input and its error text; the save, which shows a refusal under the input and keeps the input.
 */
export function useLimitForm(kind: LimitKind) {
  const user = useUserData();
  const accountId = toNumber(user?.AccountID) ?? undefined;
  const { showFlashMessage } = useAuth();
  const navigation = useNavigation();
  // Without an account load() returns at once, so starting at true would leave the loading state
  // on for good.
  const [isLoading, setIsLoading] = useState(accountId !== undefined);
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  const [trackers, setTrackers] = useState<TrackerRecord[]>([]);
  const [selected, setSelected] = useState<TrackerRecord | null>(null);
  // An empty string means that no vehicle is selected.
  const [selectedId, setSelectedId] = useState<number | ''>('');
  const [current, setCurrent] = useState<string | null>(null);
  const [currentFailure, setCurrentFailure] = useState<LoadFailure | null>(null);
  const [input, setInput] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isSending, setIsSending] = useState(false);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // Leaving the screen calls off whatever it still waits for.
  const leave = useRef(new AbortController());
  useEffect(() => {
    const controller = leave.current;
    return () => controller.abort();
  }, []);

  // A failed current value leaves the form usable; it says so, with its own retry.
  const loadCurrent = useCallback(
    async (trackerId: number) => {
      const { signal } = leave.current;
      setCurrentFailure(null);
      try {
        const limits = dataRecord<VehicleLimits>(await Service.getSpeedMilage(trackerId, signal));
        if (signal.aborted) return;
        const value = toNumber(limits?.[kind.field]);
        // The numeric reading only decides whether there is a value: 80 is shown as "80", while 0
        // or an unreadable value gives null.
        setCurrent(value ? String(limits?.[kind.field]) : null);
      } catch (failure) {
        // An aborted request means the screen is gone, not that the load failed.
        if (signal.aborted || isAborted(failure)) return;
        const shown = failureOf(failure);
        log('current limit failed:', shown.text);
        setCurrentFailure(shown);
      }
    },
    [kind.field],
  );

  const load = useCallback(async () => {
    if (accountId === undefined) return;
    const { signal } = leave.current;
    setIsLoading(true);
    setLoadFailure(null);
    try {
      const found = recordList<TrackerRecord>(
        dataList(await Service.getTrackerIDWise(accountId, signal)),
      );
      const [only] = found;
      // A single vehicle whose choice comes back as '' cannot be used directly, so it goes to the
      // list like several vehicles would.
      const onlyId = found.length === 1 ? trackerChoiceOf(only) : '';
      if (onlyId === '') setTrackers(found);
      else {
        setSelectedId(onlyId);
        // Awaited, so the loading state covers both requests. loadCurrent catches its own
        // failures, which therefore do not end up in loadFailure.
        await loadCurrent(onlyId);
      }
    } catch (failure) {
      if (signal.aborted || isAborted(failure)) return;
      const shown = failureOf(failure);
      log('tracker lookup failed:', shown.text);
      setLoadFailure(shown);
    }
    if (!signal.aborted) setIsLoading(false);
  }, [accountId, loadCurrent]);

  useEffect(() => {
    void load();
  }, [load]);

  const changeInput = (text: string) => {
    setInput(text);
    setError(null);
  };

  const pick = (tracker: TrackerRecord) => {
    setSelected(tracker);
    setSelectedId(trackerChoiceOf(tracker));
    setIsSheetOpen(false);
  };

  const save = async () => {
    // A second press while a save waits does nothing.
    if (isSending || accountId === undefined) return;
    // Just the empty string is stopped here; input such as "0" or a space is sent on.
    if (input === '') {
      setError(kind.emptyText);
      return;
    }
    const { signal } = leave.current;
    setIsSending(true);
    // The kind names the last key: typing 80 for the speed limit sends Speed: '80'. The cast is
    // there because a computed key loses its literal name in the object's type.
    const body = {
      AccountID: accountId,
      TrackerID: selectedId,
      [kind.requestField]: input,
    } as CustomerParamsRequest;
    try {
      const answer = await Service.setCustomerParams(body, signal);
      if (signal.aborted) return;
      const refusal = refusalOf(answer);
      if (refusal === null) {
        showFlashMessage({
          message: kind.bannerTitle,
          description: kind.bannerText(input),
          type: 'info',
          position: 'top',
          duration: BANNER_MS,
          backgroundColor: colors.primary,
          color: kind.bannerColor,
          hideOnPress: true,
        });
        navigation.goBack();
        // isSending stays true here, so another press while the screen closes cannot send the
        // limit again.
        return;
      }
      setError(refusal);
    } catch (failure) {
      if (signal.aborted || isAborted(failure)) return;
      setError(failureOf(failure).text);
    }
    // Reached after a refusal or a failure, so that the user can correct the input and save again.
    setIsSending(false);
  };

  return {
    isLoading,
    loadFailure,
    retryLoad: () => void load(),
    trackers,
    selected,
    pick,
    isSheetOpen,
    setIsSheetOpen,
    current,
    currentFailure,
    retryCurrent: () => {
      if (selectedId !== '') void loadCurrent(selectedId);
    },
    input,
    changeInput,
    error,
    isSending,
    save: () => void save(),
  };
}
