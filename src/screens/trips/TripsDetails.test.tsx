/*
 * Renders the trip details screen with TripID 7 and a mocked trip request, then checks the panel,
 * the map layers, the camera and the header title. The helper show sets the answer, mounts the
 * screen and returns its map, so a test can look at the screen before an answer, after it, after a
 * failure or after a retry. The panel is read as a list of texts in a fixed order, and the markers
 * are read from the props of the mocked map components.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/http';
import type { TripDetail } from '@/api/records';
import { Service } from '@/api/Service';
import { log } from '@/platform/crashReporter';
import { last, nth } from '@/testing/pick';
import {
  Marker as MockMarker,
  mountedMaps,
  Polyline as MockPolyline,
} from '@/testing/reactNativeMapsMock';
import { renderScreen } from '@/testing/renderScreen';

import { TripsDetails } from './TripsDetails';

jest.mock('@/api/Service', () => ({ Service: { getTripsIdWise: jest.fn() } }));
// Mocked so that the failure test can see that the error was logged.
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), reportError: jest.fn() }));

const getTripsIdWise = Service.getTripsIdWise as jest.Mock;

/**
 * The extra values are spread last, so a key given as undefined replaces the default. That is how
 * a trip with missing values is made.
 */
const trip = (extra: Partial<TripDetail> = {}): TripDetail => ({
  RegNumber: 'KHI-1',
  Maker: 'Suzuki',
  Model: 'Mehran',
  StartAddress: 'Clifton',
  EndAddress: 'Saddar',
  IgnitionOnTime: '2024-03-12T23:40:00',
  IgnitionOffTime: '2024-03-13T00:25:00',
  Duration: '0:45',
  Distance: 2.5,
  AvgSpeed: 33.3,
  Data: [
    { Lat: 24.81, Long: 67.02 },
    { Lat: 24.82, Long: 67.03 },
    { Lat: 24.85, Long: 67.04 },
  ],
  ...extra,
});

/**
 * The order matters: tests compare by position, so panel()[5] is the distance and slice(3) starts
 * at the end time.
 */
const PANEL = [
  'trip-reg-number',
  'trip-vehicle',
  'trip-start',
  'trip-end',
  'trip-duration',
  'trip-distance',
  'trip-average-speed',
];
const panel = () => PANEL.map((id) => textOf(screen.getByTestId(id)));
const textOf = (node: { props: { children?: unknown } }): string => flatText(node.props.children);
/**
 * Walks the children props and joins the texts it finds: ['a', an element holding 5] gives 'a5'.
 * It doesn't render, so text that a component makes inside itself is not found.
 */
function flatText(children: unknown): string {
  if (Array.isArray(children)) return children.map(flatText).join('');
  if (children && typeof children === 'object' && 'props' in children) {
    return flatText((children as { props: { children?: unknown } }).props.children);
  }
  // A 0 skips the object branch but still gives '0'; null, undefined and booleans give an empty
  // text, as React draws nothing for them.
  return typeof children === 'string' || typeof children === 'number' ? String(children) : '';
}
const markers = () =>
  screen.UNSAFE_getAllByType(MockMarker).map(({ props }) => ({
    at: props.coordinate,
    title: props.title,
    description: props.description,
  }));

async function show(answer: Promise<unknown>) {
  getTripsIdWise.mockReturnValue(answer);
  const view = renderScreen(TripsDetails, { initialParams: { TripID: 7 } });
  // Must come after the render, which mounts the map; the last one in the list belongs to this
  // screen.
  const map = last(mountedMaps, 'mounted map');
  await act(async () => undefined);
  return { ...view, map };
}

