/*
 * Tests the idle report and the map of idle stops by rendering the real screens over a mocked
 * Service. Each test sets the answers, shows a screen with a signed-in account, lets pending
 * promises settle and then checks the texts, the requests or the opened route. Navigation targets
 * are replaced by a small screen that prints its name and parameters. The report tests share
 * default answers that are set before each one, and single tests override them.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiError, DENIED_MESSAGE } from '@/api/http';
import type { TrackerRecord } from '@/api/records';
import { Service } from '@/api/Service';
import type { MainStackParamList } from '@/app/routes';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { Marker as MockMarker, mountedMaps } from '@/testing/reactNativeMapsMock';
import { renderScreen } from '@/testing/renderScreen';

import { IdleReport } from './IdleReport';
import { IdleStops } from './IdleStops';

// Jest hoists this above the imports, so the screens receive the mocks. Only these three
// operations exist here; a screen calling another one would fail.
jest.mock('@/api/Service', () => ({
  Service: { getTrackerIDWise: jest.fn(), getAllTrips: jest.fn(), getTripsIdWise: jest.fn() },
}));
jest.mock('@/platform/fileExport', () => ({ fileExport: { exportCsv: jest.fn() } }));

/**
 * The double cast gives typed access to the mock methods, as the real Service type has no
 * mockResolvedValue.
 */
const service = Service as unknown as Record<keyof typeof Service, jest.Mock>;
const ACCOUNT = 501;
/**
 * For example, trackers(3, 4) gives two records with the registrations KHI-3 and KHI-4, the texts
 * that pickVehicle looks for.
 */
const trackers = (...ids: number[]): TrackerRecord[] =>
  ids.map((TrackerID) => ({ TrackerID, RegNumber: `KHI-${TrackerID}` }));
/**
 * The total minutes are given apart from the rows: 135 beside rows of 0:12 and 1:05, which add up
 * to only 77. A screen that summed its rows would therefore fail the check of the total. TotalItem
 * follows the number of rows.
 */
const idle = (IdleMins: number, rows: [number, string][]) => ({
  Data: [
    {
      TotalItem: rows.length,
      IdleMins,
      ItemArray: rows.map(([TripID, Duration]) => ({
        Data: { TripID, IgnitionOnDateTime: '2024-01-15T08:05:00' },
        Duration,
      })),
    },
  ],
});

/**
 * An empty async act lets promises that are already resolved run their handlers and React apply
 * the updates; without it the checks would see the loading state.
 */
const flush = () => act(async () => undefined);

/**
 * Stands in for the target screens, so a test can read both the route reached and its exact
 * parameters.
 */
function ParamsOf() {
  const { name, params } = useRoute<RouteProp<MainStackParamList, 'Idle Stops'>>();
  return <Text testID="opened">{`${name} ${JSON.stringify(params)}`}</Text>;
}

async function show(Screen: React.ComponentType, initialParams?: object) {
  const store = createAppStore();
  // Dispatched before rendering, so the account is known at the first render and the requests that
  // depend on it can start.
  store.dispatch(updatedata('userData', { AccountID: ACCOUNT }));
  const view = renderScreen(Screen, {
    store,
    initialParams,
    extraScreens: { 'Idle Stops': ParamsOf, 'Trips Details': ParamsOf },
  });
  await flush();
  return view;
}

/**
 * Opens the vehicle field and presses the entry inside the sheet only, because the same
 * registration may also be shown outside it.
 */
async function pickVehicle(regNumber: string) {
  fireEvent.press(screen.getByTestId('vehicle-choice-field'));
  await flush();
  fireEvent.press(within(screen.getByTestId('vehicle-sheet')).getByText(regNumber));
  await flush();
}

