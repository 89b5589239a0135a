/*
 * Drives the geofence editor through its rendered screen, with the tracker lookup, the save and
 * the pop-up mocked. A test opens the editor over a list, moves or taps the mocked map and presses
 * "Done". It then reads the shapes on the map, the error or pop-up text, or the form pairs that
 * the last save would put on the wire. The mocks are shared by the whole module, so `beforeEach`
 * puts back a working lookup and an accepted save, and a test overrides just the answer it is
 * about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { ApiError, encodeForm } from '@/api/http';
import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { colors } from '@/common/colors';
import { last } from '@/testing/pick';
import {
  Circle as MockCircle,
  mountedMaps,
  Polygon as MockPolygon,
} from '@/testing/reactNativeMapsMock';
import { renderScreen } from '@/testing/renderScreen';

import { CreateGeoFence } from './CreateGeoFence';

// The module's other exports stay real, but `Service` holds just these two calls, so the editor
// cannot reach the network through it. Jest hoists this above the imports, which is why the
// functions are created inside the factory.
jest.mock('@/api/Service', () => ({
  ...jest.requireActual('@/api/Service'),
  Service: { getTrackerIDWise: jest.fn(), createGeoFencing: jest.fn() },
}));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const getTrackerIDWise = Service.getTrackerIDWise as jest.Mock;
const createGeoFencing = Service.createGeoFencing as jest.Mock;
const popUp = showMessage as jest.Mock;

const ACCOUNT = 1001;
const TRACKER = 5001;

/**
 * The screen beneath the editor, which gives a successful save somewhere to go back to.
 */
function FenceList() {
  return <Text testID="fence-list">list</Text>;
}

/**
 * Lets promises that have already settled run their callbacks and applies the state they set. It
 * moves no timer.
 */
const flush = () => act(async () => undefined);

/** The editor opened from a list, as the app opens it, for an account of the given category. */
async function openEditor(category = 'Teltonika') {
  // The account has to be in the store before rendering: its category decides the opening mode,
  // and its ID goes into the save.
  const store = createAppStore();
  store.dispatch(
    updatedata('userData', {
      AccountID: ACCOUNT,
      TrackerCategoryArray: [{ TrackerCategory: category }],
    }),
  );
  const view = renderScreen(FenceList, { store, extraScreens: { Editor: CreateGeoFence } });
  act(() => view.navigation.navigate('Editor'));
  await flush();
  // Read after the navigation, because the editor's map does not exist until the editor is
  // mounted.
  return { ...view, map: last(mountedMaps, 'editor map') };
}

/** What the last save sent, as the wire carries it. */
const sentPairs = () =>
  encodeForm(last(createGeoFencing.mock.calls, 'save')[0]).split('&').map(decodeURIComponent);

/**
 * Gives undefined when no polygon has this testID, so a test can check that one is gone without a
 * throw.
 */
const shape = (testID: string) =>
  screen.UNSAFE_queryAllByType(MockPolygon).find((polygon) => polygon.props.testID === testID)
    ?.props;

/**
 * Looks the circle up afresh at each call, so the props are those of the latest render. It throws
 * in polygon mode, where no circle is drawn.
 */
const circle = () => screen.UNSAFE_getByType(MockCircle).props;

/**
 * Picks three fields, so that `toEqual` does not depend on other options given to the pop-up.
 */
const lastPopUp = () => {
  const { message, description, backgroundColor } = last(popUp.mock.calls, 'pop-up')[0];
  return { message, description, backgroundColor };
};

const CORNERS = [
  { latitude: 24.8, longitude: 67 },
  { latitude: 24.81, longitude: 67.01 },
  { latitude: 24.82, longitude: 67 },
  { latitude: 24.83, longitude: 67.02 },
];

/**
 * Each tap has its own `act`, so the editor has rendered one corner before the next arrives.
 * `from` continues a polygon: a count of 1 from 2 taps the third corner alone.
 */
async function tapCorners(map: { press(at: object): void }, count: number, from = 0) {
  for (const corner of CORNERS.slice(from, from + count)) act(() => map.press(corner));
}

async function pressDone() {
  fireEvent.press(screen.getByTestId('fence-done'));
  await flush();
}

