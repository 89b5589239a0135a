import { createLoadSlot } from '@/common/loadSlot';

export const LIVE_POLL_INTERVAL_MS = 5000;

/**
 * Runs `poll` now and then again `intervalMs` after each poll has finished, so polls never overlap.
 * `stop` cancels the wait and calls off the poll in flight (its signal aborts), which then
 * schedules nothing. A `start` while a poll is in flight runs the next poll as soon as that one ends.
 */
export function createPoller(
  poll: (signal: AbortSignal) => Promise<unknown>,
  intervalMs = LIVE_POLL_INTERVAL_MS,
) {
  const slot = createLoadSlot();
  let isRunning = false;
  let isInFlight = false;
  let isRerunWanted = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  async function run(): Promise<void> {
    isInFlight = true;
    try {
      await poll(slot.begin());
    } catch {
      // A failed poll changes nothing; the next one runs as planned.
    } finally {
      isInFlight = false;
    }
    if (!isRunning) return;
    if (isRerunWanted) {
      isRerunWanted = false;
      void run();
      return;
    }
    timer = setTimeout(() => {
      timer = null;
      void run();
    }, intervalMs);
  }

  return {
    start() {
      if (isRunning) return;
      isRunning = true;
      if (isInFlight) isRerunWanted = true;
      else void run();
    },
    stop() {
      isRunning = false;
      isRerunWanted = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      slot.cancel();
    },
  };
}
