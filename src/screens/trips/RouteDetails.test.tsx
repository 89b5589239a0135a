/*
 * Runs the replay screen against a mocked trip request and fake timers, and reads the result from
 * the panel texts, the mocked vehicle marker and the mocked map's camera calls. `show` sets the
 * answer before it renders and then lets pending promises settle; `press` and `wait` drive the
 * player from there. The tests cover playback to the last point, unmounting while playing, the
 * screen before a trip and with an empty one, and the totals together with the scrubber.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TripDetail } from '@/api/records';
import { Service } from '@/api/Service';
import { last, nth } from '@/testing/pick';
import { Marker as MockMarker, mountedMaps } from '@/testing/reactNativeMapsMock';
import { renderScreen } from '@/testing/renderScreen';

import { RouteDetails } from './RouteDetails';
import { calendarDateText } from './tripDetailTexts';

// Jest hoists these calls above the imports, so the `Service` imported above is already the mock.
jest.mock('@/api/Service', () => ({ Service: { getTripsIdWise: jest.fn() } }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), reportError: jest.fn() }));

const getTripsIdWise = Service.getTripsIdWise as jest.Mock;

// East, then back west, then north.
const trip = (extra: Partial<TripDetail> = {}): TripDetail => ({
  RegNumber: 'KHI-1',
  StartAddress: 'Clifton',
  EndAddress: 'Saddar',
  IgnitionOnTime: '2024-03-12T10:15:00',
  Data: [
    {
      Lat: 24.8,
      Long: 67.0,
      Speed: 0,
      IgnitionStatus: 'ON',
      ServerTime: '2024-03-12T10:15:07.853',
    },
    { Lat: 24.8, Long: 67.01, Speed: 42, IgnitionStatus: 'ON', ServerTime: '2024-03-12T10:15:37' },
    { Lat: 24.8, Long: 67.0, Speed: 30, IgnitionStatus: '', ServerTime: '2024-03-12T10:16:07' },
    { Lat: 24.81, Long: 67.0, ServerTime: '2024-03-13T00:00:01' },
  ],
  ...extra,
});

/**
 * The order here is the order of the texts in each `panel()` expectation: time, date, ignition,
 * speed.
 */
const PANEL = ['replay-gps-time', 'replay-gps-date', 'replay-ignition', 'replay-speed'];
const panel = () => PANEL.map((id) => screen.getByTestId(id).props.children);
const vehicle = () =>
  screen
    .UNSAFE_getAllByType(MockMarker)
    .find(({ props }) => props.testID === 'replay-vehicle-marker')?.props;
const press = (command: string) => fireEvent.press(screen.getByTestId(`replay-${command}`));

const SLICE_MS = 50;
/**
 * Each 50 ms slice has its own `act`, so React commits one step and its effects before the timers
 * of the next slice run. The total rounds up to whole slices: `wait(120)` would run 150 ms.
 */
function wait(ms: number) {
  for (let waited = 0; waited < ms; waited += SLICE_MS) {
    act(() => jest.advanceTimersByTime(SLICE_MS));
  }
}

async function show(answer: Promise<unknown>) {
  getTripsIdWise.mockReturnValue(answer);
  const view = renderScreen(RouteDetails, { initialParams: { TripID: 9 } });
  const map = last(mountedMaps, 'mounted map');
  // An empty async `act` lets a settled answer reach the screen; a pending one leaves it loading.
  await act(async () => undefined);
  return { ...view, map };
}

