import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { Polygon } from 'geojson';

import { distanceOnEarthM, type LatLng, RADIANS, radiusInDegrees } from './geodesy';
import { distinctCorners, type PlanePoint, planeRing } from './polygonRing';

// The shapes alerts are checked against. Each gives the boxes a spatial index files it under
// (two where it crosses the antimeridian) and the exact test. A point on the edge is inside.

/** [west, south, east, north] in degrees, never crossing ±180. */
export type Box = readonly [number, number, number, number];

export type FenceShape = {
  readonly boxes: readonly Box[];
  contains(point: LatLng): boolean;
};

// The boxes only have to hold the shape; a hair more keeps rounding in the trigonometry from
// leaving out a point on the very edge.
const BOX_MARGIN_DEG = 1e-9;
// Haversine of a point computed to lie on the circle comes back within micrometres of the radius.
const EDGE_TOLERANCE_M = 1e-6;

function boxesAcrossLongitudes(west: number, south: number, east: number, north: number): Box[] {
  if (east - west >= 360) return [[-180, south, 180, north]];
  if (east > 180) {
    return [
      [west, south, 180, north],
      [-180, south, east - 360, north],
    ];
  }
  if (west < -180) {
    return [
      [west + 360, south, 180, north],
      [-180, south, east, north],
    ];
  }
  return [[west, south, east, north]];
}

/**
 * The circle of points within `radiusM` of the centre along the Earth's surface: a spherical
 * cap, whose widest longitude is asin(sin r / cos lat) either side of the centre.
 */
export function circleShape(centre: LatLng, radiusM: number): FenceShape {
  const radiusDeg = radiusInDegrees(radiusM);
  const south = Math.max(-90, centre.lat - radiusDeg - BOX_MARGIN_DEG);
  const north = Math.min(90, centre.lat + radiusDeg + BOX_MARGIN_DEG);
  const widest = Math.sin(radiusDeg * RADIANS) / Math.cos(centre.lat * RADIANS);
  const reachesPole = north >= 90 || south <= -90 || !(widest < 1);
  const halfWidth = reachesPole ? 180 : Math.asin(widest) / RADIANS + BOX_MARGIN_DEG;
  return {
    boxes: boxesAcrossLongitudes(centre.lng - halfWidth, south, centre.lng + halfWidth, north),
    contains: (point) => distanceOnEarthM(centre, point) <= radiusM + EDGE_TOLERANCE_M,
  };
}

// Thousands of vehicles are tried each tick: a longitude outside the box costs no allocation.
function holdsAt(geometry: Polygon, west: number, east: number, x: number, lat: number): boolean {
  return x >= west && x <= east && booleanPointInPolygon([x, lat], geometry);
}

/**
 * A polygon of corners already checked (at least three, simple, not round a pole). Across the
 * antimeridian its longitudes run on past 180 (or below -180), and a point is tried at its own
 * longitude and one turn east or west of it.
 */
export function polygonShape(corners: readonly LatLng[]): FenceShape {
  const ring = planeRing(distinctCorners(corners));
  if (!ring || ring.length < 3) throw new Error('polygonShape needs a checked polygon');
  const xs = ring.map((point) => point.x);
  const ys = ring.map((point) => point.y);
  const west = Math.min(...xs);
  const east = Math.max(...xs);
  const south = Math.min(...ys);
  const north = Math.max(...ys);
  const closed = [...ring, ring[0] as PlanePoint];
  const geometry: Polygon = {
    type: 'Polygon',
    coordinates: [closed.map((point) => [point.x, point.y])],
    bbox: [west, south, east, north],
  };
  return {
    boxes: boxesAcrossLongitudes(west, south, east, north),
    contains: ({ lat, lng }) =>
      holdsAt(geometry, west, east, lng, lat) ||
      holdsAt(geometry, west, east, lng + 360, lat) ||
      holdsAt(geometry, west, east, lng - 360, lat),
  };
}
