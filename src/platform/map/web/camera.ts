import L from 'leaflet';

import type { EdgePadding, Region } from '@/platform/map/types';

import { endGlide, glideElement } from './transformGlide';

export const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };
/** The zoom a region without a span (one point) is shown at. */
export const CLOSE_ZOOM = 17;
const clampLatitude = (latitude: number) => Math.max(-85, Math.min(85, latitude));

export function hasSize(map: L.Map): boolean {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
}

export const isUsableRegion = (region: Region) =>
  [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta].every(
    Number.isFinite,
  );

/** Shows the region inside the padding, animated over `durationMs` unless that is 0. */
export function moveTo(map: L.Map, region: Region, padding: EdgePadding, durationMs: number) {
  const animate = durationMs > 0;
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  if (latitudeDelta > 0 || longitudeDelta > 0) {
    const bounds = L.latLngBounds(
      [clampLatitude(latitude - latitudeDelta / 2), longitude - longitudeDelta / 2],
      [clampLatitude(latitude + latitudeDelta / 2), longitude + longitudeDelta / 2],
    );
    const options: L.FitBoundsOptions = {
      paddingTopLeft: [padding.left, padding.top],
      paddingBottomRight: [padding.right, padding.bottom],
      maxZoom: CLOSE_ZOOM + 1,
    };
    const zoom = map.getBoundsZoom(
      bounds,
      false,
      L.point(padding.left + padding.right, padding.top + padding.bottom),
    );
    const target = Math.min(zoom, CLOSE_ZOOM + 1);
    if (!animate) {
      // A live map re-frames its fleet on every message; a frame that would not move the view by
      // a pixel is left alone, as fitting it anyway tells every layer the map moved.
      if (target === map.getZoom() && isCentredOn(map, paddedCenter(map, bounds, padding, target)))
        return;
      endGlide(map.getPane('mapPane'));
      map.fitBounds(bounds, { ...options, animate: false });
      return;
    }
    // Following a vehicle keeps the zoom: a pan is far cheaper than a flight, step after step.
    if (Math.abs(target - map.getZoom()) < 0.01) {
      glidePan(map, paddedCenter(map, bounds, padding, target), durationMs);
    } else {
      endGlide(map.getPane('mapPane'));
      flyWith(map, () => map.flyToBounds(bounds, { ...options, duration: durationMs / 1000 }));
    }
    return;
  }
  if (animate && map.getZoom() === CLOSE_ZOOM) {
    glidePan(map, L.latLng(latitude, longitude), durationMs);
    return;
  }
  endGlide(map.getPane('mapPane'));
  if (animate) {
    flyWith(map, () =>
      map.flyTo([latitude, longitude], CLOSE_ZOOM, { duration: durationMs / 1000 }),
    );
  } else {
    map.setView([latitude, longitude], CLOSE_ZOOM, { animate: false });
  }
}

/**
 * Pans at the current zoom. A pan longer than the view is a jump: Leaflet redraws the view there
 * rather than moving it.
 */
function glidePan(map: L.Map, center: L.LatLng, durationMs: number) {
  const pane = map.getPane('mapPane');
  const offset = map.latLngToContainerPoint(center).subtract(map.getSize().divideBy(2)).round();
  stopLeafletMoves(map);
  // Already there (a vehicle standing still): nothing to move, nor to tell the layers about.
  if (offset.x === 0 && offset.y === 0) return;
  if (!pane || !map.getSize().contains(offset)) {
    endGlide(pane);
    map.panTo(center, { animate: false });
    return;
  }
  glideElement(pane, durationMs, () => map.panBy(offset, { animate: false }));
}

/** The part of Leaflet's map (1.9) that says whether its own pan animation runs. */
type PanAnimation = { _panAnim?: { _inProgress?: boolean } };

// Maps in one of Leaflet's flights, until the flight's end reports the move finished.
const flying = new WeakSet<L.Map>();

function flyWith(map: L.Map, fly: () => void) {
  flying.add(map);
  map.once('moveend', () => flying.delete(map));
  fly();
}

/**
 * Ends a flight or a flung drag before a glide starts. Only then: Leaflet's stop() sets the zoom
 * again, which reports a finished move to every layer (tiles, lines, markers) even when nothing
 * moved, and a replay glides ten times a second.
 */
function stopLeafletMoves(map: L.Map) {
  const isPanning = (map as unknown as PanAnimation)._panAnim?._inProgress === true;
  if (isPanning || flying.has(map)) map.stop();
}

/** Whether the view's centre lies within half a pixel of the point: a pan there would not move. */
function isCentredOn(map: L.Map, center: L.LatLng): boolean {
  const offset = map.latLngToContainerPoint(center).subtract(map.getSize().divideBy(2)).round();
  return offset.x === 0 && offset.y === 0;
}

/** The centre that shows the bounds inside the padding, as fitting them would choose it. */
function paddedCenter(map: L.Map, bounds: L.LatLngBounds, padding: EdgePadding, zoom: number) {
  const offset = L.point(padding.right - padding.left, padding.bottom - padding.top).divideBy(2);
  const southWest = map.project(bounds.getSouthWest(), zoom);
  const northEast = map.project(bounds.getNorthEast(), zoom);
  return map.unproject(southWest.add(northEast).divideBy(2).add(offset), zoom);
}

/**
 * The region the map shows inside the padding, where its camera will rest: Leaflet takes a glide's
 * end position at its start.
 */
export function shownRegion(map: L.Map, padding: EdgePadding): Region {
  const size = map.getSize();
  const northWest = map.containerPointToLatLng([padding.left, padding.top]);
  const southEast = map.containerPointToLatLng([size.x - padding.right, size.y - padding.bottom]);
  const centre = map.containerPointToLatLng([
    (padding.left + size.x - padding.right) / 2,
    (padding.top + size.y - padding.bottom) / 2,
  ]);
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: Math.abs(northWest.lat - southEast.lat),
    longitudeDelta: Math.abs(southEast.lng - northWest.lng),
  };
}