describe('RouteDetails', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('shows the trip start, then each point as the replay reaches it', async () => {
    const { map, navigation } = await show(Promise.resolve({ Data: [trip()] }));
    expect(getTripsIdWise).toHaveBeenCalledWith(9, expect.any(AbortSignal));
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'KHI-1' });
    // Before play, time and date come from `IgnitionOnTime`, while ignition and speed have no
    // shown point and fall back to `OFF` and `-`.
    expect(panel()).toEqual(['10:15:00', '12-03-2024', 'OFF', '-']);
    expect(map.animateToRegion).toHaveBeenLastCalledWith(expect.anything(), 1000);
    expect(vehicle()).toMatchObject({
      coordinate: { latitude: 24.8, longitude: 67.0 },
      rotation: 0,
    });

    press('start');
    // Play shows the first point at once: its own time, 10:15:07, replaces the trip's start, and
    // its speed of 0 reads as `-`.
    expect(panel()).toEqual(['10:15:07', '12-03-2024', 'ON', '-']);
    expect(map.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: 24.8, longitude: 67.0, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );

    wait(500);
    expect(panel()).toEqual(['10:15:37', '12-03-2024', 'ON', '42 km']);
    expect(vehicle()?.rotation).toBeCloseTo(90);
    // The marker glides over 1.5 intervals rather than jumping.
    wait(250);
    // 250 ms into a 750 ms glide, the marker must be strictly between the two longitudes.
    const { longitude } = vehicle()?.coordinate ?? {};
    expect(longitude).toBeGreaterThan(67.0);
    expect(longitude).toBeLessThan(67.01);

    wait(250);
    // The empty `IgnitionStatus` of the third point reads as `OFF`.
    expect(panel()).toEqual(['10:16:07', '12-03-2024', 'OFF', '30 km']);
    expect(vehicle()?.rotation).toBeCloseTo(-90);

    wait(500);
    expect(panel()).toEqual(['00:00:01', '13-03-2024', 'OFF', '-']);
    expect(vehicle()?.rotation).toBeCloseTo(-90);
    wait(1000);
    expect(vehicle()?.coordinate).toEqual({ latitude: 24.81, longitude: 67.0 });
    // The last point has been reached, so five more seconds must add no camera move.
    const cameraMoves = map.animateToRegion.mock.calls.length;
    wait(5000);
    expect(map.animateToRegion).toHaveBeenCalledTimes(cameraMoves);
  });

  test('closing the screen while playing leaves no timer behind', async () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const { unmount } = await show(Promise.resolve({ Data: [trip()] }));
    press('fast');
    wait(400);
    expect(panel()[0]).toBe('10:15:37');
    // A call and its result share an index in the mock, which gives the timer id for each timeout
    // of 400 ms, the interval after `fast`.
    const stepTimers = setTimer.mock.calls.flatMap(([, delay], call) =>
      delay === 400 ? [nth(setTimer.mock.results, call, 'setTimeout result').value] : [],
    );
    // One timer led to the second point and the other was set on reaching it. That second one is
    // still pending at unmount, so it is the one that must be cleared.
    expect(stepTimers).toHaveLength(2);
    unmount();
    expect(clearTimer).toHaveBeenCalledWith(stepTimers[1]);
    setTimer.mockRestore();
    clearTimer.mockRestore();
  });

  test('before the trip arrives: no time and today; a trip without points cannot play', async () => {
    // Holding the resolver lets the test look at the screen while the request is pending, then
    // answer it.
    let answer: (value: unknown) => void = () => undefined;
    const { map } = await show(new Promise((resolve) => (answer = resolve)));
    expect(panel()).toEqual(['', calendarDateText(new Date()), 'OFF', '-']);
    expect(screen.getByTestId('replay-load-loading')).toBeTruthy();
    expect(vehicle()).toBeDefined();

    await act(async () => answer({ Data: [trip({ Data: [], IgnitionOnTime: undefined })] }));
    expect(screen.queryByTestId('replay-load-loading')).toBeNull();
    // The placeholder point carried the marker until now; the empty trip replaces it with no
    // points at all.
    expect(vehicle()).toBeUndefined();
    press('start');
    press('restart');
    expect(panel()).toEqual(['-', '-', 'OFF', '-']);
    expect(map.animateToRegion).not.toHaveBeenCalled();
  });

  test('the totals sit above the controls, and the scrubber jumps to the point under the finger', async () => {
    await show(Promise.resolve({ Data: [trip({ Distance: 2.345, AvgSpeed: undefined })] }));
    const totals = ['distance', 'duration', 'average', 'max'].map(
      (id) => screen.getByTestId(`replay-total-${id}`).props.children,
    );
    // 13 h 45 min from the first point to the last; the average is measured from them.
    expect(totals).toEqual(['2.35 km', '13 hr 45 min', '0 km/h', '42 km/h']);

    const scrubber = screen.getByTestId('replay-scrubber');
    // The layout event must come first, since the scrubber ignores touches while its width is 0.
    fireEvent(scrubber, 'layout', { nativeEvent: { layout: { width: 300, height: 28 } } });
    // 200 of 300 is two thirds of the track, and two thirds of the 3 steps between 4 points is
    // index 2. The slider counts from one, so it reports 3.
    fireEvent(scrubber, 'responderGrant', {
      nativeEvent: { locationX: 200, touches: [] },
      touchHistory: { touchBank: [] },
    });
    expect(panel()).toEqual(['10:16:07', '12-03-2024', 'OFF', '30 km']);
    expect(screen.getByTestId('replay-scrubber').props).toMatchObject({
      'aria-valuenow': 3,
      'aria-valuemax': 4,
    });
    // Paused, a jump stays put; play goes on from there.
    wait(2000);
    expect(panel()[0]).toBe('10:16:07');
    press('start');
    wait(500);
    expect(panel()[0]).toBe('00:00:01');
  });
});
