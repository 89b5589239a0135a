/*
 * Exercises the single-vehicle map screen from its first request to its reaction to live hub
 * messages, with the service, the hub, the map and the keep-awake calls replaced by fakes. Tests
 * render through one helper that signs in a user and returns the mounted map, then push hub
 * messages and read back the panel, the marker and the camera calls. The mocks and the fake hub
 * are shared by all tests, so their state is reset before each one.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiError, GENERIC_MESSAGE, TIMEOUT_MESSAGE } from '@/api/http';
import type { LiveVehicle } from '@/api/records';
import { Service } from '@/api/Service';
import type { MainStackParamList } from '@/app/routes';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { allowScreenSleep, keepScreenAwake } from '@/platform/keepAwake';
import { answerFences } from '@/testing/accountFences';
import {
  deliverLiveData,
  dropHubConnections,
  hubConnections,
  hubStarts,
  refuseHubStarts,
  resetFakeHub,
} from '@/testing/fakeLiveTrackingHub';
import { last } from '@/testing/pick';
import MockMapView, { Marker as MockMarker, mountedMaps } from '@/testing/reactNativeMapsMock';
import { renderScreen } from '@/testing/renderScreen';

import { SingleCustomer } from './SingleCustomer';

// Jest hoists these mocks above the imports, so the screen and this test both receive the same
// mocked functions.
jest.mock('@/api/Service', () => ({
  Service: {
    liveTracking: jest.fn(),
    getGeoFencingList: jest.fn(),
    getDetailsGeoFencing: jest.fn(),
  },
}));
// The factory is hoisted too and cannot use the imports above, hence requireActual. It yields the
// same module the test imports, so the delivery and drop helpers act on the very hub the screen
// opened.
jest.mock('@/api/LiveTrackingHub', () => ({
  LiveTrackingHub: jest.requireActual('@/testing/fakeLiveTrackingHub').fakeLiveTrackingHub,
}));
jest.mock('@/platform/keepAwake', () => ({
  keepScreenAwake: jest.fn(),
  allowScreenSleep: jest.fn(),
}));

const liveTracking = Service.liveTracking as jest.Mock;
const getGeoFencingList = Service.getGeoFencingList as jest.Mock;
const getDetailsGeoFencing = Service.getDetailsGeoFencing as jest.Mock;

const ACCOUNT = 1001;

/**
 * The extras are spread last, so a test overrides just the fields it names. The rest describe a
 * moving vehicle of the signed-in account at 24.81, 67.02.
 */
const vehicle = (RegNumber: string, extra: Partial<LiveVehicle> = {}): LiveVehicle => ({
  RegNumber,
  AccID: ACCOUNT,
  TrackerID: 11,
  Lat: 24.81,
  Long: 67.02,
  Direction: 135,
  Speed: 42,
  IgnitionStatus: 'ON',
  Maker: 'Suzuki',
  Model: 'Mehran',
  LastUpdatedForWeb: '12 Mar 2024 10:15 AM',
  ...extra,
});

/**
 * The service wraps its list twice: the vehicles sit in the Data of the first entry of the outer
 * Data.
 */
const answer = (vehicles: LiveVehicle[]) => ({ Data: [{ Data: vehicles }] });

/**
 * A second screen to move to, so a test can take focus away from the map without unmounting it,
 * then press the text to come back.
 */
function Elsewhere() {
  const navigation = useNavigation();
  return (
    <Text testID="elsewhere" onPress={() => navigation.goBack()}>
      elsewhere
    </Text>
  );
}

/**
 * An empty async act lets settled promises run their callbacks and the resulting state updates
 * reach the screen before the next expectation.
 */
const flush = () => act(async () => undefined);

async function showView(params: MainStackParamList['My Tracker'], UserTypeID = '1') {
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID: ACCOUNT, UserTypeID }));
  const view = renderScreen(SingleCustomer, {
    store,
    initialParams: params,
    extraScreens: { Elsewhere },
  });
  // The list of mounted maps can hold maps from earlier renders, so the newest one is taken as
  // this view's map.
  const map = last(mountedMaps, 'mounted map');
  await flush();
  return { ...view, map };
}

/**
 * Values come in a fixed order: registration, engine status, speed, last update. Tests compare
 * whole arrays or index into them, so reordering the ids breaks them.
 */
