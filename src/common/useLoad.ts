import { useFocusEffect } from '@react-navigation/native';
import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

import { GENERIC_MESSAGE, isAborted, messageOf } from '@/api/http';
import { log } from '@/platform/crashReporter';

import { createLoadSlot } from './loadSlot';

/** A failed load: what went wrong, and the one text a screen shows for it. */
export type LoadFailure = { error: unknown; text: string };

export type LoadState<T> = {
  /** The answer of the last load that completed; kept while a newer one runs or after it fails. */
  value: T | undefined;
  /** The failure of the last load, or null while it runs and after it succeeded. */
  failure: LoadFailure | null;
  isLoading: boolean;
  /** Calls off the load under way and loads again. */
  reload: () => void;
};

export type LoadOptions = {
  /** While false nothing is loaded, and a load under way is called off. */
  enabled?: boolean;
  /** Told of each failure (not of a load called off), e.g. to open the session-expired dialog. */
  onFailure?: (failure: LoadFailure) => void;
};

export type Load<T> = (signal: AbortSignal) => Promise<T>;

export function failureOf(error: unknown): LoadFailure {
  return { error, text: messageOf(error) ?? GENERIC_MESSAGE };
}

type Shown<T> = Omit<LoadState<T>, 'reload'>;

/** The state and the start of loads that call each other off; the caller says when to start. */
function useLoadRunner<T>(load: Load<T>, { enabled = true, onFailure }: LoadOptions) {
  const [shown, setShown] = useState<Shown<T>>({
    value: undefined,
    failure: null,
    isLoading: enabled,
  });
  const latest = useRef({ load, onFailure });
  latest.current = { load, onFailure };
  const [slot] = useState(createLoadSlot);

  const run = useCallback(() => {
    const signal = slot.begin();
    setShown((before) => ({ ...before, failure: null, isLoading: true }));
    latest.current.load(signal).then(
      (value) => {
        if (!signal.aborted) setShown({ value, failure: null, isLoading: false });
      },
      (error: unknown) => {
        // A load called off shows nothing and logs nothing: the screen has moved on.
        if (signal.aborted || isAborted(error)) return;
        const failure = failureOf(error);
        log('load failed:', failure.text);
        setShown((before) => ({ ...before, failure, isLoading: false }));
        latest.current.onFailure?.(failure);
      },
    );
  }, [slot]);

  const stop = useCallback(() => {
    slot.cancel();
    setShown((before) => (before.isLoading ? { ...before, isLoading: false } : before));
  }, [slot]);

  return { shown, run, stop };
}

/**
 * Loads when the screen first shows and again whenever `deps` change; `load` gets the signal that
 * calls it off. Leaving the screen, a change of `deps` and `reload` call off the load under way, and
 * its answer is dropped.
 */
export function useLoad<T>(
  load: Load<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): LoadState<T> {
  const { enabled = true } = options;
  const { shown, run, stop } = useLoadRunner(load, options);
  useEffect(() => {
    if (!enabled) return undefined;
    run();
    return stop;
    // `deps` are the load's own inputs, as for useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, run, stop, ...deps]);
  return { ...shown, reload: run };
}

/**
 * As `useLoad`, for loads bound to focus: loads each time the screen gains focus and calls the
 * load off when it loses it.
 */
export function useFocusLoad<T>(
  load: Load<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): LoadState<T> {
  const { enabled = true } = options;
  const { shown, run, stop } = useLoadRunner(load, options);
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      run();
      return stop;
      // `deps` are the load's own inputs, as for useEffect.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [enabled, run, stop, ...deps]),
  );
  return { ...shown, reload: run };
}
