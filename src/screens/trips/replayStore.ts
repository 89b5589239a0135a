import { useCallback, useSyncExternalStore } from 'react';

import {
  initialReplayState,
  type ReplayAction,
  type ReplayPoint,
  replayReducer,
  type ReplayState,
} from './replayPlayer';

export type ReplayStore = {
  getState: () => ReplayState;
  dispatch: (action: ReplayAction) => void;
  subscribe: (listener: () => void) => () => void;
  /** Arms the pending step while the screen is open; the returned function disarms it. */
  attach: () => () => void;
};

/**
 * The replay's state outside React, so a step redraws only what reads it (the panel's figures,
 * the vehicle, the camera) and not the screen around them. It keeps at most one step timer: each
 * showing replaces the timer of the one before it, and detaching clears the last.
 */
export function createReplayStore(points: readonly ReplayPoint[]): ReplayStore {
  let state = initialReplayState(points);
  let isAttached = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  const disarm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const arm = () => {
    disarm();
    const delay = state.pendingStepMs;
    if (isAttached && delay !== null) timer = setTimeout(() => dispatch({ type: 'tick' }), delay);
  };

  function dispatch(action: ReplayAction) {
    const before = state;
    state = replayReducer(state, action);
    if (state === before) return;
    if (state.pendingStepMs !== before.pendingStepMs || state.showings !== before.showings) arm();
    for (const listener of listeners) listener();
  }

  return {
    getState: () => state,
    dispatch,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach() {
      isAttached = true;
      arm();
      return () => {
        isAttached = false;
        disarm();
      };
    },
  };
}

/** What a part of the screen reads of the replay; it redraws only when that changes. */
export function useReplaySelector<T>(store: ReplayStore, select: (state: ReplayState) => T): T {
  const read = useCallback(() => select(store.getState()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