describe('CreateGeoFence', () => {
  beforeEach(() => {
    // `mockReset` also drops one-time answers that an earlier test queued and never used;
    // `mockClear` would forget the calls only. Two vehicles are returned, and the saves below
    // expect the first, 5001, and not 9.
    getTrackerIDWise
      .mockReset()
      .mockResolvedValue({ Data: [{ TrackerID: TRACKER }, { TrackerID: 9 }] });
    createGeoFencing.mockReset().mockResolvedValue({ Status: true });
    popUp.mockClear();
  });

  // "Concox" opens straight in polygon mode, so the polygon tests below use it to start tapping
  // without choosing a shape.
  test.each([
    ['Teltonika', 'circle', true],
    ['Concox', 'polygon', false],
  ])(
    'a %s account opens in %s mode, with the shape buttons: %s',
    async (category, mode, hasChoice) => {
      await openEditor(category);
      expect(screen.queryByTestId('fence-editor-circle') !== null).toBe(mode === 'circle');
      expect(screen.queryByTestId('polygon-bar') !== null).toBe(mode === 'polygon');
      expect(screen.queryByTestId('fence-shape-circle') !== null).toBe(hasChoice);
    },
  );

  test('the circle follows the map half a second after it last stops, and saves where it stands', async () => {
    // Installed before the editor opens, so that its wait runs on the fake clock. The `finally`
    // restores real timers even when an expectation fails, or the later tests would inherit a
    // frozen clock.
    jest.useFakeTimers();
    try {
      const { map } = await openEditor();
      const region = (latitude: number) => ({
        latitude,
        longitude: 67.1,
        latitudeDelta: 0.5,
        longitudeDelta: 0.5,
      });
      expect(circle().center).toEqual({ latitude: 24.8005035, longitude: 67.065124 });
      expect(circle().radius).toBe(20000);

      act(() => map.finishRegionChange(region(24.9)));
      act(() => jest.advanceTimersByTime(400));
      // A second stop within the wait starts it again: only the last position counts.
      act(() => map.finishRegionChange(region(25.1)));
      act(() => jest.advanceTimersByTime(400));
      // 800 ms have passed since the first stop but only 400 since the second, so the circle still
      // stands at the opening centre. The next 100 ms complete the half second.
      expect(circle().center.latitude).toBe(24.8005035);
      act(() => jest.advanceTimersByTime(100));
      expect(circle().center).toEqual({ latitude: 25.1, longitude: 67.1 });

      // One press changes the radius by 2000: 20000 down to 18000, then up twice to 22000.
      fireEvent.press(screen.getByTestId('fence-radius-minus'));
      fireEvent.press(screen.getByTestId('fence-radius-plus'));
      fireEvent.press(screen.getByTestId('fence-radius-plus'));
      expect(circle().radius).toBe(22000);

      fireEvent.changeText(screen.getByTestId('fence-name'), 'Depot');
      await pressDone();
      // A circle is sent as type 1 with a single detail row that carries the radius; a polygon, in
      // a later test, as type 2 with one row per corner and no radius. The order of the pairs is
      // checked too.
      expect(sentPairs()).toEqual([
        'AccountID=1001',
        'FenceName=Depot',
        'FenceTypeID=1',
        `TrackerIDs[0]=${TRACKER}`,
        'geoFenceDetails[0].Latitude=25.1',
        'geoFenceDetails[0].Longitude=67.1',
        'geoFenceDetails[0].Radius=22000',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an empty name shows "Required!" and sends nothing; typing a letter clears it', async () => {
    await openEditor();
    await pressDone();
    expect(screen.getByTestId('fence-error').props.children).toBe('Required!');
    fireEvent.changeText(screen.getByTestId('fence-name'), 'Y');
    expect(screen.queryByTestId('fence-error')).toBeNull();
    expect(createGeoFencing).not.toHaveBeenCalled();
  });

  test('fewer than three corners show "Draw a polygon!" and send nothing; further taps extend the same polygon', async () => {
    const { map } = await openEditor('Concox');
    // The name is filled in so that the missing corners are all that stops the save.
    fireEvent.changeText(screen.getByTestId('fence-name'), 'Yard');
    await pressDone();
    expect(screen.getByTestId('fence-error').props.children).toBe('Draw a polygon!');
    expect(screen.getByText('Tap on desired locations to create a region.')).toBeTruthy();

    await tapCorners(map, 2);
    await pressDone();
    expect(screen.getByTestId('fence-error').props.children).toBe('Draw a polygon!');
    expect(createGeoFencing).not.toHaveBeenCalled();

    // Adds the third corner only; the two tapped earlier must have survived the refused "Done" for
    // the length to reach 3.
    await tapCorners(map, 1, 2);
    expect(shape('fence-editor-drawn')?.coordinates).toHaveLength(3);
    await pressDone();
    expect(sentPairs()).toEqual([
      'AccountID=1001',
      'FenceName=Yard',
      'FenceTypeID=2',
      `TrackerIDs[0]=${TRACKER}`,
      'geoFenceDetails[0].Latitude=24.8',
      'geoFenceDetails[0].Longitude=67',
      'geoFenceDetails[1].Latitude=24.81',
      'geoFenceDetails[1].Longitude=67.01',
      'geoFenceDetails[2].Latitude=24.82',
      'geoFenceDetails[2].Longitude=67',
    ]);
    expect(lastPopUp()).toEqual({
      message: 'GeoFence Status',
      description: 'Geo Fence Saved Successfully!',
      backgroundColor: colors.primary,
    });
    expect(screen.getByTestId('fence-list')).toBeTruthy();
  });

  // The first row is an answer that arrives with a false `Status`, the second a rejected promise;
  // both must leave the editor in the same state. The answers are functions because the table is
  // built before `beforeEach` runs, and its reset would wipe anything queued here directly.
  test.each([
    [
      'refused',
      () => createGeoFencing.mockResolvedValueOnce({ Status: false, Message: 'Name already used' }),
      'Name already used',
    ],
    [
      'failed',
      () =>
        createGeoFencing.mockRejectedValueOnce(
          new ApiError('Connection Timeout, Internet is slow.'),
        ),
      'Connection Timeout, Internet is slow.',
    ],
  ])(
    'a %s save says why, keeps the polygon in red and grey, and "Done" again sends the same corners',
    async (_, answer, reason) => {
      const { map } = await openEditor('Concox');
      fireEvent.changeText(screen.getByTestId('fence-name'), 'Yard');
      await tapCorners(map, 4);
      answer();
      await pressDone();
      expect(lastPopUp()).toEqual({
        message: 'GeoFence Status',
        description: reason,
        backgroundColor: colors.warning,
      });
      expect(shape('fence-editor-drawn')?.coordinates).toHaveLength(4);
      // "Finish" was never pressed: the save attempt itself leaves a finished polygon with the
      // drawn corners.
      expect(shape('fence-editor-finished')).toMatchObject({ strokeColor: '#F00' });
      expect(shape('fence-editor-finished')?.coordinates).toEqual(
        shape('fence-editor-drawn')?.coordinates,
      );
      expect(screen.getByTestId('fence-done')).toBeTruthy();

      // Kept before the second press, since `sentPairs` reads the latest save only. The queued
      // answer is used up by now, so the second save is accepted.
      const first = sentPairs();
      await pressDone();
      expect(createGeoFencing).toHaveBeenCalledTimes(2);
      expect(sentPairs()).toEqual(first);
    },
  );

  test('a vehicle lookup that failed as the editor opened is made again by the save, once', async () => {
    getTrackerIDWise.mockRejectedValueOnce(new ApiError('Something went wrong'));
    const { map } = await openEditor('Concox');
    fireEvent.changeText(screen.getByTestId('fence-name'), 'Yard');
    await tapCorners(map, 3);

    // Still failing: the save says so, sends nothing and keeps the drawing.
    getTrackerIDWise.mockRejectedValueOnce(new ApiError('Connection Timeout, Internet is slow.'));
    await pressDone();
    expect(createGeoFencing).not.toHaveBeenCalled();
    expect(lastPopUp().description).toBe('Connection Timeout, Internet is slow.');
    expect(shape('fence-editor-drawn')?.coordinates).toHaveLength(3);

    // A refused save keeps the editor open, so "Done" can be pressed twice more to show that the
    // vehicle found by the first press is used again by the second.
    createGeoFencing.mockResolvedValue({ Status: false, Message: 'Name already used' });
    await pressDone();
    expect(sentPairs()).toContain(`TrackerIDs[0]=${TRACKER}`);
    await pressDone();
    expect(sentPairs()).toContain(`TrackerIDs[0]=${TRACKER}`);
    // One lookup at opening, one in the save that failed and one in the save that got through; the
    // last save made none.
    expect(getTrackerIDWise).toHaveBeenCalledTimes(3);
    expect(createGeoFencing).toHaveBeenCalledTimes(2);
  });

  test('"Reset" after "Finish" drops the grey polygon, keeps the red outline and brings back the hint', async () => {
    const { map } = await openEditor('Concox');
    await tapCorners(map, 3);
    fireEvent.press(screen.getByTestId('polygon-finish'));
    // Taps after "Finish" extend the drawn polygon only.
    await tapCorners(map, 1, 3);
    expect(shape('fence-editor-finished')?.coordinates).toHaveLength(3);
    expect(shape('fence-editor-drawn')?.coordinates).toHaveLength(4);

    fireEvent.press(screen.getByTestId('polygon-reset'));
    // The hint returns because nothing is drawn any more, although the finished outline is still
    // on the map.
    expect(shape('fence-editor-drawn')).toBeUndefined();
    expect(shape('fence-editor-finished')?.coordinates).toHaveLength(3);
    expect(screen.getByText('Tap on desired locations to create a region.')).toBeTruthy();
  });

  test('switching shapes keeps the polygon and the radius', async () => {
    const { map } = await openEditor();
    fireEvent.press(screen.getByTestId('fence-radius-minus'));
    fireEvent.press(screen.getByTestId('fence-shape-polygon'));
    await tapCorners(map, 3);
    fireEvent.press(screen.getByTestId('fence-shape-circle'));
    // One step down from 20000, still there after a switch to polygon and back.
    expect(circle().radius).toBe(18000);
    fireEvent.press(screen.getByTestId('fence-shape-polygon'));
    expect(shape('fence-editor-drawn')?.coordinates).toHaveLength(3);
  });
});
