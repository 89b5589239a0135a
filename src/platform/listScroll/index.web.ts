import type { FlingWatch } from './types';

// A browser reports no momentum, only scroll events. One scroll gesture (a wheel spin, a swipe, a
// scrollbar drag) is a burst of them; a pause longer than this starts the next gesture. The list's
// own end-of-scroll report comes 100 ms after the last event and stays inside the burst.
const GESTURE_GAP_MS = 250;

export const flingWatchProps: FlingWatch = (onFlingStart) => {
  let lastScrollAt = Number.NEGATIVE_INFINITY;
  return {
    scrollEventThrottle: 16,
    onScroll: () => {
      const now = Date.now();
      if (now - lastScrollAt > GESTURE_GAP_MS) onFlingStart();
      lastScrollAt = now;
    },
  };
};
