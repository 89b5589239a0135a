import { useCallback, useEffect, useReducer } from 'react';

import {
  initialReplayState,
  type ReplayAction,
  type ReplayPoint,
  replayReducer,
} from './replayPlayer';

export type ReplayCommand = Exclude<ReplayAction['type'], 'load' | 'seek' | 'tick'>;

/**
 * Runs the replay with at most one pending step timer: every showing replaces the timer of the one
 * before it, so a new run always cancels the old one, and closing the screen cancels the last.
 */
export function useReplayPlayer(initialPoints: readonly ReplayPoint[]) {
  const [state, dispatch] = useReducer(replayReducer, initialPoints, initialReplayState);
  const { pendingStepMs, showings } = state;

  useEffect(() => {
    if (pendingStepMs === null) return undefined;
    const timer = setTimeout(() => dispatch({ type: 'tick' }), pendingStepMs);
    return () => clearTimeout(timer);
  }, [pendingStepMs, showings]);

  const load = useCallback(
    (points: readonly ReplayPoint[]) => dispatch({ type: 'load', points }),
    [],
  );
  const command = useCallback((type: ReplayCommand) => dispatch({ type }), []);
  const seekTo = useCallback((index: number) => dispatch({ type: 'seek', index }), []);
  return { state, load, command, seekTo };
}
