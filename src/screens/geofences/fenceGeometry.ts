import type { FenceShape } from '@/api/geoFenceRecords';
import type { LatLng } from '@/common/utilities';

const EARTH_RADIUS_M = 6_371_008.8;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Even-odd rule over the corners as drawn on the map. Fences are city-sized, where the map's
 * straight edges and the ground's differ by less than a vehicle's length.
 */
function isInsidePolygon(point: LatLng, corners: readonly LatLng[]): boolean {
  let isInside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i, i += 1) {
    const a = corners[i] as LatLng;
    const b = corners[j] as LatLng;
    const crosses =
      a.latitude > point.latitude !== b.latitude > point.latitude &&
      point.longitude <
        ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) +
          a.longitude;
    if (crosses) isInside = !isInside;
  }
  return isInside;
}

export function isInsideFence(point: LatLng, shape: FenceShape): boolean {
  if (shape.kind === 'circle') return distanceMetres(point, shape.centre) <= shape.radius;
  return shape.corners.length >= 3 && isInsidePolygon(point, shape.corners);
}
