/*
 * Checks the replay hook with fake timers, and the heading rules directly on the pure functions. A
 * case of the player is a list of commands, jumps and waits that play runs in order on a track of
 * a given length; only the state at the end is compared. The waits are cut into slices with a
 * render after each, because a timer for the next step is set only when the hook has rendered the
 * last one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { last } from '@/testing/pick';

import {
  headingBetween,
  initialReplayState,
  type ReplayPoint,
  replayReducer,
} from './replayPlayer';
import { type ReplayCommand, useReplayPlayer } from './useReplayPlayer';

/**
 * The points go north in steps of 0.001 degrees: track(3) has the latitudes 24, 24.001 and 24.002.
 */
const track = (count: number): ReplayPoint[] =>
  Array.from({ length: count }, (_, index) => ({ latitude: 24 + index / 1000, longitude: 67 }));

/**
 * A text is a command, a plain number is a wait in milliseconds, and an object is a jump to that
 * index.
 */
type Step = ReplayCommand | number | { seek: number };
/**
 * The part of the state that is compared. A pendingStepMs of null means that no step is due,
 * either because the player is paused or because it is on the last point.
 */
type Seen = { index: number; intervalMs: number; pendingStepMs: number | null; isPaused: boolean };

// Each tick re-arms the timer on the next render, so time passes in slices with a render between.
const SLICE_MS = 50;
function wait(ms: number) {
  // The last slice is cut to what is left: wait(120) advances by 50, 50 and 20.
  for (let waited = 0; waited < ms; waited += SLICE_MS) {
    act(() => jest.advanceTimersByTime(Math.min(SLICE_MS, ms - waited)));
  }
}

function play(count: number, steps: readonly Step[]) {
  const view = renderHook(() => useReplayPlayer(track(count)));
  for (const step of steps) {
    // The current result is read again for each step, since a render replaces it. A wait does
    // nothing in this act and runs after it, as wait brings an act for each slice.
    act(() => {
      if (typeof step === 'string') view.result.current.command(step);
      if (typeof step === 'object') view.result.current.seekTo(step.seek);
    });
    if (typeof step === 'number') wait(step);
  }
  const { index, intervalMs, pendingStepMs, isPaused } = view.result.current.state;
  return { seen: { index, intervalMs, pendingStepMs, isPaused } as Seen, view };
}

const repeat = (times: number, command: ReplayCommand): Step[] =>
  Array.from({ length: times }, () => command);

