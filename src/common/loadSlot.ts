/**
 * One load at a time: a new load calls off the one before it. Whoever holds a load's signal checks
 * `signal.aborted` before applying its answer, so an answer that arrives after the screen was left
 * or a newer load began is dropped, even from a source that cannot be called off.
 */
export type LoadSlot = {
  /** Calls off the load under way, if any, and hands out the signal of the new one. */
  begin(): AbortSignal;
  /** Calls off the load under way, if any. */
  cancel(): void;
};

export function createLoadSlot(): LoadSlot {
  let current: AbortController | null = null;
  return {
    begin() {
      current?.abort();
      current = new AbortController();
      return current.signal;
    },
    cancel() {
      current?.abort();
      current = null;
    },
  };
}
