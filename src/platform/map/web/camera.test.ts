/** @jest-environment jsdom */
import type { EdgePadding, Region } from '@/platform/map/types';

import { moveTo, NO_PADDING, shownRegion } from './camera';
import { sizedMap } from './testMap';

const FENCE: Region = {
  latitude: 24.81,
  longitude: 67.07,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
};
const UNDER_PANEL: EdgePadding = { top: 0, right: 0, bottom: 400, left: 0 };
const LOPSIDED: EdgePadding = { top: 60, right: 10, bottom: 250, left: 120 };

describe('shownRegion', () => {
  // What a screen is told when the camera rests is where it asked the camera to go, so an editor
  // that follows the centre does not drift away on its own reports.
  it.each([
    ['without padding', NO_PADDING],
    ['above a bottom panel', UNDER_PANEL],
    ['inside uneven padding', LOPSIDED],
  ])('reports the region a camera move went to, %s', (_, padding) => {
    const { map } = sizedMap();
    moveTo(map, FENCE, padding, 0);
    const shown = shownRegion(map, padding);
    expect(shown.latitude).toBeCloseTo(FENCE.latitude, 4);
    expect(shown.longitude).toBeCloseTo(FENCE.longitude, 4);
    // Whole zoom steps: the region fits, at most one step wider than asked.
    for (const delta of ['latitudeDelta', 'longitudeDelta'] as const) {
      expect(shown[delta]).toBeGreaterThanOrEqual(FENCE[delta] * 0.999);
    }
    expect(
      Math.min(
        shown.latitudeDelta / FENCE.latitudeDelta,
        shown.longitudeDelta / FENCE.longitudeDelta,
      ),
    ).toBeLessThan(2.01);
    map.remove();
  });

  it('measures the span inside the padding, not the whole view', () => {
    const { map } = sizedMap(400, 800);
    const whole = shownRegion(map, NO_PADDING);
    const above = shownRegion(map, UNDER_PANEL);
    expect(above.latitudeDelta).toBeCloseTo(whole.latitudeDelta / 2, 5);
    expect(above.longitudeDelta).toBeCloseTo(whole.longitudeDelta, 8);
    // The centre of the upper half lies north of the view's centre.
    expect(above.latitude).toBeGreaterThan(whole.latitude);
    map.remove();
  });
});

describe('moveTo without animation', () => {
  // A live map frames its fleet again on every message: an unchanged frame must not tell the
  // layers that the map moved, while one a vehicle widened still has to move the view.
  it.each([
    ['the same frame again leaves the view alone', FENCE, 0],
    [
      'a frame moved by a vehicle moves the view',
      { ...FENCE, latitude: FENCE.latitude + 0.002 },
      1,
    ],
    ['a wider frame zooms out', { ...FENCE, latitudeDelta: 0.05, longitudeDelta: 0.05 }, 1],
  ])('%s', (_, next, expectedMoves) => {
    const { map } = sizedMap();
    moveTo(map, FENCE, UNDER_PANEL, 0);
    const before = { center: map.getCenter(), zoom: map.getZoom() };
    let moves = 0;
    map.on('moveend', () => (moves += 1));
    moveTo(map, next, UNDER_PANEL, 0);
    expect(moves).toBe(expectedMoves);
    if (expectedMoves === 0) {
      expect(map.getCenter()).toEqual(before.center);
      expect(map.getZoom()).toBe(before.zoom);
    }
    const shown = shownRegion(map, UNDER_PANEL);
    expect(shown.latitude).toBeCloseTo(next.latitude, 4);
    map.remove();
  });
});

describe('moveTo with a glide', () => {
  // A replay follows its vehicle ten times a second: each step is one finished move for the
  // layers, not two.
  it('reports one finished move for a step at the same zoom', () => {
    const { map } = sizedMap();
    moveTo(map, FENCE, UNDER_PANEL, 0);
    let moves = 0;
    map.on('moveend', () => (moves += 1));
    moveTo(map, { ...FENCE, latitude: FENCE.latitude + 0.001 }, UNDER_PANEL, 100);
    expect(moves).toBe(1);
    expect(shownRegion(map, UNDER_PANEL).latitude).toBeCloseTo(FENCE.latitude + 0.001, 4);
    map.remove();
  });
});
