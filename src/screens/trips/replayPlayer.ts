import type { LatLng } from '@/common/utilities';

export const DEFAULT_INTERVAL_MS = 500;
export const MIN_INTERVAL_MS = 100;
export const MAX_INTERVAL_MS = 5000;
const INTERVAL_STEP_MS = 100;

export type ReplayPoint = LatLng & {
  Speed?: number;
  IgnitionStatus?: string;
  ServerTime?: string;
};

export type ReplayState = {
  points: readonly ReplayPoint[];
  /** The point on display. */
  index: number;
  isPaused: boolean;
  /** The speed setting, used by play, faster and slower. */
  intervalMs: number;
  /** The delay of the one pending step; null when no step is pending. */
  pendingStepMs: number | null;
  /** The interval the point on display was shown with; the camera and the marker move by it. */
  shownWithMs: number;
  /** How many times a point has been shown: each showing moves the camera and the marker. */
  showings: number;
  /** Clockwise degrees from north; null until the vehicle has moved. */
  heading: number | null;
};

export type ReplayAction =
  | { type: 'load'; points: readonly ReplayPoint[] }
  | { type: 'seek'; index: number }
  | { type: 'decrease' | 'increase' | 'restart' | 'slow' | 'start' | 'stop' | 'fast' | 'tick' };

export function initialReplayState(points: readonly ReplayPoint[]): ReplayState {
  return {
    points,
    index: 0,
    isPaused: true,
    intervalMs: DEFAULT_INTERVAL_MS,
    pendingStepMs: null,
    shownWithMs: DEFAULT_INTERVAL_MS,
    showings: 0,
    heading: null,
  };
}

/** Degrees clockwise from north, treating latitude and longitude as plane coordinates. */
export function headingBetween(from: LatLng, to: LatLng): number {
  return (180 * Math.atan2(to.longitude - from.longitude, to.latitude - from.latitude)) / Math.PI;
}

function show(state: ReplayState, index: number, intervalMs: number): ReplayState {
  const last = state.points.length - 1;
  const before = state.points[index - 1];
  const at = state.points[index];
  const isInner = index < last && before !== undefined && at !== undefined;
  return {
    ...state,
    index,
    heading: isInner ? headingBetween(before, at) : state.heading,
    shownWithMs: intervalMs,
    showings: state.showings + 1,
    pendingStepMs: index < last ? intervalMs : null,
  };
}

// Step back at the first point and step forward at the last one stay on that end point: the
// point is shown again, and at the last point the run ends at once.
function startRun(state: ReplayState, index: number, intervalMs: number): ReplayState {
  if (state.points.length === 0) return state;
  const within = Math.min(state.points.length - 1, Math.max(0, index));
  return show({ ...state, isPaused: false }, within, intervalMs);
}

function withInterval(state: ReplayState, intervalMs: number): ReplayState {
  if (state.points.length === 0) return state;
  return startRun({ ...state, intervalMs }, state.index, intervalMs);
}

/**
 * A jump from the scrubber shows the point at once (no glide, the finger leads); a running replay
 * goes on from there at its own speed, a paused one stays paused on it.
 */
function seek(state: ReplayState, index: number): ReplayState {
  if (state.points.length === 0 || !Number.isFinite(index)) return state;
  const within = Math.min(state.points.length - 1, Math.max(0, Math.round(index)));
  const shown = show(state, within, 0);
  return state.isPaused
    ? { ...shown, pendingStepMs: null }
    : { ...shown, pendingStepMs: within < state.points.length - 1 ? state.intervalMs : null };
}

/** The replay as a pure function of its state; the one step timer lives with the caller. */
export function replayReducer(state: ReplayState, action: ReplayAction): ReplayState {
  switch (action.type) {
    case 'load':
      return initialReplayState(action.points);
    case 'seek':
      return seek(state, action.index);
    case 'tick':
      return state.pendingStepMs === null
        ? state
        : show(state, state.index + 1, state.pendingStepMs);
    case 'decrease':
      return startRun(state, state.index - 1, DEFAULT_INTERVAL_MS);
    case 'increase':
      return startRun(state, state.index + 1, DEFAULT_INTERVAL_MS);
    case 'restart':
      return startRun(state, 0, DEFAULT_INTERVAL_MS);
    case 'slow':
      return state.intervalMs < MAX_INTERVAL_MS
        ? withInterval(state, state.intervalMs + INTERVAL_STEP_MS)
        : state;
    case 'fast':
      return state.intervalMs > MIN_INTERVAL_MS
        ? withInterval(state, state.intervalMs - INTERVAL_STEP_MS)
        : state;
    case 'start':
      return state.isPaused ? startRun(state, state.index, state.intervalMs) : state;
    case 'stop':
      return state.isPaused ? state : { ...state, isPaused: true, pendingStepMs: null };
  }
}
