import { useCallback, useEffect, useState } from 'react';

import type { ReplayAction, ReplayPoint } from './replayPlayer';
import { createReplayStore } from './replayStore';

export type ReplayCommand = Exclude<ReplayAction['type'], 'load' | 'seek' | 'tick'>;

/**
 * Runs the replay while the screen is open: closing it cancels the pending step. Its state is read
 * through `useReplaySelector`, part by part.
 */
export function useReplayPlayer(initialPoints: readonly ReplayPoint[]) {
  const [store] = useState(() => createReplayStore(initialPoints));
  useEffect(() => store.attach(), [store]);

  const load = useCallback(
    (points: readonly ReplayPoint[]) => store.dispatch({ type: 'load', points }),
    [store],
  );
  const command = useCallback((type: ReplayCommand) => store.dispatch({ type }), [store]);
  const seekTo = useCallback((index: number) => store.dispatch({ type: 'seek', index }), [store]);
  return { store, load, command, seekTo };
}
