import type { LatLng } from '@/platform/map/geo';

import { type Envelope, type GeoFenceRecord, isRecord, toNumber } from './records';

/** What a stored geofence draws: its corners in order, or its centre and radius in metres. */
export type FenceShape =
  { kind: 'polygon'; corners: LatLng[] } | { kind: 'circle'; centre: LatLng; radius: number };

/** The elements of a list that are records; anything but a list reads as none. */
export function recordsIn(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** "Polygon" exactly is a polygon; every other type text is a circle. */
export const isPolygonFence = (fenceType: unknown) => fenceType === 'Polygon';

export function readGeoFenceList(answer: Envelope<unknown> | null | undefined): GeoFenceRecord[] {
  return recordsIn(answer?.Data) as GeoFenceRecord[];
}

/** A point a map can place, or null: the corners come from outside and may be anything. */
export function readGeoPoint(value: unknown): LatLng | null {
  if (!isRecord(value)) return null;
  const latitude = toNumber(value.Latitude);
  const longitude = toNumber(value.Longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * The shape of a details answer. A polygon is every readable corner of the first element's points,
 * whatever the `Message`; a circle needs the `Message` "OK", a centre (its first point) and a
 * radius above 0.
 */
export function readFenceShape(
  answer: Envelope<unknown> | null | undefined,
  fenceType: unknown,
): FenceShape | null {
  const [detail] = recordsIn(answer?.Data);
  if (!detail) return null;
  const points = Array.isArray(detail.Data) ? detail.Data : [];
  if (isPolygonFence(fenceType)) {
    const corners = points.map(readGeoPoint).filter((point): point is LatLng => point !== null);
    return corners.length > 0 ? { kind: 'polygon', corners } : null;
  }
  if (answer?.Message !== 'OK') return null;
  const centre = readGeoPoint(points[0]);
  const radius = toNumber(detail.Radius);
  if (!centre || radius === null || radius <= 0) return null;
  return { kind: 'circle', centre, radius };
}

/**
 * The shape a list record carries itself, where the backend sends it (`Points` and `Radius`, read
 * as the details answer's): a map can then draw every fence from the list alone.
 */
export function readListedFenceShape(record: GeoFenceRecord): FenceShape | null {
  const { Points, Radius } = record as Record<string, unknown>;
  if (!Array.isArray(Points)) return null;
  return readFenceShape({ Message: 'OK', Data: [{ Data: Points, Radius }] }, record.FenceType);
}