describe('idle report', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps implementations, so the defaults are set again below for
    // tests that follow one with its own answers.
    jest.clearAllMocks();
    service.getTrackerIDWise.mockResolvedValue({ Data: trackers(3) });
    service.getAllTrips.mockResolvedValue(
      idle(135, [
        [91, '0:12'],
        [92, '1:05'],
      ]),
    );
  });

  it("asks for the whole range's idle trips of the one vehicle, without paging", async () => {
    await show(IdleReport);
    const [body] = service.getAllTrips.mock.calls[0];
    // With no range chosen, toDate must equal fromDate. The exact match also means that an added
    // paging field would fail the test.
    expect(body).toEqual({
      AccountID: ACCOUNT,
      TrackerID: 3,
      fromDate: expect.any(String),
      toDate: body.fromDate,
      IsIdleTrip: true,
      IdleMaxMin: 1,
    });
    // 135 minutes are 2 × 60 + 15. The rows come from their own texts: 0:12 drops the hour, while
    // 1:05 keeps the zero in 05.
    expect(screen.getByTestId('idle-summary-total')).toHaveTextContent('2 hr, 15 mins');
    expect(screen.getByTestId('idle-summary-count')).toHaveTextContent('Idle Stops: 2');
    expect(screen.getByTestId('idle-row-0-text')).toHaveTextContent('Idle Duration: 12 mins');
    expect(screen.getByTestId('idle-row-1-text')).toHaveTextContent('Idle Duration: 1 hr 05 mins');
    expect(screen.getByTestId('idle-row-0-when')).toHaveTextContent('15-01-2024   08:05:00');

    // The second row carries trip 92, so this also proves that the row passes its own trip and not
    // the first one.
    fireEvent.press(screen.getByTestId('idle-row-1'));
    await flush();
    expect(screen.getByTestId('opened')).toHaveTextContent('Idle Stops {"TripID":92}');
  });

  it('shows nothing of a vehicle given up for another, not even its late answer', async () => {
    // With two trackers the user has to pick one. The call list checked below holds just 3 and 4,
    // so nothing was requested before the first pick.
    service.getTrackerIDWise.mockResolvedValue({ Data: trackers(3, 4) });
    // Receives the resolver of the first request, which lets the test answer vehicle 3 after
    // vehicle 4 has already been shown.
    let answerFirst: (answer: unknown) => void = () => undefined;
    service.getAllTrips
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(idle(45, [[95, '0:45']]));
    await show(IdleReport);
    await pickVehicle('KHI-3');
    await pickVehicle('KHI-4');
    await act(async () =>
      answerFirst(
        idle(135, [
          [91, '0:12'],
          [92, '1:05'],
        ]),
      ),
    );
    expect(service.getAllTrips.mock.calls.map(([body]) => body.TrackerID)).toEqual([3, 4]);
    expect(screen.getByTestId('idle-summary-total')).toHaveTextContent('45 mins');
    expect(screen.getByTestId('idle-row-0-text')).toHaveTextContent('Idle Duration: 45 mins');
    // Only the late answer has a second row, so its absence shows that the rows were not replaced
    // or mixed.
    expect(screen.queryByTestId('idle-row-1')).toBeNull();
  });

  it.each(['getAllTrips', 'getTrackerIDWise'] as const)(
    'shows a failed %s with a retry, and opens the session-expired dialog for a refused token',
    async (operation) => {
      // Rejects once only, so the retry falls through to the default answer and must bring back
      // the two stops.
      service[operation].mockRejectedValueOnce(new ApiError(DENIED_MESSAGE));
      const { auth } = await show(IdleReport);
      expect(auth.showAuthFailModal).toHaveBeenCalled();
      expect(screen.getByTestId('idle-report-failure-text')).toHaveTextContent(DENIED_MESSAGE);
      expect(screen.queryByTestId('idle-summary')).toBeNull();
      fireEvent.press(screen.getByTestId('idle-report-failure-retry'));
      await flush();
      expect(screen.getByTestId('idle-summary-count')).toHaveTextContent('Idle Stops: 2');
    },
  );

  it('shows 0 mins, no stops and "No Data Found" for an answer without Data', async () => {
    service.getAllTrips.mockResolvedValue({ Data: null });
    await show(IdleReport);
    expect(screen.getByTestId('idle-summary-total')).toHaveTextContent('0 mins');
    expect(screen.getByTestId('idle-summary-count')).toHaveTextContent('Idle Stops: 0');
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });
});

describe('idle stops', () => {
  it('draws the stops that have a position, each label leading to its trip', async () => {
    // The track and the stops use different field names, Long and Lng. Each list has an entry with
    // a zero coordinate that should be left out, and the last stop has no duration.
    service.getTripsIdWise.mockResolvedValue({
      Data: [
        {
          Data: [
            { Lat: 24.8, Long: 67.0 },
            { Lat: 0, Long: 0 },
            { Lat: 24.9, Long: 67.2 },
          ],
          IdleStops: [
            { Lat: 24.85, Lng: 67.1, DurationInMins: 3.5, TripID: 91 },
            { Lat: 0, Lng: 67.1, DurationInMins: 2, TripID: 91 },
            { Lat: 24.86, Lng: 67.11, TripID: 91 },
          ],
        },
      ],
    });
    await show(IdleStops, { TripID: 91 });
    expect(service.getTripsIdWise).toHaveBeenCalledWith(91, expect.any(AbortSignal));
    const stops = screen.UNSAFE_getAllByType(MockMarker);
    // Three stops go in and two come out: the one at latitude 0 is dropped, and the one without a
    // duration keeps its marker with a dash.
    expect(stops.map(({ props }) => [props.coordinate, props.title])).toEqual([
      [{ latitude: 24.85, longitude: 67.1 }, 'Idle Time: 3.50 min'],
      [{ latitude: 24.86, longitude: 67.11 }, 'Idle Time: -'],
    ]);
    // The centre is that of the track: halfway between 24.8 and 24.9, and between 67.0 and 67.2.
    // Had the 0, 0 point counted, the middle would lie near 12.45 and 33.6.
    const camera = mountedMaps[mountedMaps.length - 1]?.animateToRegion;
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: expect.closeTo(24.85), longitude: expect.closeTo(67.1) }),
      1000,
    );

    await act(async () => stops[0]?.props.onCalloutPress());
    expect(screen.getByTestId('opened')).toHaveTextContent('Trips Details {"TripID":91}');
  });
});
