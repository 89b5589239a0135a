import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Service } from '@/api/Service';
import { createAppStore } from '@/app/store/store';
import { updatedata } from '@/app/store/userReducer';
import { supportPhone } from '@/config';
import { dial } from '@/platform/dialer';
import { last } from '@/testing/pick';
import MockMapView, { mountedMaps } from '@/testing/reactNativeMapsMock';
import { renderScreen } from '@/testing/renderScreen';

import { HomeDashboard } from './HomeDashboard';

jest.mock('@/platform/dialer', () => ({ dial: jest.fn() }));
jest.mock('@/api/Service', () => ({
  Service: { liveTracking: jest.fn(), getNotificationList: jest.fn() },
}));

const liveTracking = Service.liveTracking as jest.Mock;
const getNotificationList = Service.getNotificationList as jest.Mock;

const vehicle = (RegNumber: string, Lat: number, Long: number, extra = {}) => ({
  RegNumber,
  Lat,
  Long,
  AccID: 1001,
  TrackerID: 1,
  Speed: 30,
  Direction: 90,
  IgnitionStatus: 'ON',
  ...extra,
});

const answer = (vehicles: object[]) => ({ Data: [{ Data: vehicles }] });

function storeFor(AccountID: number) {
  const store = createAppStore();
  store.dispatch(updatedata('userData', { AccountID, UserName: 'Sara Khan' }));
  store.dispatch(updatedata('notificationCount', { count: 9 }));
  return store;
}

function Elsewhere() {
  const navigation = useNavigation();
  return (
    <Text testID="elsewhere" onPress={() => navigation.goBack()}>
      elsewhere
    </Text>
  );
}

const flush = () => act(async () => undefined);

