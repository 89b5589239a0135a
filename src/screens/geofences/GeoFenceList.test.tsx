/*
 * Drives the geofence list screen with the list call, the delete call and the pop-up mocked. A
 * test sets the server's answers, shows the list for a stored account, and reads the cards, the
 * messages or the screen that was opened. The number of list calls tells whether the screen
 * fetched again, which it must do on return from another screen and after an accepted delete, but
 * not after a refused one.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { ApiError, DENIED_MESSAGE } from '@/api/http';
import { Service } from '@/api/Service';
import type { MainStackParamList } from '@/app/routes';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { last } from '@/testing/pick';
import { renderScreen } from '@/testing/renderScreen';

import { GeoFenceList } from './GeoFenceList';

jest.mock('@/api/Service', () => ({
  Service: { getGeoFencingList: jest.fn(), deleteGeoFencing: jest.fn() },
}));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

// The confirmation animates on timers; fake ones keep its frames inside act().
jest.useFakeTimers();

const getGeoFencingList = Service.getGeoFencingList as jest.Mock;
const deleteGeoFencing = Service.deleteGeoFencing as jest.Mock;
const popUp = showMessage as jest.Mock;

const ACCOUNT = 1001;
/**
 * The two fences differ in every field, so a card's text tells which one it shows. This one comes
 * first and is therefore what `deleteFirst` removes, by ID 31.
 */
const yard = {
  ID: 31,
  FenceName: 'Yard',
  FenceType: 'Circle',
  Maker: 'Toyota',
  Model: 'Corolla',
  Year: '2019',
};
const port = {
  ID: 32,
  FenceName: 'Port',
  FenceType: 'Polygon',
  Maker: 'Honda',
  Model: 'Civic',
  Year: '2021',
};

/**
 * Prints the route's parameter as JSON, so a test can compare the whole record that the list
 * handed over.
 */
function Viewer() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'Show Geo Fence'>>();
  return <Text testID="viewer">{JSON.stringify(params.passingData)}</Text>;
}

function Editor() {
  return <Text testID="editor">editor</Text>;
}

const flush = () => act(async () => undefined);

async function showList() {
  const store = createAppStore();
  // Stored before rendering, because the first list request already carries the account's ID.
  store.dispatch(updatedata('userData', { AccountID: ACCOUNT }));
  const view = renderScreen(GeoFenceList, {
    store,
    extraScreens: { 'Show Geo Fence': Viewer, 'Create Geo Fence': Editor },
  });
  await flush();
  return view;
}

const cardTexts = (index: number) =>
  ['name', 'vehicle', 'type'].map(
    (part) => screen.getByTestId(`geofence-${part}-${index}`).props.children,
  );

/**
 * Goes through the confirmation as a user would; the flush then lets the delete and the list call
 * that may follow it settle.
 */
async function deleteFirst() {
  fireEvent.press(screen.getByTestId('geofence-delete-0'));
  fireEvent.press(screen.getByTestId('delete-yes'));
  await flush();
}