describe('TripsDetails', () => {
  // Clears the recorded calls but not the answers, which show sets anew for each test.
  beforeEach(() => jest.clearAllMocks());

  test('shows the trip, its line between the two markers and fits the camera', async () => {
    const { map, navigation } = await show(Promise.resolve({ Data: [trip()] }));
    expect(getTripsIdWise).toHaveBeenCalledWith(7, expect.any(AbortSignal));
    expect(panel()).toEqual([
      'KHI-1',
      'Suzuki Mehran',
      '12-03-2024   23:40:00',
      '13-03-2024   00:25:00',
      '45 min',
      '2.50 Km',
      '33.3',
    ]);
    // The markers stand on the first and the last of the three points, and the one between has
    // none.
    expect(markers()).toEqual([
      { at: { latitude: 24.81, longitude: 67.02 }, title: 'KHI-1', description: 'Clifton' },
      { at: { latitude: 24.85, longitude: 67.04 }, title: 'KHI-1', description: 'Saddar' },
    ]);
    const line = screen.UNSAFE_getByType(MockPolyline).props;
    expect(line).toMatchObject({ strokeColor: '#707070', strokeWidth: 3 });
    expect(line.coordinates).toHaveLength(3);
    // Without a camera move both values are undefined, and the next check fails plainly instead of
    // the destructuring throwing.
    const [region, duration] = map.animateToRegion.mock.calls.at(-1) ?? [];
    expect(duration).toBe(1000);
    // The latitudes run from 24.81 to 24.85, so the middle is 24.83 and the span 0.04. The
    // comparison is approximate because of floating-point rounding.
    expect(region.latitude).toBeCloseTo(24.83);
    expect(region.latitudeDelta).toBeCloseTo(0.04);
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'KHI-1' });
  });

  test('before the answer, and after a failure, the dates read "-" and the rest is empty', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    const { map } = await show(new Promise((_, reject) => (fail = reject)));
    // Only the two moments have a "-" of their own while there is no trip; the other fields stay
    // empty.
    const empty = ['', '', '-', '-', '', '', ''];
    expect(panel()).toEqual(empty);
    expect(screen.getByTestId('trip-load-loading')).toBeTruthy();
    await act(async () => fail(new ApiError('Something went wrong')));
    expect(panel()).toEqual(empty);
    expect(log).toHaveBeenCalled();
    expect(screen.queryByTestId('trip-load-loading')).toBeNull();
    expect(screen.getByTestId('trip-load-failure-text')).toHaveTextContent('Something went wrong');
    expect(screen.UNSAFE_queryByType(MockPolyline)).toBeNull();
    expect(markers().map(({ at }) => at)).toEqual([
      { latitude: 24.8005035, longitude: 67.065124 },
      { latitude: 24.8805035, longitude: 67.0852124 },
    ]);
    // No points means no region to fit, so the camera stays where it was.
    expect(map.animateToRegion).not.toHaveBeenCalled();
  });

  test('"Retry" after a failure asks for the trip again and shows it', async () => {
    await show(Promise.reject(new ApiError('Something went wrong')));
    // The answer is changed before the press, so the second request succeeds.
    getTripsIdWise.mockResolvedValue({ Data: [trip()] });
    await act(async () => fireEvent.press(screen.getByTestId('trip-load-failure-retry')));
    expect(getTripsIdWise).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('trip-load-failure')).toBeNull();
    expect(panel()[5]).toBe('2.50 Km');
  });

  test('missing values read "-"; a first point without a fix keeps the markers but draws the line', async () => {
    const partial = trip({
      Maker: undefined,
      IgnitionOffTime: undefined,
      Duration: undefined,
      Distance: undefined,
      AvgSpeed: undefined,
      Data: [
        { Lat: 0, Long: 0 },
        { Lat: 24.82, Long: 67.03 },
      ],
    });
    await show(Promise.resolve({ Data: [partial] }));
    // Once a trip is there, a missing figure reads "-" and no longer the empty text.
    expect(panel().slice(3)).toEqual(['-', '-', '-', '-']);
    // The point 0, 0 counts as no fix, so the start marker stays at its placeholder, yet the line
    // below still has both points.
    expect(nth(markers(), 0, 'marker').at).toEqual({ latitude: 24.8005035, longitude: 67.065124 });
    expect(screen.UNSAFE_getByType(MockPolyline).props.coordinates).toHaveLength(2);
  });
});
