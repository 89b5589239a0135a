import { useCallback, useRef } from 'react';

/**
 * Runs an action unless the one started before is still under way: a second tap on a button that
 * files, sends or verifies, landing before the screen shows its spinner, does nothing.
 */
export function useOneAtATime(): (action: () => Promise<void>) => Promise<void> {
  const isRunning = useRef(false);
  return useCallback(async (action) => {
    if (isRunning.current) return;
    isRunning.current = true;
    try {
      await action();
    } finally {
      isRunning.current = false;
    }
  }, []);
}