describe('GeoFenceList', () => {
  beforeEach(() => {
    getGeoFencingList.mockReset().mockResolvedValue({ Data: [yard, port] });
    // "OK" is the message of an accepted delete; a resolved answer with another text counts as
    // refused in the table below.
    deleteGeoFencing.mockReset().mockResolvedValue({ Message: 'OK' });
    popUp.mockClear();
  });

  test('lists each fence with its name, vehicle and type, and opens the tapped one in the viewer', async () => {
    await showList();
    expect(getGeoFencingList).toHaveBeenCalledWith({ AccountID: ACCOUNT }, expect.any(AbortSignal));
    expect(cardTexts(0)).toEqual(['Yard', 'Toyota Corolla 2019', 'Circle']);
    expect(cardTexts(1)).toEqual(['Port', 'Honda Civic 2021', 'Polygon']);

    fireEvent.press(screen.getByTestId('geofence-card-1'));
    await flush();
    expect(JSON.parse(screen.getByTestId('viewer').props.children)).toEqual(port);
  });

  test('an account without fences sees "No Geofence Created" and can still create one', async () => {
    // Null data is an account without fences, not a failed load.
    getGeoFencingList.mockResolvedValue({ Data: null });
    await showList();
    expect(screen.getByText('No Geofence Created')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-geo-fence-button'));
    await flush();
    expect(screen.getByTestId('editor')).toBeTruthy();
  });

  test('coming back from another screen lists the fences again', async () => {
    const { navigation } = await showList();
    fireEvent.press(screen.getByTestId('create-geo-fence-button'));
    await flush();
    // Changed while the editor covers the list, so the new card can only come from a second fetch.
    getGeoFencingList.mockResolvedValue({ Data: [port] });
    act(() => navigation.goBack());
    await flush();
    expect(getGeoFencingList).toHaveBeenCalledTimes(2);
    expect(cardTexts(0)).toEqual(['Port', 'Honda Civic 2021', 'Polygon']);
  });

  test('the trash asks first and opens nothing else; "Cancel" keeps the fence, "Yes" deletes it and lists again', async () => {
    await showList();
    fireEvent.press(screen.getByTestId('geofence-delete-0'));
    expect(screen.getByText('Are you sure you want to delete these items?')).toBeTruthy();
    // The trash lies over the card's body, and its press must not also open the fence.
    expect(screen.queryByTestId('viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('delete-cancel'));
    expect(deleteGeoFencing).not.toHaveBeenCalled();

    // Set before the delete, since the list is fetched again as soon as the delete is accepted.
    getGeoFencingList.mockResolvedValue({ Data: [port] });
    await deleteFirst();
    expect(deleteGeoFencing).toHaveBeenCalledWith({ GeoFenceID: 31 }, expect.any(AbortSignal));
    expect(getGeoFencingList).toHaveBeenCalledTimes(2);
    expect(cardTexts(0)[0]).toBe('Port');
    // A successful delete is silent; the shorter list is its only sign.
    expect(popUp).not.toHaveBeenCalled();
  });

  // The answers are functions so that they run inside the test, after `beforeEach` has reset the
  // mocks.
  test.each([
    [
      'refused',
      () => deleteGeoFencing.mockResolvedValue({ Message: 'Geofence is in use' }),
      'Geofence is in use',
    ],
    [
      'failed',
      () => deleteGeoFencing.mockRejectedValue(new ApiError('Something went wrong')),
      'Something went wrong',
    ],
  ])(
    'a %s delete shows why under "GeoFence Delete Status" and keeps the list',
    async (_, answer, reason) => {
      await showList();
      answer();
      await deleteFirst();
      expect(last(popUp.mock.calls, 'pop-up')[0]).toMatchObject({
        message: 'GeoFence Delete Status',
        description: reason,
      });
      // Only the opening fetch: a delete that did not happen leaves the cards as they were.
      expect(getGeoFencingList).toHaveBeenCalledTimes(1);
      expect(cardTexts(0)[0]).toBe('Yard');
    },
  );

  test('a failed load shows its failure with Retry, not the empty text', async () => {
    // Rejects a single call, so Retry meets the normal answer from `beforeEach`.
    getGeoFencingList.mockRejectedValueOnce(new ApiError('Connection Timeout, Internet is slow.'));
    const { auth } = await showList();
    expect(screen.getByTestId('geofence-failure-text').props.children).toBe(
      'Connection Timeout, Internet is slow.',
    );
    expect(screen.queryByText('No Geofence Created')).toBeNull();
    expect(screen.getByTestId('create-geo-fence-button')).toBeTruthy();
    expect(auth.showAuthFailModal).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('geofence-failure-retry'));
    await flush();
    expect(cardTexts(0)[0]).toBe('Yard');
  });

  test('a refused session opens the session-expired dialog', async () => {
    // The same error class as an ordinary failure; the message alone makes the screen open the
    // dialog.
    getGeoFencingList.mockRejectedValueOnce(new ApiError(DENIED_MESSAGE));
    const { auth } = await showList();
    expect(auth.showAuthFailModal).toHaveBeenCalledTimes(1);
  });
});
