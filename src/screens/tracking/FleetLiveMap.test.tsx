/*
 * Exercises the fleet map inside a real store and navigator, with the real vehicle picker, while
 * the service calls, the live hub and the keep-awake calls are replaced by fakes. Each test sets
 * the service answers first, mounts the map through `showFleetMap`, then pushes hub messages or
 * presses controls and reads back the drawn markers, the counts and the camera calls. The service
 * mocks and the fake hub are shared by the tests, so `beforeEach` puts them back to a full fleet
 * of three vehicles without fences. Tests about waiting or ageing switch to fake timers and
 * restore the real ones in `finally`, so that a failed expectation does not leave a stopped clock
 * to the next test.
 */
import { CommonActions, type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiError, GENERIC_MESSAGE, TIMEOUT_MESSAGE } from '@/api/http';
import type { LiveVehicle, TrackerRecord } from '@/api/records';
import { Service } from '@/api/Service';
import type { MainStackParamList } from '@/app/routes';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { allowScreenSleep, keepScreenAwake } from '@/platform/keepAwake';
import { SelectVehiclesScreen } from '@/screens/tracking/SelectVehiclesScreen';
import { answerFences } from '@/testing/accountFences';
import { allowCallbackParams } from '@/testing/callbackParams';
import {
  deliverLiveData,
  dropHubConnections,
  hubConnections,
  hubStarts,
  refuseHubStarts,
  resetFakeHub,
  silenceHubConnections,
} from '@/testing/fakeLiveTrackingHub';
import { last } from '@/testing/pick';
import MockMapView, { Marker as MockMarker, mountedMaps } from '@/testing/reactNativeMapsMock';
import { renderScreen } from '@/testing/renderScreen';

import { FleetLiveMap } from './FleetLiveMap';

// Jest hoists these mocks above the imports, so the screen and this test receive the same
// `Service` object with the same mock functions.
jest.mock('@/api/Service', () => ({
  Service: {
    liveTracking: jest.fn(),
    getTrackerIDWise: jest.fn(),
    getGeoFencingList: jest.fn(),
    getDetailsGeoFencing: jest.fn(),
  },
}));
// The factory may not use the imported names because it is hoisted above them, hence
// `requireActual`. It loads the same module instance the helpers come from, so `deliverLiveData`
// and the others act on the connections the screen opened.
jest.mock('@/api/LiveTrackingHub', () => ({
  LiveTrackingHub: jest.requireActual('@/testing/fakeLiveTrackingHub').fakeLiveTrackingHub,
}));
jest.mock('@/platform/keepAwake', () => ({
  keepScreenAwake: jest.fn(),
  allowScreenSleep: jest.fn(),
}));

const liveTracking = Service.liveTracking as jest.Mock;
const getTrackerIDWise = Service.getTrackerIDWise as jest.Mock;
const getGeoFencingList = Service.getGeoFencingList as jest.Mock;
const getDetailsGeoFencing = Service.getDetailsGeoFencing as jest.Mock;

const ACCOUNT = 1001;

/**
 * Builds a live record that is on and belongs to the test account unless told otherwise. `extra`
 * is spread last so that it can override the defaults, as with `AccID: 2002` for another account's
 * vehicle.
 */
const vehicle = (
  RegNumber: string,
  Lat: number,
  Long: number,
  extra: Partial<LiveVehicle> = {},
) => ({
  RegNumber,
  Lat,
  Long,
  AccID: ACCOUNT,
  Speed: 30,
  IgnitionStatus: 'ON',
  ...extra,
});

/**
 * The position follows from the ID: tracker 2 stands at 24.82, 67.02. This differs from where the
 * live records put the same vehicle, so a test can tell which of the two sources a position came
 * from.
 */
const tracker = (TrackerID: number, RegNumber: string): TrackerRecord => ({
  TrackerID,
  RegNumber,
  Latitude: 24.8 + TrackerID / 100,
  Longitude: 67.0 + TrackerID / 100,
});

