/*
 * Runs the geofence viewer against a mocked service and mocked map components. Each test first
 * sets the service's answer, then renders the screen through showFence, and checks the props of
 * the drawn shapes and the camera call on the map. Between them the tests cover both shapes,
 * unusable circle answers, and a failed load followed by a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/http';
import type { GeoFenceRecord } from '@/api/records';
import { Service } from '@/api/Service';
import { last } from '@/testing/pick';
import {
  Circle as MockCircle,
  Marker as MockMarker,
  mountedMaps,
  Polygon as MockPolygon,
} from '@/testing/reactNativeMapsMock';
import { renderScreen } from '@/testing/renderScreen';

import { ShowGeoFence } from './ShowGeoFence';

// Jest hoists this call above the imports, so the screen receives the mocked Service as well.
jest.mock('@/api/Service', () => ({ Service: { getDetailsGeoFencing: jest.fn() } }));

const getDetailsGeoFencing = Service.getDetailsGeoFencing as jest.Mock;

/**
 * The same numbers as the centre of FENCE_OPENING_REGION; the two must change together.
 */
const OPENING = { latitude: 24.8005035, longitude: 67.065124 };
const point = (Latitude: number, Longitude: number) => ({ Latitude, Longitude });

/**
 * The answer must be mocked before this is called, since rendering starts the load. The empty
 * async act lets the pending promise settle, so the state update and the camera effect have run
 * before the map is returned.
 */
async function showFence(passingData: GeoFenceRecord) {
  renderScreen(ShowGeoFence, { initialParams: { passingData } });
  const map = last(mountedMaps, 'viewer map');
  await act(async () => undefined);
  return map;
}

describe('ShowGeoFence', () => {
  // mockReset drops the answers as well as the recorded calls, so a test cannot pass on its
  // predecessor's data.
  beforeEach(() => getDetailsGeoFencing.mockReset());

  test('a polygon is drawn and framed whole, whatever the Message', async () => {
    // The fourth entry has no numeric latitude and no longitude; the three corners expected below
    // show that it is dropped rather than spoiling the polygon.
    getDetailsGeoFencing.mockResolvedValue({
      Message: 'Something else',
      Data: [{ Data: [point(24.9, 67), point(25.1, 67.2), point(24.9, 67.4), { Latitude: 'x' }] }],
    });
    const map = await showFence({ ID: 32, FenceType: 'Polygon' });
    expect(getDetailsGeoFencing).toHaveBeenCalledWith(32, expect.any(AbortSignal));
    expect(screen.UNSAFE_getByType(MockPolygon).props.coordinates).toEqual([
      { latitude: 24.9, longitude: 67 },
      { latitude: 25.1, longitude: 67.2 },
      { latitude: 24.9, longitude: 67.4 },
    ]);
    expect(screen.UNSAFE_queryByType(MockCircle)).toBeNull();
    // Latitudes from 24.9 to 25.1 give a centre of 25 and a span of 0.2; longitudes from 67 to
    // 67.4 give 67.2 and 0.4. The spans are compared loosely because the subtraction leaves
    // floating-point error.
    expect(map.animateToRegion).toHaveBeenCalledWith(
      {
        latitude: 25,
        longitude: 67.2,
        latitudeDelta: expect.closeTo(0.2),
        longitudeDelta: expect.closeTo(0.4),
      },
      1000,
    );
  });

  test('a circle is centred on its centre with spans of 0.2, whatever its radius', async () => {
    getDetailsGeoFencing.mockResolvedValue({
      Message: 'OK',
      Data: [{ Radius: 45000, Data: [point(24.95, 67.15)] }],
    });
    const map = await showFence({ ID: 31, FenceType: 'Circle' });
    expect(screen.UNSAFE_getByType(MockCircle).props).toMatchObject({
      center: { latitude: 24.95, longitude: 67.15 },
      radius: 45000,
    });
    expect(screen.UNSAFE_getByType(MockMarker).props.coordinate).toEqual({
      latitude: 24.95,
      longitude: 67.15,
    });
    expect(map.animateToRegion).toHaveBeenCalledWith(
      { latitude: 24.95, longitude: 67.15, latitudeDelta: 0.2, longitudeDelta: 0.2 },
      1000,
    );
  });

  test.each([
    [
      'a Message other than "OK"',
      { Message: 'Not Found', Data: [{ Radius: 500, Data: [point(25, 67)] }] },
    ],
    ['no Data', { Message: 'OK', Data: null }],
    [
      'a centre that is no position',
      { Message: 'OK', Data: [{ Radius: 500, Data: [point(95, 67)] }] },
    ],
  ])('a circle answer with %s leaves only the pin at the opening spot', async (_, answer) => {
    // The last case fails on its latitude: 95 lies beyond the limit of 90 degrees.
    getDetailsGeoFencing.mockResolvedValue(answer);
    const map = await showFence({ ID: 31, FenceType: 'circle' });
    expect(screen.UNSAFE_getByType(MockCircle).props.radius).toBe(0);
    expect(screen.UNSAFE_getByType(MockMarker).props.coordinate).toEqual(OPENING);
    // Without a readable shape the effect returns early, so the camera stays on the opening
    // region.
    expect(map.animateToRegion).not.toHaveBeenCalled();
  });

  test('a failed load offers Retry over the map', async () => {
    // Only the first request fails; the one that Retry sends gets the circle.
    getDetailsGeoFencing
      .mockRejectedValueOnce(new ApiError('Something went wrong'))
      .mockResolvedValue({ Message: 'OK', Data: [{ Radius: 500, Data: [point(25, 67)] }] });
    await showFence({ ID: 31, FenceType: 'Circle' });
    expect(screen.getByTestId('fence-viewer-failure-text').props.children).toBe(
      'Something went wrong',
    );
    fireEvent.press(screen.getByTestId('fence-viewer-failure-retry'));
    // Lets the second request settle, or the failure would still be on screen.
    await act(async () => undefined);
    expect(screen.queryByTestId('fence-viewer-failure')).toBeNull();
    expect(screen.UNSAFE_getByType(MockCircle).props.radius).toBe(500);
  });
});
