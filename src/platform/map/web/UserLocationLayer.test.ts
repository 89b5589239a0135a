/** @jest-environment jsdom */
import { NO_PADDING } from './camera';
import { sizedMap } from './testMap';
import { MY_LOCATION_LABEL, UserLocationLayer } from './UserLocationLayer';

/**
 * The two callbacks of one `watchPosition` call, kept so that a test can play the device.
 */
type Watcher = {
  onPosition: PositionCallback;
  onError: PositionErrorCallback;
};

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/**
 * Replaces the browser's geolocation with one driven by the test. `moveTo` and `fail` call the
 * stored callbacks synchronously, so a test can check the page on the next line without waiting.
 */
function fakeGeolocation() {
  const watchers = new Map<number, Watcher>();
  let nextId = 1;
  const geolocation = {
    watchPosition: jest.fn((onPosition: PositionCallback, onError: PositionErrorCallback) => {
      // Ids count from 1 in every fake, which is why a test can expect `clearWatch` to be called
      // with 1.
      const id = nextId;
      nextId += 1;
      watchers.set(id, { onPosition, onError });
      return id;
    }),
    clearWatch: jest.fn((id: number) => watchers.delete(id)),
  };
  // Has to be configurable, as the next test and `afterEach` define the same property again.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  const each = (act: (watcher: Watcher) => void) => [...watchers.values()].forEach(act);
  return {
    geolocation,
    watchers,
    moveTo: (latitude: number, longitude: number, accuracy = 20) =>
      each(({ onPosition }) =>
        onPosition({ coords: { latitude, longitude, accuracy } } as GeolocationPosition),
      ),
    // The error carries its own `PERMISSION_DENIED`, because the layer compares `code` with that
    // property of the error and not with a global constant.
    fail: (code: number) =>
      each(({ onError }) =>
        onError({ code, PERMISSION_DENIED } as unknown as GeolocationPositionError),
      ),
  };
}

function mapWithUserLocation() {
  const { map, element } = sizedMap();
  const centreOn = jest.fn();
  const layer = new UserLocationLayer(NO_PADDING, centreOn).addTo(map);
  // Looks the button up afresh at each call, so it gives null once the control has left the page.
  const button = () =>
    element.querySelector<HTMLButtonElement>('button[data-testid="my-location"]');
  const dot = () => element.querySelector('[data-testid="user-location"]');
  // `hidden` sits on the bar around the button. A missing button gives undefined, which is not
  // false, and so counts as not shown.
  const isButtonShown = () => button()?.parentElement?.hidden === false;
  return { map, layer, centreOn, button, dot, isButtonShown };
}

afterEach(() => {
  // Leaves the next test without geolocation unless it installs a fake of its own.
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
});

describe('UserLocationLayer', () => {
  it('draws the position it is told, and its button brings the camera there', () => {
    const device = fakeGeolocation();
    const { map, centreOn, button, dot, isButtonShown } = mapWithUserLocation();
    expect(button()?.getAttribute('aria-label')).toBe(MY_LOCATION_LABEL);
    expect(dot()).toBeNull();
    expect(isButtonShown()).toBe(false);

    device.moveTo(24.79, 67.08);
    expect(dot()?.closest('.leaflet-marker-icon')?.getAttribute('data-position')).toBe(
      '24.79,67.08',
    );
    expect(isButtonShown()).toBe(true);

    device.moveTo(24.791, 67.081);
    // A second position must move the existing dot, not add another.
    expect(map.getContainer().querySelectorAll('[data-testid="user-location"]')).toHaveLength(1);
    button()?.click();
    expect(centreOn).toHaveBeenCalledWith({ latitude: 24.791, longitude: 67.081 });
    map.remove();
  });

  it('forgets the position when it is refused, and keeps it through a passing outage', () => {
    const device = fakeGeolocation();
    const { map, dot, isButtonShown } = mapWithUserLocation();
    device.moveTo(24.79, 67.08);
    // Code 2 differs from the denial code 1, so the layer keeps its dot.
    device.fail(POSITION_UNAVAILABLE);
    expect(dot()).not.toBeNull();

    device.fail(PERMISSION_DENIED);
    expect(dot()).toBeNull();
    expect(isButtonShown()).toBe(false);
    map.remove();
  });

  it('stops watching and takes its button away when it leaves the map', () => {
    const device = fakeGeolocation();
    const { map, layer, button } = mapWithUserLocation();
    expect(device.watchers.size).toBe(1);
    layer.remove();
    expect(device.geolocation.clearWatch).toHaveBeenCalledWith(1);
    expect(device.watchers.size).toBe(0);
    expect(button()).toBeNull();
    map.remove();
  });

  it('draws nothing in a browser without geolocation', () => {
    // No fake is installed here, so `onAdd` finds no geolocation and skips the watch.
    const { map, dot, isButtonShown } = mapWithUserLocation();
    expect(dot()).toBeNull();
    expect(isButtonShown()).toBe(false);
    map.remove();
  });

  it('keeps a press of its button from reaching the map', () => {
    const device = fakeGeolocation();
    const { map, button } = mapWithUserLocation();
    // The button stays hidden until there is a position, so the test gives one before pressing it.
    device.moveTo(24.79, 67.08);
    const mapPressed = jest.fn();
    map.on('click', mapPressed);
    button()?.click();
    expect(mapPressed).not.toHaveBeenCalled();
    map.remove();
  });
});
