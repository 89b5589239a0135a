/** @jest-environment jsdom */
import L from 'leaflet';

import { PanTolerantSvg } from './PanTolerantSvg';
import { sizedMap } from './testMap';

const VIEW = { width: 400, height: 800 };

/** A map with one long east-west line. */
function mapWithLine() {
  const { map, size } = sizedMap(VIEW.width, VIEW.height);
  map.setView([24.86, 67.0], 14, { animate: false });
  // The points run from 66.9 to 67.299 degrees, about 1165 pixels west and 3480 east of the centre
  // at zoom 14, so the line outreaches the drawn area on both sides.
  const track = Array.from({ length: 400 }, (_, step): L.LatLngTuple => [
    24.86,
    66.9 + step * 0.001,
  ]);
  const line = L.polyline(track, { renderer: new PanTolerantSvg() }).addTo(map);
  const drawn = () => line.getElement()?.getAttribute('d') ?? '';
  return { map, size, drawn };
}

describe('PanTolerantSvg', () => {
  it('keeps the drawn line through pans inside the drawn margin and redraws beyond it', () => {
    const { map, drawn } = mapWithLine();
    const first = drawn();
    expect(first).not.toBe('');

    // The margin is one view size on each side, 400 by 800 pixels here, so moves of 150 and 300
    // stay inside it.
    map.panBy([150, 0], { animate: false });
    map.panBy([0, -300], { animate: false });
    expect(drawn()).toBe(first);

    // Two view widths east: the line there was never drawn.
    map.panBy([2 * VIEW.width, 0], { animate: false });
    // The view is now 950 pixels east of where the line was drawn, past the 400-pixel margin.
    expect(drawn()).not.toBe(first);
    map.remove();
  });

  it('redraws after a zoom and after the view changes size', () => {
    const { map, size, drawn } = mapWithLine();
    const first = drawn();
    map.setZoom(13, { animate: false });
    const zoomedOut = drawn();
    expect(zoomedOut).not.toBe(first);

    // Leaflet caches its size, so the new width counts only after invalidateSize.
    size.width = VIEW.width * 2;
    map.invalidateSize({ pan: false });
    expect(drawn()).not.toBe(zoomedOut);
    map.remove();
  });
});
