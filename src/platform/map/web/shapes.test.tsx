/** @jest-environment jsdom */
import { render } from '@testing-library/react-native';
import type L from 'leaflet';
import React from 'react';

import type { CircleProps, PolygonProps } from '@/platform/map/types';

import { Circle } from './Circle';
import { MapContext } from './MapContext';
import { Polygon } from './Polygon';
import { pathOptions } from './shapeStyle';
import { sizedMap } from './testMap';

/**
 * This is the point `sizedMap` centres its view on, so the shapes fall inside the drawn area.
 * Leaflet gives a path outside that area an empty outline, which would leave the comparisons of
 * `d` below with nothing to compare.
 */
const CENTRE = { latitude: 24.8, longitude: 67.06 };
const CORNERS = [
  { latitude: 24.805, longitude: 67.055 },
  { latitude: 24.805, longitude: 67.065 },
  { latitude: 24.795, longitude: 67.06 },
];

describe('pathOptions', () => {
  it.each([
    [
      'a filled, outlined shape keeps the alpha of its colours',
      { fillColor: 'rgba(0, 0, 255, 0.3)', strokeColor: '#ff0000', strokeWidth: 3 },
      {
        fill: true,
        fillColor: 'rgba(0, 0, 255, 0.3)',
        fillOpacity: 1,
        stroke: true,
        color: '#ff0000',
        weight: 3,
        opacity: 1,
      },
    ],
    [
      'no fill colour is hollow',
      { strokeColor: '#ff0000' },
      { fill: false, stroke: true, weight: 1 },
    ],
    [
      'a width of 0 draws no outline',
      { fillColor: '#00ff0055', strokeWidth: 0 },
      { fill: true, stroke: false },
    ],
    [
      'a width that is no width falls back',
      { strokeWidth: Number.NaN },
      { stroke: true, weight: 1, color: '#000000' },
    ],
    ['a negative width falls back', { strokeWidth: -2 }, { stroke: true, weight: 1 }],
  ])('%s', (_, style, expected) => {
    // `toMatchObject` checks only the fields a row lists, so the first row pins the whole result
    // and the others just what their input changes. NaN and -2 both fail the width check and
    // become 1, while 0 passes it and turns `stroke` off.
    expect(pathOptions(style)).toMatchObject(expected);
  });
});

/**
 * Leaflet draws into the map's own container, outside what React renders, so the paths are looked
 * up there. `paths` queries again on each call, because an earlier array would not show a path
 * added or removed since.
 */
function drawOn(map: L.Map, shape: React.ReactElement) {
  const view = render(<MapContext.Provider value={map}>{shape}</MapContext.Provider>);
  const paths = () => [...map.getContainer().querySelectorAll('path')];
  return {
    paths,
    // The same provider and map wrap the next shape, so React updates the mounted component
    // instead of mounting another.
    redraw: (next: React.ReactElement) =>
      view.rerender(<MapContext.Provider value={map}>{next}</MapContext.Provider>),
    unmount: view.unmount,
  };
}

describe('Circle and Polygon (web)', () => {
  const circle = (props: Partial<CircleProps> = {}) => (
    <Circle testID="fence" center={CENTRE} radius={300} fillColor="#0000ff55" {...props} />
  );
  const polygon = (props: Partial<PolygonProps> = {}) => (
    <Polygon testID="fence" coordinates={CORNERS} strokeColor="#ff0000" {...props} />
  );

  it('draws a circle of metres with its look, changes it in place and takes it away on unmount', () => {
    const { map } = sizedMap();
    const drawn = drawOn(map, circle());
    const [path] = drawn.paths();
    expect(drawn.paths()).toHaveLength(1);
    expect(path?.getAttribute('data-testid')).toBe('fence');
    expect(path?.getAttribute('data-radius')).toBe('300');
    expect(path?.getAttribute('fill')).toBe('#0000ff55');
    // Taps fall through to the map, as on the native map.
    expect(path?.classList.contains('leaflet-interactive')).toBe(false);
    // The outline is kept as a string, so it still holds the 300 metre shape after the element
    // itself has changed.
    const small = path?.getAttribute('d');

    drawn.redraw(circle({ radius: 600, center: { latitude: 24.801, longitude: 67.06 } }));
    expect(drawn.paths()).toEqual([path]);
    // These values are read from the element found before the redraw: 600 here means that very
    // element was updated, since a replacement would have left it at 300.
    expect(path?.getAttribute('data-radius')).toBe('600');
    expect(path?.getAttribute('data-center')).toBe('24.801,67.06');
    expect(path?.getAttribute('d')).not.toBe(small);

    drawn.unmount();
    expect(drawn.paths()).toHaveLength(0);
    map.remove();
  });

  it('draws a polygon from its usable corners and takes it away on unmount', () => {
    const { map } = sizedMap();
    const drawn = drawOn(map, polygon());
    const [path] = drawn.paths();
    expect(path?.getAttribute('data-points')).toBe('3');
    expect(path?.getAttribute('stroke')).toBe('#ff0000');
    // Without a fill colour `pathOptions` sets `fill` to false, which Leaflet writes as `none`.
    expect(path?.getAttribute('fill')).toBe('none');

    // Four corners go in, but the count stays at 3, as a NaN latitude is not a usable point.
    drawn.redraw(
      polygon({
        coordinates: [...CORNERS, { latitude: Number.NaN, longitude: 67 }],
        fillColor: 'rgba(255, 0, 0, 0.2)',
      }),
    );
    expect(drawn.paths()).toEqual([path]);
    expect(path?.getAttribute('data-points')).toBe('3');
    expect(path?.getAttribute('fill')).toBe('rgba(255, 0, 0, 0.2)');

    drawn.unmount();
    expect(drawn.paths()).toHaveLength(0);
    map.remove();
  });

  it('draws nothing for a centre Leaflet cannot place, and the circle once it can', () => {
    const { map } = sizedMap();
    const drawn = drawOn(map, circle({ center: { latitude: Number.NaN, longitude: 67 } }));
    expect(drawn.paths()).toHaveLength(0);
    // The centre is valid again and only the radius is NaN. A bad radius counts as 0 and keeps its
    // path, whereas a bad centre draws no path.
    drawn.redraw(circle({ radius: Number.NaN }));
    expect(drawn.paths()).toHaveLength(1);
    expect(drawn.paths()[0]?.getAttribute('data-radius')).toBe('0');
    map.remove();
  });

  it('draws a polygon of fewer than three corners without failing', () => {
    const { map } = sizedMap();
    // The empty list is drawn first and has no check of its own: the test fails here if rendering
    // it throws.
    const drawn = drawOn(map, polygon({ coordinates: [] }));
    drawn.redraw(polygon({ coordinates: CORNERS.slice(0, 1) }));
    expect(drawn.paths()[0]?.getAttribute('data-points')).toBe('1');
    map.remove();
  });
});