const khi1 = vehicle('KHI-1', 24.8, 67.0);
const khi2 = vehicle('KHI-2', 24.9, 67.2, { IgnitionStatus: 'OFF' });
const khi3 = vehicle('KHI-3', 25.0, 67.1);
/**
 * Latitudes run from 24.8 to 25.0 and longitudes from 67.0 to 67.2, so the whole fleet is centred
 * on 24.9, 67.1. Only KHI-2 has its ignition off.
 */
const fleet = [khi1, khi2, khi3];
const trackers = [tracker(1, 'KHI-1'), tracker(2, 'KHI-2'), tracker(3, 'KHI-3')];

/** Shows the parameters it was opened with, so the test reads what the fleet map handed over. */
function MyTrackerStub() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'My Tracker'>>();
  return <Text testID="my-tracker-params">{JSON.stringify(params)}</Text>;
}

/**
 * An async `act` lets promises that are already settled run their handlers and applies the state
 * updates they cause.
 */
const flush = () => act(async () => undefined);

/**
 * Mounts the map for a signed-in account and returns once the first answers have been handled. A
 * test that needs another answer, or fake timers, must set them up before calling this.
 */
async function showFleetMap(params?: MainStackParamList['Tracker']) {
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID: ACCOUNT, UserTypeID: '1' }));
  const view = renderScreen(FleetLiveMap, {
    store,
    initialParams: params,
    extraScreens: { SelectVehicles: SelectVehiclesScreen, 'My Tracker': MyTrackerStub },
  });
  const map = last(mountedMaps, 'mounted map');
  await flush();
  return { ...view, map };
}

/**
 * Reads the registrations back from the marker test IDs, in drawing order, so the expectations
 * check order as well as presence.
 */
const shownRegs = () =>
  screen
    .queryAllByTestId(/^fleet-marker-/)
    .map((marker) => String(marker.props.testID).replace('fleet-marker-', ''));

/**
 * Gives the tile texts as strings in the order vehicles, on, off, idle.
 */
const counts = () =>
  ['count-vehicles', 'count-ignition-on', 'count-ignition-off', 'count-idle'].map(
    (id) => screen.getByTestId(id).props.children,
  );

/**
 * Pressing a row toggles it, and the picker opens with the last filter already ticked. The rows
 * given here are therefore changes to that filter: with rows 0 and 1 ticked, passing `[0]` would
 * leave only row 1.
 */
async function pickVehicles(rows: number[]) {
  fireEvent.press(screen.getByTestId('open-vehicle-picker'));
  for (const row of rows) fireEvent.press(screen.getByTestId(`pick-vehicle-${row}`));
  fireEvent.press(screen.getByTestId('pick-vehicles-select'));
  await flush();
}

