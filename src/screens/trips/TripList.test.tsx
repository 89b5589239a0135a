/*
 * Runs the two trip list screens against a mocked Service and checks what they ask for and what
 * they show. A test puts user data into a fresh store, renders a screen and lets the pending
 * promises settle, and later presses settle in the same way. Requests are judged by the body of
 * the latest getAllTrips call, the display by test ids and texts. The two Service mocks are shared
 * by the whole file, so they are reset to default answers before each test, and a test that needs
 * another answer sets it before it renders.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiError, DENIED_MESSAGE } from '@/api/http';
import type { TrackerRecord, TripListItem } from '@/api/records';
import { Service } from '@/api/Service';
import type { MainStackParamList } from '@/app/routes';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { getFonts } from '@/common/utilities';
import { renderScreen } from '@/testing/renderScreen';

import { MyTripsList } from './MyTripsList';
import { ReplayRouteList } from './ReplayRouteList';

// Jest lifts this call above the imports, so the screens already get these two mock functions when
// they load Service.
jest.mock('@/api/Service', () => ({
  Service: { getTrackerIDWise: jest.fn(), getAllTrips: jest.fn() },
}));
// With this fake a test confirms a date by passing it as the argument of the press, as the custom
// range test does.
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/fake'));

const getTrackerIDWise = Service.getTrackerIDWise as jest.Mock;
const getAllTrips = Service.getAllTrips as jest.Mock;

const ACCOUNT = 501;
const trackers = (...ids: number[]): TrackerRecord[] =>
  ids.map((TrackerID) => ({ TrackerID, RegNumber: `KHI-${TrackerID}` }));

/**
 * An end that is left out stays undefined, which is how a trip without an ignition time is made.
 */
const trip = (TripID: number, on?: string, off?: string): TripListItem => ({
  Data: { TripID, IgnitionOnDateTime: on, IgnitionOffDateTime: off },
  Distance: '12.3456',
});
/**
 * Row 0 has both ends; row 1 is TripID 92 and has no end time. The tests for the "-" text and for
 * the tapped row rely on this order.
 */
const TRIPS = [
  trip(91, '2024-01-15T08:05:00', '2024-01-15T09:40:12.5'),
  trip(92, '2024-01-15T10:00:00'),
];
const tripsAnswer = { Data: [{ TotalItem: TRIPS.length, ItemArray: TRIPS }] };

/** Shows the parameters it was opened with. */
function DetailsStub() {
  // The route type names one screen, but it has no effect at run time, so the same stub serves for
  // "Trips Details" too.
  const { params } = useRoute<RouteProp<MainStackParamList, 'Route Details'>>();
  return <Text testID="details-params">{JSON.stringify(params)}</Text>;
}

/**
 * The mocks answer with promises, so their results reach the screen only after the current call.
 * An async act lets those callbacks run and renders their updates before the test goes on.
 */
const flush = () => act(async () => undefined);

async function showTrips(
  Screen: React.ComponentType,
  userTypeId: string,
  extraScreens: Record<string, React.ComponentType> = {},
) {
  // The user data must be in the store before the screen renders, because the lookup for this
  // account starts with the screen. A new store for each call keeps one test's user out of the
  // next.
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID: ACCOUNT, UserTypeID: userTypeId }));
  const view = renderScreen(Screen, { store, extraScreens });
  await flush();
  return view;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * With no call yet the index is -1 and the [0] throws, so a test that reads the body also fails
 * when nothing was asked.
 */
const lastBody = () => getAllTrips.mock.calls[getAllTrips.mock.calls.length - 1][0];
/**
 * Gives a list, such as ['today'] for "preset-today", so that no highlight or two at once would
 * fail the comparison as well.
 */
const highlighted = () =>
  // The presets are radios: the highlighted one is the one checked.
  screen
    .queryAllByRole('radio', { checked: true })
    .map((preset) => String(preset.props.testID).replace('preset-', ''));

