import type L from 'leaflet';

/** The part of Leaflet's map (1.9) that says a zoom animation is under way. */
type ZoomAnimation = { _animatingZoom?: boolean };

/**
 * Removes the map, first ending a zoom animation it is in. Leaflet ends such an animation from a
 * timer it never cancels; on a removed map that timer reads the panes it no longer has and throws,
 * so a screen left within a quarter second of a zoom broke the page.
 */
export function removeMap(map: L.Map) {
  (map as unknown as ZoomAnimation)._animatingZoom = false;
  map.remove();
}