describe('replay player', () => {
  // The fake clock must be in place before the hook sets its first timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row has a name, the number of points, the steps and the expected end state. With 120
  // points there are 119 ticks: 118 * 500 + 450 ms is 118 full ticks and most of another, so index
  // 118 is still on display. In the row with the fifth "faster", the waits of 50 and 50 ms add up
  // to one step of 100 ms, so index 1 proves that the command did not start the step afresh.
  test.each<[string, number, Step[], Seen]>([
    [
      'waits for play',
      120,
      [5000],
      { index: 0, intervalMs: 500, pendingStepMs: null, isPaused: true },
    ],
    [
      'one tick short of the end',
      120,
      ['start', 118 * 500 + 450],
      { index: 118, intervalMs: 500, pendingStepMs: 500, isPaused: false },
    ],
    [
      '120 points in 119 ticks, then no timer',
      120,
      ['start', 119 * 500],
      { index: 119, intervalMs: 500, pendingStepMs: null, isPaused: false },
    ],
    [
      'play after the end does nothing',
      5,
      ['start', 4 * 500, 'start', 500],
      { index: 4, intervalMs: 500, pendingStepMs: null, isPaused: false },
    ],
    [
      'faster while paused plays from the point on display',
      120,
      ['fast', 400],
      { index: 1, intervalMs: 400, pendingStepMs: 400, isPaused: false },
    ],
    [
      'four faster reach 100 ms',
      120,
      repeat(4, 'fast'),
      { index: 0, intervalMs: 100, pendingStepMs: 100, isPaused: false },
    ],
    [
      'a fifth faster does nothing, not even restart the step',
      120,
      [...repeat(4, 'fast'), 50, 'fast', 50],
      { index: 1, intervalMs: 100, pendingStepMs: 100, isPaused: false },
    ],
    [
      'slower stops at 5000 ms',
      120,
      repeat(46, 'slow'),
      { index: 0, intervalMs: 5000, pendingStepMs: 5000, isPaused: false },
    ],
    [
      'pause keeps the point',
      120,
      ['start', 1000, 'stop', 5000],
      { index: 2, intervalMs: 500, pendingStepMs: null, isPaused: true },
    ],
    [
      'play after pause shows it again, the next one an interval later',
      120,
      ['start', 1000, 'stop', 'start', 450],
      { index: 2, intervalMs: 500, pendingStepMs: 500, isPaused: false },
    ],
    [
      '... and then moves on',
      120,
      ['start', 1000, 'stop', 'start', 500],
      { index: 3, intervalMs: 500, pendingStepMs: 500, isPaused: false },
    ],
    [
      'restart at 500 ms keeps the 200 ms setting',
      5,
      [...repeat(3, 'fast'), 800, 'restart', 500],
      { index: 1, intervalMs: 200, pendingStepMs: 500, isPaused: false },
    ],
    [
      'a step while playing at 200 ms goes on at 500 ms',
      120,
      [...repeat(3, 'fast'), 400, 'increase', 450],
      { index: 3, intervalMs: 200, pendingStepMs: 500, isPaused: false },
    ],
    [
      'the next faster gives 100 ms',
      120,
      [...repeat(3, 'fast'), 400, 'increase', 'fast', 100],
      { index: 4, intervalMs: 100, pendingStepMs: 100, isPaused: false },
    ],
    [
      'step back while playing',
      120,
      ['start', 1500, 'decrease'],
      { index: 2, intervalMs: 500, pendingStepMs: 500, isPaused: false },
    ],
    [
      'step back at the first point stays on it',
      120,
      ['decrease'],
      { index: 0, intervalMs: 500, pendingStepMs: 500, isPaused: false },
    ],
    [
      'step forward at the last point stays on it',
      3,
      ['start', 1000, 'increase', 500],
      { index: 2, intervalMs: 500, pendingStepMs: null, isPaused: false },
    ],
    [
      'a jump while paused shows that point and stays paused',
      120,
      [{ seek: 60 }, 2000],
      { index: 60, intervalMs: 500, pendingStepMs: null, isPaused: true },
    ],
    [
      'a jump while playing goes on from there at the set speed',
      120,
      ['fast', 'fast', 'fast', 1000, { seek: 80 }, 250],
      { index: 81, intervalMs: 200, pendingStepMs: 200, isPaused: false },
    ],
    [
      'a jump past the end stays on the last point with no timer',
      120,
      ['start', { seek: 500 }, 1000],
      { index: 119, intervalMs: 500, pendingStepMs: null, isPaused: false },
    ],
    [
      'play after a jump goes on from the jumped-to point',
      120,
      [{ seek: 30 }, 'start', 500],
      { index: 31, intervalMs: 500, pendingStepMs: 500, isPaused: false },
    ],
    [
      'no points: nothing plays',
      0,
      ['start', 'restart', 'increase', 'fast', { seek: 3 }, 1000],
      { index: 0, intervalMs: 500, pendingStepMs: null, isPaused: true },
    ],
  ])('%s', (_name, count, steps, expected) => {
    // The single steps and the restart use 500 ms whatever the setting is. Three "faster" give 200
    // ms, so after 400 ms index 2 is shown; "increase" makes it 3, and 450 ms later it is still 3,
    // because the pending step is 500 ms long while intervalMs stays 200. A jump keeps the setting
    // instead: from 80, a wait of 250 ms at 200 ms gives 81.
    expect(play(count, steps).seen).toEqual(expected);
  });

  test('keeps one step timer at most, and none once the screen is gone', () => {
    // The last wait ends halfway through the 500 ms step that the restart began, so exactly one
    // timer must be pending. A command that left its predecessor's timer running would raise the
    // count.
    const { view } = play(120, ['start', 'fast', 'increase', 'slow', 'restart', 250]);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('heading', () => {
  const from = { latitude: 24.8, longitude: 67.0 };
  // Degrees count clockwise from north and turn negative to the west, so west is -90 and not 270.
  test.each([
    ['north', { latitude: 24.9, longitude: 67.0 }, 0],
    ['east', { latitude: 24.8, longitude: 67.1 }, 90],
    ['west', { latitude: 24.8, longitude: 66.9 }, -90],
    ['south', { latitude: 24.7, longitude: 67.0 }, 180],
  ])('moving %s', (_name, to, degrees) => {
    expect(headingBetween(from, to)).toBeCloseTo(degrees);
  });

  test('is set from inner points only, and kept at the ends', () => {
    // The first leg goes east and the second north, so a heading worked out from the second leg
    // would be 0 and not 90.
    const points = [from, { latitude: 24.8, longitude: 67.1 }, { latitude: 24.9, longitude: 67.1 }];
    const shown = [initialReplayState(points)];
    // Each action is applied to the newest state, so the list holds the state before the start and
    // after each of the three actions.
    for (const type of ['start', 'tick', 'tick'] as const) {
      shown.push(replayReducer(last(shown, 'replay state'), { type }));
    }
    // At the first point there is no heading yet. The inner point gets 90 from the leg that led to
    // it, and the last point keeps that 90.
    expect(shown.map((state) => state.heading)).toEqual([null, null, 90, 90]);
  });
});
