export type TimerSource = {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** Reads the globals at call time, so fake timers installed later still reach a connection. */
export const systemTimers: TimerSource = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type TimerBag = {
  now(): number;
  /** Runs `callback` once after `ms`; the returned function cancels it. */
  after(ms: number, callback: () => void): () => void;
  /** Clears every pending timer and refuses new ones, so late callbacks cannot revive a dead run. */
  close(): void;
};

export function createTimerBag(source: TimerSource): TimerBag {
  const pending = new Map<number, unknown>();
  let nextKey = 0;
  let isClosed = false;
  return {
    now: () => source.now(),
    after(ms, callback) {
      if (isClosed) return () => undefined;
      const key = nextKey++;
      const handle = source.setTimeout(
        () => {
          pending.delete(key);
          callback();
        },
        Math.max(0, Math.ceil(ms)),
      );
      pending.set(key, handle);
      return () => {
        if (pending.delete(key)) source.clearTimeout(handle);
      };
    },
    close() {
      isClosed = true;
      for (const handle of pending.values()) source.clearTimeout(handle);
      pending.clear();
    },
  };
}