describe('FleetLiveMap', () => {
  // The picker receives functions in its route params, which React Navigation warns about as
  // non-serializable values.
  allowCallbackParams();

  // `mockReset` also drops one-time answers a test left unused, so each default has to be set
  // again after it. The keep-awake mocks have no answers to lose, so clearing their call counts is
  // enough.
  beforeEach(() => {
    resetFakeHub();
    liveTracking.mockReset().mockResolvedValue({ Data: [{ Data: fleet }] });
    getTrackerIDWise.mockReset().mockResolvedValue({ Data: trackers });
    getGeoFencingList.mockReset().mockResolvedValue({ Data: [] });
    getDetailsGeoFencing.mockReset();
    (keepScreenAwake as jest.Mock).mockClear();
    (allowScreenSleep as jest.Mock).mockClear();
  });

  it('shows the opening state until the first list, then draws and counts the placed vehicles', async () => {
    // The no-op only satisfies the type checker until the promise below is built. Its executor
    // runs at once and stores the real resolver, which keeps the first list pending until the test
    // calls `answer`.
    let answer: (value: unknown) => void = () => undefined;
    liveTracking.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showFleetMap();
    expect(screen.UNSAFE_getByType(MockMapView).props.initialRegion).toEqual({
      latitude: 51.5063551,
      longitude: 64.4213255,
      latitudeDelta: 4.21,
      longitudeDelta: 4.21,
    });
    expect(shownRegs()).toEqual([]);
    expect(counts()).toEqual(['0', '0', '0', '-']);

    // KHI-4 sits at 0, 0 with its ignition off. Had it been counted, the tiles would read 4, 2 and
    // 2 instead of 3, 2 and 1.
    await act(async () =>
      answer({ Data: [{ Data: [...fleet, vehicle('KHI-4', 0, 0, { IgnitionStatus: 'OFF' })] }] }),
    );
    expect(liveTracking).toHaveBeenCalledWith({ AccountID: ACCOUNT }, expect.any(AbortSignal));
    expect(getTrackerIDWise).toHaveBeenCalledWith(ACCOUNT, expect.any(AbortSignal));
    // The vehicle without a position is neither drawn nor counted.
    expect(shownRegs()).toEqual(['KHI-1', 'KHI-2', 'KHI-3']);
    expect(counts()).toEqual(['3', '2', '1', '-']);
  });

  it('holds the hub only while focused, and loads once for all its periods of focus', async () => {
    const { navigation } = await showFleetMap();
    // `opened` adds up over the whole test while `open` is the number up at this moment, so
    // leaving and returning must give 1/1, then 1/0, then 2/1.
    expect(hubConnections()).toEqual({ opened: 1, open: 1 });
    expect(keepScreenAwake).toHaveBeenCalledTimes(1);

    // The picker is pushed on top of the map, which loses focus but stays mounted. That is why its
    // markers and loaded lists are still there after going back.
    fireEvent.press(screen.getByTestId('open-vehicle-picker'));
    await flush();
    expect(hubConnections()).toEqual({ opened: 1, open: 0 });
    expect(allowScreenSleep).toHaveBeenCalledTimes(1);

    act(() => navigation.goBack());
    await flush();
    expect(hubConnections()).toEqual({ opened: 2, open: 1 });
    expect(keepScreenAwake).toHaveBeenCalledTimes(2);
    expect(liveTracking).toHaveBeenCalledTimes(1);
    expect(getTrackerIDWise).toHaveBeenCalledTimes(1);
    expect(shownRegs()).toEqual(['KHI-1', 'KHI-2', 'KHI-3']);
  });

  it('retries a hub that cannot start every 5 s while focused, follows it once up, and stops trying when left', async () => {
    jest.useFakeTimers();
    try {
      // Must come before the mount, because the first start is tried as soon as the map has focus.
      refuseHubStarts(true);
      await showFleetMap();
      // The async variant lets promise handlers run between timers, which a retry needs: the next
      // wait is only set once the failed start has been handled.
      const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      expect(hubStarts()).toBe(1);
      // One millisecond short of the interval there must be no second start; the next millisecond
      // brings it.
      await wait(4999);
      expect(hubStarts()).toBe(1);
      await wait(1);
      expect(hubStarts()).toBe(2);

      refuseHubStarts(false);
      await wait(5000);
      expect(hubStarts()).toBe(3);
      // The message holds two of the three vehicles, so seeing exactly those two proves that the
      // connection is followed and not just started.
      deliverLiveData([vehicle('KHI-1', 24.6, 67.0), khi2]);
      expect(shownRegs()).toEqual(['KHI-1', 'KHI-2']);

      // Left during the wait after a drop: the wait ends without a start.
      dropHubConnections();
      fireEvent.press(screen.getByTestId('open-vehicle-picker'));
      // Twenty seconds would leave room for four more tries if the wait had survived losing focus.
      await wait(20_000);
      expect(hubStarts()).toBe(3);
      // Three starts were made but only one counts as opened, since the first two were refused.
      expect(hubConnections()).toEqual({ opened: 1, open: 0 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('says whether its data is live: live once up, stale when the hub goes quiet, reconnecting after a drop', async () => {
    jest.useFakeTimers();
    try {
      await showFleetMap();
      const status = () => screen.getByTestId('live-status-text').props.children;
      const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      // No message has arrived yet: a connection that is up is enough for this status.
      expect(status()).toBe('Live');
      silenceHubConnections();
      expect(status()).toBe('Stale: no updates');
      // A single message ends the quiet state, without a new connection.
      deliverLiveData([khi1]);
      expect(status()).toBe('Live');
      dropHubConnections();
      expect(status()).toBe('Reconnecting…');
      // Five seconds is the same retry interval as for a hub that could not start.
      await wait(5000);
      expect(status()).toBe('Live');
      expect(screen.getByLabelText('Live data: Live')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reframes at once on a change and leaves the camera alone for the same list', async () => {
    const { map } = await showFleetMap();
    // The first list has already framed the fleet once, so the later expectations count up from 1.
    expect(map.animateToRegion).toHaveBeenCalledTimes(1);
    // The centre is the middle of the extremes: (24.8 + 25.0) / 2 = 24.9 and (67.0 + 67.2) / 2 =
    // 67.1. The final 0 is the duration, so the camera jumps instead of gliding.
    expect(map.animateToRegion).toHaveBeenLastCalledWith(
      {
        latitude: 24.9,
        longitude: 67.1,
        latitudeDelta: expect.any(Number),
        longitudeDelta: expect.any(Number),
      },
      0,
    );

    // Other accounts' vehicles are not ours: the list on screen is unchanged.
    deliverLiveData([...fleet, vehicle('LHR-7', 31.5, 74.3, { AccID: 2002 })]);
    expect(map.animateToRegion).toHaveBeenCalledTimes(1);
    expect(shownRegs()).toEqual(['KHI-1', 'KHI-2', 'KHI-3']);

    // KHI-1 moves south to 24.6, which shifts the centre to (24.6 + 25.0) / 2 = 24.8. The
    // longitudes, and so 67.1, stay the same.
    deliverLiveData([vehicle('KHI-1', 24.6, 67.0), khi2, khi3]);
    expect(map.animateToRegion).toHaveBeenCalledTimes(2);
    expect(map.animateToRegion).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: 24.8, longitude: 67.1 }),
      0,
    );

    // A message replaces the list instead of adding to it: KHI-1 is missing here and disappears.
    // With KHI-2 switched on, both remaining vehicles count as on.
    deliverLiveData([khi2, khi3].map((own) => ({ ...own, IgnitionStatus: 'ON' })));
    expect(map.animateToRegion).toHaveBeenCalledTimes(3);
    expect(counts()).toEqual(['2', '2', '0', '-']);
  });

  it('shows how old each position is: old ones faded, the age in the call-out, both moving on with the clock', async () => {
    jest.useFakeTimers();
    // 10:00:00 in the service zone (UTC+7).
    jest.setSystemTime(Date.UTC(2026, 11, 24, 3, 0, 0));
    try {
      const { map } = await showFleetMap();
      const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      // Looks the marker up anew on each call, so its props are those of the latest render.
      const marker = (reg: string) =>
        screen
          .UNSAFE_getAllByType(MockMarker)
          .find((shown) => shown.props.testID === `fleet-marker-${reg}`);
      // A marker that is not drawn has no opacity and would be listed as faded too, so this is
      // only meaningful while all three vehicles are on the map.
      const faded = () =>
        ['KHI-1', 'KHI-2', 'KHI-3'].filter((reg) => marker(reg)?.props.opacity !== 1);
      // At 10:00 these positions are 11 and 20 minutes old, and the third has no readable time.
      deliverLiveData([
        { ...khi1, LastUpdatedForWeb: '24-12-2026 09:49:00' },
        { ...khi2, LastUpdatedForWeb: '24-12-2026 09:40:00' },
        { ...khi3, LastUpdatedForWeb: 'Not Set' },
      ]);
      // Taken after the first delivery, so that framing done up to here is not held against the
      // later messages.
      const moves = map.animateToRegion.mock.calls.length;
      // Eleven minutes is still fresh and twenty is old. KHI-3, whose age is unknown, keeps full
      // opacity.
      expect(faded()).toEqual(['KHI-2']);
      // No age is written out until a call-out opens.
      expect(screen.queryByText(/^Position from/)).toBeNull();

      act(() => marker('KHI-2')?.props.onPress());
      expect(screen.getByText('Position from 20 min ago')).toBeTruthy();
      // The call-out's own lines stay as they were.
      expect(screen.getByText('Vehicle #: KHI-2')).toBeTruthy();
      expect(screen.getByText('30 KM/H')).toBeTruthy();

      // Nothing new for four and a half minutes: the ages follow the clock on their own.
      await wait(270_000);
      // The clock now reads 10:04:30. KHI-2 is 24.5 minutes old and is shown in whole minutes,
      // rounded down.
      expect(screen.getByText('Position from 24 min ago')).toBeTruthy();
      // KHI-1 has reached 15.5 minutes and is now faded as well.
      expect(faded()).toEqual(['KHI-1', 'KHI-2']);

      // A new time for a vehicle standing still renews its age without moving the camera.
      deliverLiveData([
        { ...khi1, LastUpdatedForWeb: '24-12-2026 09:49:00' },
        { ...khi2, LastUpdatedForWeb: '24-12-2026 10:04:20' },
        { ...khi3, LastUpdatedForWeb: 'Not Set' },
      ]);
      // The new time is only ten seconds back, and the open call-out takes it over without another
      // press.
      expect(screen.getByText('Position from just now')).toBeTruthy();
      expect(faded()).toEqual(['KHI-1']);
      expect(map.animateToRegion).toHaveBeenCalledTimes(moves);
    } finally {
      jest.useRealTimers();
    }
  });

  it("leaves the map as it is for a message without any of the account's vehicles", async () => {
    const { map } = await showFleetMap();
    // Two vehicles instead of three, so the map differs from the first list and a fallback to that
    // list would be noticed.
    deliverLiveData([khi1, khi2]);
    const moves = map.animateToRegion.mock.calls.length;

    // Two kinds of message without own vehicles are tried: one about another account and one that
    // is empty. Neither may clear the map.
    deliverLiveData([vehicle('LHR-7', 31.5, 74.3, { AccID: 2002 })]);
    deliverLiveData([]);
    expect(shownRegs()).toEqual(['KHI-1', 'KHI-2']);
    expect(counts()).toEqual(['2', '1', '1', '-']);
    expect(map.animateToRegion).toHaveBeenCalledTimes(moves);

    // A new filter merges the last message that was about this fleet.
    await pickVehicles([1, 2]);
    // The filter names KHI-2 and KHI-3, but the last message about this fleet held KHI-1 and
    // KHI-2, so one vehicle remains.
    expect(shownRegs()).toEqual(['KHI-2']);
  });

  it('narrows the map to two picked vehicles and widens it again when nothing is ticked', async () => {
    const { map } = await showFleetMap();
    // A filter does not act on the first list, so the map needs a hub message before picking can
    // narrow it.
    deliverLiveData(fleet);

    await pickVehicles([0, 2]);
    expect(shownRegs()).toEqual(['KHI-1', 'KHI-3']);
    expect(counts()).toEqual(['2', '2', '0', '-']);
    // KHI-1 and KHI-3 span 24.8 to 25.0 and 67.0 to 67.1, which puts the centre at 24.9, 67.05.
    expect(map.animateToRegion).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: 24.9, longitude: 67.05 }),
      0,
    );

    // The picker offers the trackers and starts from the vehicles picked last time.
    fireEvent.press(screen.getByTestId('open-vehicle-picker'));
    expect(
      screen.getAllByRole('checkbox').map((row) => row.props.accessibilityState.checked),
    ).toEqual([true, false, true]);
    expect(screen.getByText('KHI-2')).toBeTruthy();
    // Both presses untick a row, so an empty selection is sent back; it means no filter, not an
    // empty map.
    fireEvent.press(screen.getByTestId('pick-vehicle-0'));
    fireEvent.press(screen.getByTestId('pick-vehicle-2'));
    fireEvent.press(screen.getByTestId('pick-vehicles-select'));
    await flush();
    expect(shownRegs()).toEqual(['KHI-1', 'KHI-2', 'KHI-3']);
  });

  it('keeps the first list until a hub message, which then follows the filter chosen before', async () => {
    await showFleetMap();
    await pickVehicles([1, 2]);
    // The choice is stored but not yet applied, as there is no hub message to merge it with.
    expect(shownRegs()).toEqual(['KHI-1', 'KHI-2', 'KHI-3']);

    deliverLiveData(fleet);
    expect(shownRegs()).toEqual(['KHI-2', 'KHI-3']);
  });

  it('empties the map for a filter that matches no reported vehicle, leaving the camera', async () => {
    const { map } = await showFleetMap();
    deliverLiveData([khi1]);
    const moves = map.animateToRegion.mock.calls.length;

    await pickVehicles([1, 2]);
    expect(shownRegs()).toEqual([]);
    expect(counts()).toEqual(['0', '0', '0', '-']);
    // With no vehicle left there is no position to frame, so the camera keeps its place.
    expect(map.animateToRegion).toHaveBeenCalledTimes(moves);
  });

  it('opens the live view of a single picked vehicle and keeps its filter', async () => {
    const { navigation } = await showFleetMap();
    deliverLiveData(fleet);
    await pickVehicles([0, 1]);

    fireEvent.press(screen.getByTestId('open-vehicle-picker'));
    // Rows 0 and 1 are ticked from before. Unticking row 0 leaves KHI-2 alone, which takes the
    // single-vehicle path.
    fireEvent.press(screen.getByTestId('pick-vehicle-0'));
    fireEvent.press(screen.getByTestId('pick-vehicles-select'));
    await flush();
    // The region comes from the tracker record, 24.8 + 2 / 100 = 24.82, and not from the live
    // record at 24.9, 67.2.
    expect(JSON.parse(screen.getByTestId('my-tracker-params').props.children)).toEqual({
      headerName: 'KHI-2',
      TrackerID: 2,
      currentRegion: { latitude: 24.82, longitude: 67.02 },
    });

    act(() => navigation.goBack());
    await flush();
    deliverLiveData(fleet);
    // The single choice did not replace the filter: the earlier pair still decides what the next
    // message draws.
    expect(shownRegs()).toEqual(['KHI-1', 'KHI-2']);
    fireEvent.press(screen.getByTestId('open-vehicle-picker'));
    expect(
      screen.getAllByRole('checkbox').map((row) => row.props.accessibilityState.checked),
    ).toEqual([true, true, false]);
  });

  it('says its first load failed while nothing is on the map, and Retry loads it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first call fails; the retry gets the default answer set in `beforeEach`.
    liveTracking.mockRejectedValueOnce(new ApiError(GENERIC_MESSAGE));
    await showFleetMap();
    expect(screen.getByTestId('fleet-load-failure-text')).toHaveTextContent(GENERIC_MESSAGE);
    expect(counts()).toEqual(['0', '0', '0', '-']);

    fireEvent.press(screen.getByTestId('fleet-load-failure-retry'));
    // Checked before `flush`, while the repeated request is still pending.
    expect(screen.getByTestId('fleet-load-loading')).toBeTruthy();
    await flush();
    expect(shownRegs()).toEqual(['KHI-1', 'KHI-2', 'KHI-3']);
    expect(screen.queryByTestId('fleet-load-failure')).toBeNull();
    expect(liveTracking).toHaveBeenCalledTimes(2);
  });

  it('drops the failure of its first load once the hub has drawn the fleet', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    liveTracking.mockRejectedValueOnce(new ApiError(GENERIC_MESSAGE));
    await showFleetMap();
    expect(screen.getByTestId('fleet-load-failure')).toBeTruthy();
    // The list is not requested again here: the hub message alone puts markers on the map, and
    // with them the failure goes away.
    act(() => deliverLiveData(fleet));
    expect(screen.queryByTestId('fleet-load-failure')).toBeNull();
  });

  it('lets the picker fetch the trackers itself when its lookup failed, and keeps what it got', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The three answers are used in order: the map's own lookup fails, the picker's lookup on
    // opening fails with another text, and the picker's retry succeeds.
    getTrackerIDWise
      .mockRejectedValueOnce(new ApiError(GENERIC_MESSAGE))
      .mockRejectedValueOnce(new ApiError(TIMEOUT_MESSAGE))
      .mockResolvedValueOnce({ Data: [...trackers, { TrackerID: 8, RegNumber: null }, {}] });
    const { navigation } = await showFleetMap();
    deliverLiveData(fleet);

    fireEvent.press(screen.getByTestId('open-vehicle-picker'));
    await flush();
    // The timeout text shows that the failure on screen belongs to the picker's own request, not
    // to the map's earlier one.
    expect(screen.getByTestId('pick-vehicles-failure-text')).toHaveTextContent(TIMEOUT_MESSAGE);
    fireEvent.press(screen.getByTestId('pick-vehicles-failure-retry'));
    await flush();
    // A record without a registration can be neither named nor ticked.
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);

    act(() => navigation.goBack());
    await flush();
    await pickVehicles([2]);
    expect(JSON.parse(screen.getByTestId('my-tracker-params').props.children)).toMatchObject({
      headerName: 'KHI-3',
      TrackerID: 3,
    });
    // The last opening of the picker made no fourth request, so the list it had fetched was kept
    // outside the picker.
    expect(getTrackerIDWise).toHaveBeenCalledTimes(3);
  });

  it("loads and draws the account's fences only while they are shown", async () => {
    answerFences(getGeoFencingList, getDetailsGeoFencing, [
      {
        ID: 7,
        FenceName: 'Yard',
        kind: 'circle',
        centre: { latitude: 24.8, longitude: 67 },
        radius: 800,
      },
    ]);
    const fences = () => screen.queryAllByTestId(/^live-fence-/).map((fence) => fence.props.testID);
    const { navigation } = await showFleetMap({ showFences: false });
    // While fences are hidden not even their list is requested.
    expect(getGeoFencingList).not.toHaveBeenCalled();
    expect(fences()).toEqual([]);

    // Changes the params of the mounted screen, so the fences have to appear without a remount.
    act(() => navigation.dispatch(CommonActions.setParams({ showFences: true })));
    await flush();
    expect(getDetailsGeoFencing).toHaveBeenCalledWith(7, expect.any(AbortSignal));
    // The fleet map follows no single vehicle: no fence is marked.
    expect(fences()).toEqual(['live-fence-7']);
  });

  it('draws fences whose shapes come with the list without asking for their details', async () => {
    // Port brings its three corner points along, so it can be drawn from the list alone. Broken
    // has neither a numeric radius nor points.
    getGeoFencingList.mockResolvedValue({
      Data: [
        {
          ID: 9,
          FenceName: 'Port',
          FenceType: 'Polygon',
          Radius: 0,
          Points: [
            { Latitude: 24.8, Longitude: 67 },
            { Latitude: 24.9, Longitude: 67 },
            { Latitude: 24.9, Longitude: 67.1 },
          ],
        },
        { ID: 10, FenceName: 'Broken', FenceType: 'Circle', Radius: 'wide', Points: [] },
      ],
    });
    // No params are passed, which counts as fences being shown.
    await showFleetMap();
    // Only fence 9 is ruled out; whether details are requested for fence 10 is left open.
    expect(getDetailsGeoFencing).not.toHaveBeenCalledWith(9, expect.anything());
    expect(screen.queryAllByTestId(/^live-fence-/).map((fence) => fence.props.testID)).toEqual([
      'live-fence-9',
    ]);
  });
});
