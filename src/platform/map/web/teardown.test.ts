/** @jest-environment jsdom */
import L from 'leaflet';

import { removeMap } from './teardown';
import { sizedMap } from './testMap';

/** Leaflet's own start of a zoom animation, which the test DOM would never choose by itself. */
type ZoomStart = { _animateZoom(center: L.LatLng, zoom: number, startAnim: boolean): void };

describe('removeMap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves nothing behind that throws when the map goes mid-zoom', () => {
    const { map } = sizedMap();
    (map as unknown as ZoomStart)._animateZoom(L.latLng(24.81, 67.07), 15, true);
    removeMap(map);
    expect(() => jest.runAllTimers()).not.toThrow();
  });
});
