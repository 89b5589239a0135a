/*
 * Native scroll views report momentum themselves, so the callback is passed straight through.
 */
import type { FlingWatch } from './types';

export const flingWatchProps: FlingWatch = (onFlingStart) => ({
  onMomentumScrollBegin: onFlingStart,
});
