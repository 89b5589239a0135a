// Distances on a sphere of the Earth's mean radius: the error against the ellipsoid (under 0.5 %)
// is far below what a geofence drawn by hand on a phone can tell apart.

export const EARTH_RADIUS_M = 6_371_008.8;

const RADIANS = Math.PI / 180;

export type LatLng = { lat: number; lng: number };

/** Great-circle distance by the haversine formula, which stays exact for short distances. */
export function distanceOnEarthM(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RADIANS;
  const dLng = (b.lng - a.lng) * RADIANS;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RADIANS) * Math.cos(b.lat * RADIANS) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `distanceM` away from `from` heading `bearingDeg` (clockwise from north). */
export function destinationPoint(from: LatLng, bearingDeg: number, distanceM: number): LatLng {
  const angle = distanceM / EARTH_RADIUS_M;
  const bearing = bearingDeg * RADIANS;
  const lat1 = from.lat * RADIANS;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing),
  );
  const lng2 =
    from.lng * RADIANS +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: lat2 / RADIANS, lng: wrapLongitude(lng2 / RADIANS) };
}

/** The same meridian in (-180, 180]. */
export function wrapLongitude(lng: number): number {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 ? 180 : wrapped;
}

/** How far east `to` lies from `from`, the short way round: in (-180, 180]. */
export function longitudeStep(from: number, to: number): number {
  return wrapLongitude(to - from);
}

export const isLatitude = (value: number): boolean =>
  Number.isFinite(value) && value >= -90 && value <= 90;

export const isLongitude = (value: number): boolean =>
  Number.isFinite(value) && value >= -180 && value <= 180;

/** The angular radius of a circle of `radiusM` on the sphere, in degrees of latitude. */
export const radiusInDegrees = (radiusM: number): number => radiusM / EARTH_RADIUS_M / RADIANS;

export { RADIANS };
