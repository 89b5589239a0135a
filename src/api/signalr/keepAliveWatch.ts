import type { TimerBag } from './timers';

export type KeepAliveWatch = {
  /** Any frame from the server counts as a sign of life. */
  markActivity(): void;
  /** Watches silence from now on: slow at 2/3 of the timeout, lost at the timeout. */
  start(timeoutSeconds: number): void;
  pause(): void;
};

type WatchEvents = {
  /** Whether silence still matters: the connection is up and this attempt is not over. */
  isConnected(): boolean;
  onSlow(): void;
  onLost(): void;
};

/** One timer per watch: traffic only moves the mark, and the timer re-reads it when it fires. */
export function createKeepAliveWatch(timers: TimerBag, events: WatchEvents): KeepAliveWatch {
  let lastMessageAt = 0;
  let isSlow = false;
  let cancelCheck: (() => void) | null = null;

  function markActivity(): void {
    lastMessageAt = timers.now();
    isSlow = false;
  }

  function pause(): void {
    cancelCheck?.();
    cancelCheck = null;
  }

  function start(timeoutSeconds: number): void {
    pause();
    const timeoutMs = timeoutSeconds * 1000;
    const slowMs = (timeoutMs * 2) / 3;
    const schedule = () => {
      const dueIn = (isSlow ? timeoutMs : slowMs) - (timers.now() - lastMessageAt);
      cancelCheck = timers.after(dueIn, check);
    };
    const check = () => {
      cancelCheck = null;
      if (!events.isConnected()) return;
      const elapsed = timers.now() - lastMessageAt;
      if (elapsed >= timeoutMs) {
        events.onLost();
        return;
      }
      if (elapsed >= slowMs && !isSlow) {
        isSlow = true;
        events.onSlow();
        if (!events.isConnected()) return;
      }
      schedule();
    };
    markActivity();
    schedule();
  }

  return { markActivity, start, pause };
}