const panel = () =>
  ['followed-reg-number', 'engine-status', 'vehicle-speed', 'last-updated'].map(
    (id) => screen.getByTestId(id).props.children,
  );
const marker = () => screen.UNSAFE_getByType(MockMarker).props;
const mapType = () => screen.UNSAFE_getByType(MockMapView).props.mapType;

describe('SingleCustomer', () => {
  beforeEach(() => {
    resetFakeHub();
    // mockReset also drops queued one-time answers, so nothing set up by one test leaks into the
    // next; the default answer has to be given again afterwards.
    liveTracking.mockReset().mockResolvedValue(answer([vehicle('KHI-1')]));
    getGeoFencingList.mockReset().mockResolvedValue({ Data: [] });
    getDetailsGeoFencing.mockReset();
    (keepScreenAwake as jest.Mock).mockClear();
    (allowScreenSleep as jest.Mock).mockClear();
  });

  // A tracker in the params is requested by its ID with a blank account, while without one the
  // request names the signed-in account and no trackers.
  test.each([
    [
      'a chosen tracker',
      { headerName: 'KHI-1', TrackerID: 11 },
      { AccountID: '', TrackerIDs: [11] },
    ],
    ['the dashboard', { headerName: 'KHI-1' }, { AccountID: ACCOUNT }],
  ])('loads for %s', async (_, params, request) => {
    await showView(params);
    expect(liveTracking).toHaveBeenCalledWith(request, expect.any(AbortSignal));
  });

  it('says how old the position is and lets the age grow with the clock; an unreadable time says nothing', async () => {
    // Months count from zero, so 11 is December. The clock reads 03:00 UTC, which must equal 10:00
    // in the service zone for a 09:58 report to be two minutes old.
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 24, 3, 0, 0) });
    try {
      // 09:58:00 in the service zone, two minutes before the clock.
      liveTracking.mockResolvedValue(
        answer([vehicle('KHI-1', { LastUpdatedForWeb: '24-12-2026 09:58:00' })]),
      );
      await showView({ headerName: 'KHI-1' });
      expect(screen.getByTestId('position-age').props.children).toBe('Position from 2 min ago');
      // Nothing new is reported here: three more minutes on the clock alone turn the age from 2
      // into 5.
      await act(async () => jest.advanceTimersByTime(3 * 60_000));
      expect(screen.getByTestId('position-age').props.children).toBe('Position from 5 min ago');

      // The fixture's default time is written in another form than the one above and yields no
      // age, so the whole line goes away.
      deliverLiveData([vehicle('KHI-1')]);
      expect(screen.queryByTestId('position-age')).toBeNull();
    } finally {
      // Real timers return even when an expectation fails, otherwise later tests would wait on a
      // frozen clock.
      jest.useRealTimers();
    }
  });

  it('shows placeholders, then jumps the car and the camera to the loaded vehicle', async () => {
    // Keeping the resolve function holds the request open, so the placeholders can be checked
    // before the answer is released.
    let loaded: (value: unknown) => void = () => undefined;
    liveTracking.mockReturnValue(new Promise((resolve) => (loaded = resolve)));
    const { map } = await showView({
      headerName: 'KHI-1',
      currentRegion: { latitude: 24.9, longitude: 67.1 },
    });
    expect(panel()).toEqual(['', '', '-', '-']);
    expect(marker().coordinate).toEqual({ latitude: 24.9, longitude: 67.1 });
    expect(marker().rotation).toBe(0);
    expect(screen.UNSAFE_getByType(MockMapView).props.initialRegion).toEqual({
      latitude: 24.9,
      longitude: 67.1,
      latitudeDelta: 100,
      longitudeDelta: 100,
    });
    // The opening spot is set through the initial region, so no camera move may be made until a
    // vehicle is known.
    expect(map.animateToRegion).not.toHaveBeenCalled();

    await act(async () => loaded(answer([vehicle('KHI-1')])));
    expect(panel()).toEqual(['KHI-1', 'ON', '42 km', '12 Mar 2024 10:15 AM']);
    expect(screen.getByText('Suzuki Mehran')).toBeTruthy();
    expect(marker().coordinate).toEqual({ latitude: 24.81, longitude: 67.02 });
    expect(marker().rotation).toBe(135);
    expect(map.animateToRegion).toHaveBeenCalledWith(
      { latitude: 24.81, longitude: 67.02, latitudeDelta: 0.009, longitudeDelta: 0.009 },
      0,
    );
  });

  it('says its load failed while it has no vehicle, and Retry loads it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first request is rejected; Retry then gets the default answer from beforeEach.
    liveTracking.mockRejectedValueOnce(new ApiError(TIMEOUT_MESSAGE));
    await showView({ headerName: 'KHI-1' });
    expect(screen.getByTestId('followed-load-failure-text')).toHaveTextContent(TIMEOUT_MESSAGE);
    expect(panel()).toEqual(['', '', '-', '-']);
    fireEvent.press(screen.getByTestId('followed-load-failure-retry'));
    await flush();
    expect(panel()[0]).toBe('KHI-1');
    expect(screen.queryByTestId('followed-load-failure')).toBeNull();
  });

  it('drops the failure of its load once the hub has reported the vehicle', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    liveTracking.mockRejectedValueOnce(new ApiError(GENERIC_MESSAGE));
    await showView({});
    expect(screen.getByTestId('followed-load-failure')).toBeTruthy();
    // The request is never retried here, so the vehicle that clears the failure can only have come
    // from the hub.
    act(() => deliverLiveData([vehicle('KHI-2')]));
    expect(screen.queryByTestId('followed-load-failure')).toBeNull();
  });

  it('follows each hub message; a zero latitude changes the panel but not the map', async () => {
    const { map } = await showView({ headerName: 'KHI-1' });
    // The first entry belongs to another account and must not replace KHI-1. A speed of 0 is shown
    // as a dash, not as "0 km".
    deliverLiveData([
      vehicle('LHR-7', { AccID: 2002 }),
      vehicle('KHI-1', { Lat: 24.83, Speed: 0 }),
    ]);
    expect(panel()).toEqual(['KHI-1', 'ON', '-', '12 Mar 2024 10:15 AM']);
    expect(marker().coordinate).toEqual({ latitude: 24.83, longitude: 67.02 });
    expect(map.animateToRegion).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: 24.83, longitude: 67.02 }),
      0,
    );
    // An unchanged report still re-centres the camera.
    deliverLiveData([vehicle('KHI-1', { Lat: 24.83, Speed: 0 })]);
    // One move for the load, one for the new position and one for the repeated report make three.
    expect(map.animateToRegion).toHaveBeenCalledTimes(3);

    // With a latitude of 0 the speed and engine status still update, but the marker stays at 24.83
    // and the camera count stays at three.
    deliverLiveData([vehicle('KHI-1', { Lat: 0, Speed: 12, IgnitionStatus: 'OFF' })]);
    expect(panel()).toEqual(['KHI-1', 'OFF', '12 km', '12 Mar 2024 10:15 AM']);
    expect(marker().coordinate).toEqual({ latitude: 24.83, longitude: 67.02 });
    expect(map.animateToRegion).toHaveBeenCalledTimes(3);
  });

  it('follows the vehicle titled in the view when opened for a chosen tracker', async () => {
    // The load still answers with KHI-1, so the panel can only show KHI-2 by picking it out of the
    // hub message, where it comes second.
    await showView({ headerName: 'KHI-2', TrackerID: 22 });
    deliverLiveData([vehicle('KHI-1'), vehicle('KHI-2', { TrackerID: 22, Speed: 9 })]);
    expect(panel().slice(0, 3)).toEqual(['KHI-2', 'ON', '9 km']);
  });

  it('ignores hub messages for user type 2 opened without a tracker', async () => {
    const { map } = await showView({ headerName: 'KHI-1' }, '2');
    // KHI-1 is the very vehicle on show, yet its new speed and position are dropped; the single
    // camera move is the one made by the load.
    deliverLiveData([vehicle('KHI-1', { Lat: 24.9, Speed: 80 }), vehicle('KHI-2')]);
    expect(panel()[2]).toBe('42 km');
    expect(marker().coordinate).toEqual({ latitude: 24.81, longitude: 67.02 });
    expect(map.animateToRegion).toHaveBeenCalledTimes(1);
  });

  it('switches to the hybrid map for "Satellite", and starts on the standard one', async () => {
    await showView({ headerName: 'KHI-1' });
    expect(mapType()).toBe('standard');
    fireEvent.press(screen.getByTestId('open-map-types'));
    expect(screen.getByText('Map Type')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-type-Satellite'));
    expect(mapType()).toBe('hybrid');
    // The second render starts with fresh state, which shows that the chosen map type is not
    // remembered between visits.
    screen.unmount();

    await showView({ headerName: 'KHI-1' });
    expect(mapType()).toBe('standard');
  });

  it('keeps the loaded vehicle through a dropped and refused hub, and follows it again once back', async () => {
    jest.useFakeTimers();
    try {
      await showView({ headerName: 'KHI-1' });
      // The async form also runs promise callbacks between timers, which a refused start needs
      // before its next retry can be scheduled.
      const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      refuseHubStarts(true);
      dropHubConnections();
      await wait(5000);
      await wait(5000);
      // The first start plus one retry after each 5000 ms wait makes three; the successful one
      // below is the fourth.
      expect(hubStarts()).toBe(3);
      expect(panel()).toEqual(['KHI-1', 'ON', '42 km', '12 Mar 2024 10:15 AM']);

      refuseHubStarts(false);
      await wait(5000);
      expect(hubStarts()).toBe(4);
      deliverLiveData([vehicle('KHI-1', { Speed: 77 })]);
      expect(panel()).toEqual(['KHI-1', 'ON', '77 km', '12 Mar 2024 10:15 AM']);
      // Reconnecting restarts the existing connection rather than opening another, so the opened
      // count stays at 1.
      expect(hubConnections()).toEqual({ opened: 1, open: 1 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('loads and holds the hub per focus, and keeps the screen awake after it is left', async () => {
    const { navigation } = await showView({ headerName: 'KHI-1' });
    expect(keepScreenAwake).toHaveBeenCalledTimes(1);
    expect(hubConnections()).toEqual({ opened: 1, open: 1 });

    // Moving away blurs the map screen without unmounting it, and that alone must close the
    // connection.
    act(() => navigation.navigate('Elsewhere'));
    await flush();
    expect(hubConnections()).toEqual({ opened: 1, open: 0 });
    fireEvent.press(screen.getByTestId('elsewhere'));
    await flush();
    // Coming back opens a second connection and loads again, while only one is ever left open.
    expect(hubConnections()).toEqual({ opened: 2, open: 1 });
    expect(liveTracking).toHaveBeenCalledTimes(2);

    screen.unmount();
    expect(hubConnections().open).toBe(0);
    // Neither losing focus nor unmounting lets the screen sleep again.
    expect(allowScreenSleep).not.toHaveBeenCalled();
  });

  it("marks the account's fences that hold the followed vehicle, and hides them all on request", async () => {
    // The circle's centre lies 0.001 degrees of longitude, roughly 100 metres, from the loaded
    // vehicle. The polygon spans 24.88 to 24.92 and 67.08 to 67.12, so the later report at 24.9,
    // 67.1 falls in its middle.
    answerFences(getGeoFencingList, getDetailsGeoFencing, [
      {
        ID: 7,
        FenceName: 'Yard',
        kind: 'circle',
        centre: { latitude: 24.81, longitude: 67.021 },
        radius: 500,
      },
      {
        ID: 8,
        FenceName: 'Port',
        kind: 'polygon',
        corners: [
          { latitude: 24.88, longitude: 67.08 },
          { latitude: 24.88, longitude: 67.12 },
          { latitude: 24.92, longitude: 67.12 },
          { latitude: 24.92, longitude: 67.08 },
        ],
      },
    ]);
    // A fence holding the vehicle has "-inside" at the end of its test ID, so this list shows both
    // which fences are drawn and which are marked.
    const fenceIds = () =>
      screen.queryAllByTestId(/^live-fence-/).map((fence) => String(fence.props.testID));
    const { navigation } = await showView({ headerName: 'KHI-1' });
    expect(getGeoFencingList).toHaveBeenCalledWith({ AccountID: ACCOUNT }, expect.any(AbortSignal));
    expect(fenceIds()).toEqual(['live-fence-7-inside', 'live-fence-8']);

    deliverLiveData([vehicle('KHI-1', { Lat: 24.9, Long: 67.1 })]);
    expect(fenceIds()).toEqual(['live-fence-7', 'live-fence-8-inside']);

    // The params change on the mounted screen, so the fences must vanish without reopening the
    // view.
    act(() => navigation.dispatch(CommonActions.setParams({ showFences: false })));
    expect(fenceIds()).toEqual([]);
  });
});