describe('trip lists', () => {
  beforeEach(() => {
    // A reset also drops the answers an earlier test has set, including unused one-time ones;
    // clearing the calls alone would leave them in place.
    getTrackerIDWise.mockReset().mockResolvedValue({ Data: trackers(3) });
    getAllTrips.mockReset().mockResolvedValue(tripsAnswer);
  });
  afterEach(() => jest.useRealTimers());

  it('first loads, for a type "1" user, the first vehicle on the service-zone day', async () => {
    jest.useFakeTimers();
    // 23:30 UTC is already 06:30 of the next day in the service's zone.
    jest.setSystemTime(new Date('2024-01-14T23:30:00Z'));
    // With several vehicles the first one, 3, is the one expected in the first load.
    getTrackerIDWise.mockResolvedValue({ Data: trackers(3, 4, 5) });
    await showTrips(ReplayRouteList, '1');

    expect(getTrackerIDWise).toHaveBeenCalledWith(ACCOUNT, expect.any(AbortSignal));
    expect(getAllTrips).toHaveBeenCalledTimes(1);
    // The first load sends plain day texts. Both are the 15th although the clock still says the
    // 14th in UTC.
    expect(lastBody()).toEqual({
      pageNumber: 1,
      pageSize: 10,
      IsPagination: true,
      AccountID: ACCOUNT,
      TrackerID: 3,
      fromDate: '2024-01-15',
      toDate: '2024-01-15',
    });
    expect(highlighted()).toEqual(['today']);
    // Vehicle 3 was loaded without being chosen, so the field still shows its prompt.
    expect(screen.getByTestId('vehicle-choice-value')).toHaveTextContent('Select Vehicle');
    expect(screen.getByTestId('trip-row-0')).toBeTruthy();

    // No vehicle is chosen yet, so later loads ask with the empty text.
    await press('preset-today');
    // A preset sends full instants instead of day texts, and the frozen clock makes both ends the
    // same.
    expect(lastBody()).toMatchObject({
      TrackerID: '',
      fromDate: '2024-01-14T23:30:00.000Z',
      toDate: '2024-01-14T23:30:00.000Z',
    });
  });

  it('shows the loader until the lookup and the first load are done', async () => {
    let lookupAnswer: (value: unknown) => void = () => undefined;
    // The promise runs its callback at once, so lookupAnswer is the real resolver before the
    // screen renders, and the test decides when the lookup ends.
    getTrackerIDWise.mockReturnValue(new Promise((resolve) => (lookupAnswer = resolve)));
    await showTrips(MyTripsList, '1');
    expect(screen.getByTestId('loader-animation')).toBeTruthy();
    expect(screen.getByTestId('preset-today')).toBeTruthy();
    // Answering inside act lets the lookup, the trip load that follows it and the last render
    // finish before the checks.
    await act(async () => lookupAnswer({ Data: trackers(3) }));
    expect(screen.queryByTestId('loader-animation')).toBeNull();
    expect(screen.getByTestId('trip-row-1')).toBeTruthy();
  });

  // Accounts of their own: what the app has learnt of one account's vehicles stays for its run.
  it.each([
    ['several vehicles', 601, trackers(3, 4), true],
    ['one vehicle', 602, trackers(3), false],
  ])(
    "keeps the vehicle field's place while looking up, for an account with %s known next time",
    async (_, accountId, listed, hasField) => {
      const lookUpShown = async () => {
        let answer: (value: unknown) => void = () => undefined;
        // A one-time answer gives each of the two rounds its own pending lookup.
        getTrackerIDWise.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
        const store = createAppStore();
        store.dispatch(updatedata('userData', { AccountID: accountId, UserTypeID: '1' }));
        const view = renderScreen(MyTripsList, { store });
        await flush();
        return { view, answer: (value: unknown) => act(async () => answer(value)) };
      };

      // Nothing known of the account yet: its place is kept, in case it has several.
      const first = await lookUpShown();
      expect(screen.getByTestId('vehicle-choice-awaited')).toBeTruthy();
      await first.answer({ Data: listed });
      expect(screen.queryByTestId('vehicle-choice-awaited')).toBeNull();
      expect(screen.queryByTestId('vehicle-choice') !== null).toBe(hasField);
      // The first screen has to go before the second round, or the queries could find its
      // elements.
      first.view.unmount();

      const again = await lookUpShown();
      // Account 601 was seen with two vehicles, so its place is kept again; account 602 had one,
      // so no place is held for it.
      expect(screen.queryByTestId('vehicle-choice-awaited') !== null).toBe(hasField);
      await again.answer({ Data: listed });
      expect(screen.queryByTestId('vehicle-choice') !== null).toBe(hasField);
    },
  );

  it('loads nothing for a type "2" user until a preset, then lists the one vehicle', async () => {
    jest.useFakeTimers();
    // Built in local time with months counted from 0, so this is noon on 15 January wherever the
    // test runs. The expected instants are built the same way and so agree in each time zone.
    jest.setSystemTime(new Date(2024, 0, 15, 12, 0));
    await showTrips(ReplayRouteList, '2');
    expect(getAllTrips).not.toHaveBeenCalled();
    expect(screen.getByText('No Trips Found')).toBeTruthy();
    expect(highlighted()).toEqual(['today']);
    // The field is absent, yet the preset below sends TrackerID 3, so the vehicle comes from the
    // lookup and not from a choice.
    expect(screen.queryByTestId('vehicle-choice')).toBeNull();

    await press('preset-today');
    const now = new Date(2024, 0, 15, 12, 0).toISOString();
    expect(lastBody()).toMatchObject({ TrackerID: 3, fromDate: now, toDate: now });
    expect(screen.getByTestId('trip-row-0')).toBeTruthy();
  });

  // From noon on 15 January, "Yesterday" gives the 14th for both ends, while "Last Week" goes back
  // seven days to noon on the 8th.
  test.each([
    ['"Yesterday" as day texts', 'preset-yesterday', 'Sun Jan 14 2024', 'Sun Jan 14 2024'],
    [
      '"Last Week" as the instants a week apart',
      'preset-week',
      new Date(2024, 0, 8, 12, 0).toISOString(),
      new Date(2024, 0, 15, 12, 0).toISOString(),
    ],
  ])('sends %s', async (_, preset, fromDate, toDate) => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 0, 15, 12, 0));
    await showTrips(MyTripsList, '2');
    await press(preset);
    // The whole body is compared, so an additional field would fail here too.
    expect(lastBody()).toEqual({
      pageNumber: 1,
      pageSize: 10,
      IsPagination: true,
      AccountID: ACCOUNT,
      TrackerID: 3,
      fromDate,
      toDate,
    });
  });

  it('sends a custom range as picked, also a start after the end', async () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 0, 15, 12, 0));
    await showTrips(MyTripsList, '2');
    await press('open-calendar');
    await press('range-end-field');
    // The date travels as the argument of the press, which the press helper has no room for.
    fireEvent.press(screen.getByTestId('end-picker-confirm'), new Date(2024, 0, 15, 12, 0));
    await press('range-start-field');
    fireEvent.press(screen.getByTestId('start-picker-confirm'), new Date(2024, 0, 15, 18, 0));
    await press('range-apply');
    // The start, 18:00, is six hours after the end, 12:00. The two are neither swapped nor cut to
    // fit.
    expect(lastBody()).toMatchObject({
      fromDate: new Date(2024, 0, 15, 18, 0).toISOString(),
      toDate: new Date(2024, 0, 15, 12, 0).toISOString(),
    });
    // This label puts the month first, unlike the dates in the rows.
    expect(screen.getByTestId('range-from')).toHaveTextContent('From : 01-15-2024');
  });

  it('shows each end as a bold DD-MM-YYYY date and its time, and "-" for a missing end', async () => {
    await showTrips(ReplayRouteList, '1');
    expect(screen.getByTestId('trip-row-0-start')).toHaveTextContent('15-01-2024   08:05:00');
    // The time is shown as it was received, with its fraction of a second.
    expect(screen.getByTestId('trip-row-0-end')).toHaveTextContent('15-01-2024   09:40:12.5');
    expect(screen.getByTestId('trip-row-1-end')).toHaveTextContent('-', { exact: true });
    expect(screen.getAllByText('15-01-2024')[0]).toHaveStyle({ fontFamily: getFonts().bold });
  });

  test.each([
    ['Replay Route', 'Route Details', ReplayRouteList],
    ['My Trips', 'Trips Details', MyTripsList],
  ])('"%s" opens "%s" with the TripID of the tapped row', async (_, target, Screen) => {
    // The computed key registers the stub under the screen name this case expects to open.
    await showTrips(Screen, '1', { [target]: DetailsStub });
    await press('trip-row-1');
    expect(screen.getByTestId('details-params')).toHaveTextContent('{"TripID":92}');
  });

  it('stays put on a tap while the details screen is not registered', async () => {
    await showTrips(ReplayRouteList, '1');
    await press('trip-row-0');
    expect(screen.getByTestId('trip-row-0')).toBeTruthy();
  });

  it('shows a failed lookup with "Retry", which looks up and loads the first trips again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first lookup fails; the one after "Retry" gets the default answer from beforeEach.
    getTrackerIDWise.mockRejectedValueOnce(new ApiError('Something went wrong'));
    await showTrips(ReplayRouteList, '1');
    log.mockRestore();
    expect(getAllTrips).not.toHaveBeenCalled();
    expect(screen.queryByText('No Trips Found')).toBeNull();
    expect(screen.getByTestId('paged-list-failure-text')).toHaveTextContent('Something went wrong');

    await press('paged-list-failure-retry');
    expect(getTrackerIDWise).toHaveBeenCalledTimes(2);
    expect(lastBody()).toMatchObject({ TrackerID: 3, pageNumber: 1 });
    expect(screen.getByTestId('trip-row-0')).toBeTruthy();
  });

  it('keeps the filter usable after a failed lookup', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Here each lookup fails, so no vehicle is ever known and the preset asks with the empty text.
    getTrackerIDWise.mockRejectedValue(new ApiError('Something went wrong'));
    await showTrips(ReplayRouteList, '1');
    log.mockRestore();
    await press('preset-today');
    expect(lastBody()).toMatchObject({ TrackerID: '' });
    expect(screen.getByTestId('trip-row-0')).toBeTruthy();
  });

  it('opens the session-expired dialog when the first load is denied, and shows no empty list', async () => {
    jest.spyOn(console, 'log').mockImplementationOnce(() => undefined);
    // This error differs from the ones above only in its message, and that is enough to bring up
    // the dialog.
    getAllTrips.mockRejectedValue(new ApiError(DENIED_MESSAGE));
    const { auth } = await showTrips(MyTripsList, '1');
    expect(auth.showAuthFailModal).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No Trips Found')).toBeNull();
    expect(screen.getByTestId('paged-list-failure-text')).toHaveTextContent(DENIED_MESSAGE);
  });
});