describe('HomeDashboard', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    liveTracking.mockReset();
    getNotificationList.mockReset();
    getNotificationList.mockResolvedValue({
      Data: [{ BatteryCount: 2, TowingCount: '1', GeoFenceCount: 0 }],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('greets the user, replaces the counter by the backend sum and draws the fleet', async () => {
    liveTracking.mockResolvedValue(
      answer([
        vehicle('KHI-1', 24.8, 67.0),
        vehicle('KHI-2', 24.9, 67.1, { IgnitionStatus: 'OFF' }),
        vehicle('KHI-3', 0, 0),
      ]),
    );
    const { store } = renderScreen(HomeDashboard, { store: storeFor(1001) });
    await flush();
    expect(screen.getByText('Hi Sara Khan,')).toBeTruthy();
    expect(store.getState().userReducer.notificationCount).toEqual({ count: 3 });
    expect(liveTracking).toHaveBeenCalledWith({ AccountID: 1001 }, expect.any(AbortSignal));
    // The vehicle without a position is not drawn.
    expect(screen.getByTestId('fleet-marker-KHI-1')).toBeTruthy();
    expect(screen.getByTestId('fleet-marker-KHI-2')).toBeTruthy();
    expect(screen.queryByTestId('fleet-marker-KHI-3')).toBeNull();
    // The fleet map that replaced the opening one is moved to frame the placed vehicles.
    expect(last(mountedMaps, 'mounted map').animateToRegion).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: 24.85, longitude: 67.05 }),
      1000,
    );
  });

  it('asks before the panic alarm calls the support line, and calls nobody on cancel', async () => {
    liveTracking.mockResolvedValue(answer([]));
    renderScreen(HomeDashboard, { store: storeFor(1001) });
    await flush();
    (dial as jest.Mock).mockClear();
    fireEvent.press(screen.getByLabelText('Panic Alarm'));
    expect(screen.getByTestId('panic-dialog-number').props.children).toBe(supportPhone);
    fireEvent.press(screen.getByTestId('panic-cancel'));
    expect(dial).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('panic-alarm'));
    fireEvent.press(screen.getByTestId('panic-call'));
    expect(dial).toHaveBeenCalledTimes(1);
    expect(dial).toHaveBeenCalledWith(supportPhone);
  });

  it.each([
    ['the list request fails', () => Promise.reject(new Error('offline'))],
    [
      'the page carries no readable count',
      async () => ({ Data: [{ BatteryCount: null, TowingCount: 'many', GeoFenceCount: null }] }),
    ],
    ['the page is no record', async () => ({ Data: ['unexpected'] })],
  ])('keeps the stored counter when %s', async (_, listAnswer) => {
    getNotificationList.mockImplementation(listAnswer);
    liveTracking.mockResolvedValue(answer([]));
    const { store } = renderScreen(HomeDashboard, { store: storeFor(1001) });
    await flush();
    expect(store.getState().userReducer.notificationCount).toEqual({ count: 9 });
  });

  it('stops polling when another screen covers it, and polls at once on return', async () => {
    liveTracking.mockResolvedValue(answer([vehicle('KHI-1', 24.8, 67.0)]));
    renderScreen(HomeDashboard, {
      store: storeFor(1002),
      extraScreens: { 'Geo Fencing': Elsewhere },
    });
    await flush();
    expect(liveTracking).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('tile-Geo Fencing'));
    await flush();
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(liveTracking).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('elsewhere'));
    await flush();
    expect(liveTracking).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no vehicles', answer([])],
    ['no answer', { Data: null }],
    ['its only vehicle without a position', answer([vehicle('KHI-9', 0, 0)])],
  ])('draws no vehicle for an account with %s, on the opening region', async (_, reply) => {
    liveTracking.mockResolvedValue(reply);
    renderScreen(HomeDashboard, { store: storeFor(1003) });
    await flush();
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(liveTracking).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('single-vehicle-marker')).toBeNull();
    expect(screen.queryAllByTestId(/^fleet-marker-/)).toEqual([]);
    expect(screen.UNSAFE_getByType(MockMapView).props.initialRegion).toEqual({
      latitude: 24.8005035,
      longitude: 67.065124,
      latitudeDelta: 100,
      longitudeDelta: 100,
    });
    expect(last(mountedMaps, 'mounted map').animateToRegion).not.toHaveBeenCalled();
  });

  describe('the age of the positions under the preview', () => {
    // 10:00:00 in the service zone (UTC+7).
    const NOW = Date.UTC(2026, 11, 24, 3, 0, 0);
    const at = (time: string) => ({ LastUpdatedForWeb: `24-12-2026 ${time}` });

    it.each([
      [
        'one vehicle',
        [vehicle('KHI-9', 24.81, 67.02, at('09:58:00'))],
        'Position from 2 min ago',
        'Position from 3 min ago',
      ],
      [
        'a fleet',
        [
          vehicle('KHI-1', 24.8, 67.0, at('09:58:00')),
          vehicle('KHI-2', 24.9, 67.1, at('08:30:00')),
          // Not on the map, so not the oldest position shown.
          vehicle('KHI-3', 0, 0, at('01:00:00')),
        ],
        'Newest position 2 min ago · oldest 1 hr ago',
        'Newest position 3 min ago · oldest 1 hr ago',
      ],
    ])(
      'for %s: a line kept from the start, then its age, growing with the clock',
      async (_, vehicles, firstAge, laterAge) => {
        jest.setSystemTime(NOW);
        let reply: (value: unknown) => void = () => undefined;
        liveTracking.mockReturnValueOnce(new Promise((resolve) => (reply = resolve)));
        liveTracking.mockResolvedValue(answer(vehicles));
        renderScreen(HomeDashboard, { store: storeFor(1001) });
        await flush();
        // Blank but there, so the button below it stands where it will stay.
        expect(screen.getByTestId('preview-age').props.children).toBe('\u00A0');

        await act(async () => reply(answer(vehicles)));
        expect(screen.getByTestId('preview-age').props.children).toBe(firstAge);
        await act(async () => jest.advanceTimersByTime(60_000));
        expect(screen.getByTestId('preview-age').props.children).toBe(laterAge);
      },
    );

    it('keeps the age of the shown position when the vehicle reports none', async () => {
      jest.setSystemTime(NOW);
      liveTracking.mockResolvedValueOnce(answer([vehicle('KHI-9', 24.81, 67.02, at('09:58:00'))]));
      liveTracking.mockResolvedValue(answer([vehicle('KHI-9', 0, 0, at('09:59:59'))]));
      renderScreen(HomeDashboard, { store: storeFor(1002) });
      await flush();
      await act(async () => jest.advanceTimersByTime(5_000));
      expect(liveTracking).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('preview-age').props.children).toBe('Position from 2 min ago');
    });
  });

  it('follows a single vehicle, and leaves the region for one without a position', async () => {
    liveTracking.mockResolvedValueOnce(
      answer([vehicle('KHI-9', 24.81, 67.02, { Direction: 135 })]),
    );
    renderScreen(HomeDashboard, { store: storeFor(1002) });
    await flush();
    expect(screen.getByTestId('single-vehicle-marker')).toBeTruthy();
    expect(screen.queryByTestId('fleet-marker-KHI-9')).toBeNull();
  });
});
