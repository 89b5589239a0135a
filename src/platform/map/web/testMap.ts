import L from 'leaflet';

/** A Leaflet map on an element of a fixed size: the test DOM lays nothing out. */
export function sizedMap(width = 400, height = 800) {
  const element = document.createElement('div');
  const size = { width, height };
  Object.defineProperty(element, 'clientWidth', { get: () => size.width });
  Object.defineProperty(element, 'clientHeight', { get: () => size.height });
  document.body.append(element);
  const map = L.map(element, {
    zoomControl: false,
    attributionControl: false,
    fadeAnimation: false,
    // Leaflet finds no SVG support in the test DOM and would draw shapes with nothing.
    renderer: new L.SVG(),
  });
  map.setView([24.8, 67.06], 14, { animate: false });
  return { map, element, size };
}
