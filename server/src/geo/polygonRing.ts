import { type LatLng, longitudeStep, wrapLongitude } from './geodesy';

// A polygon as the map draws it: each edge the short way round, so a fence whose corners lie on
// both sides of the antimeridian is the small shape across it, not the band around the rest of
// the globe. Edges are straight in latitude and longitude, as on the flat map.

/** A corner on the plane: x is the longitude carried on past ±180 where edges cross it. */
export type PlanePoint = { x: number; y: number };

export type PolygonProblem = 'too few corners' | 'crossing edges' | 'around the globe';

/**
 * The corners without repeats of the one before (a double tap, or the first tapped again), with
 * -180 written as 180: the same meridian.
 */
export function distinctCorners(corners: readonly LatLng[]): LatLng[] {
  const kept: LatLng[] = [];
  for (const { lat, lng } of corners) {
    const corner = { lat, lng: wrapLongitude(lng) };
    const last = kept[kept.length - 1];
    if (!last || last.lat !== corner.lat || last.lng !== corner.lng) kept.push(corner);
  }
  const first = kept[0];
  while (kept.length > 1 && first) {
    const last = kept[kept.length - 1] as LatLng;
    if (last.lat !== first.lat || last.lng !== first.lng) break;
    kept.pop();
  }
  return kept;
}

/**
 * The ring on the plane, each longitude carried on from the one before by the short step, or null
 * when the ring does not come back to its start: then it goes round a pole, or round the globe.
 */
export function planeRing(corners: readonly LatLng[]): PlanePoint[] | null {
  const first = corners[0];
  if (!first) return [];
  const ring: PlanePoint[] = [{ x: first.lng, y: first.lat }];
  let previous = first;
  let x = first.lng;
  for (const corner of corners.slice(1)) {
    x += longitudeStep(previous.lng, corner.lng);
    ring.push({ x, y: corner.lat });
    previous = corner;
  }
  const closingX = x + longitudeStep(previous.lng, first.lng);
  if (Math.abs(closingX - first.lng) > 1e-9) return null;
  const xs = ring.map((point) => point.x);
  if (Math.max(...xs) - Math.min(...xs) >= 360) return null;
  return ring;
}

const cross = (o: PlanePoint, a: PlanePoint, b: PlanePoint): number =>
  (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** Whether `p`, known to lie on the line through a and b, lies on the closed segment. */
const withinSegment = (a: PlanePoint, b: PlanePoint, p: PlanePoint): boolean =>
  Math.min(a.x, b.x) <= p.x &&
  p.x <= Math.max(a.x, b.x) &&
  Math.min(a.y, b.y) <= p.y &&
  p.y <= Math.max(a.y, b.y);

/** Whether the closed segments ab and cd share a point (crossing, touching or overlapping). */
export function segmentsMeet(a: PlanePoint, b: PlanePoint, c: PlanePoint, d: PlanePoint): boolean {
  if (
    Math.max(a.x, b.x) < Math.min(c.x, d.x) ||
    Math.max(c.x, d.x) < Math.min(a.x, b.x) ||
    Math.max(a.y, b.y) < Math.min(c.y, d.y) ||
    Math.max(c.y, d.y) < Math.min(a.y, b.y)
  ) {
    return false;
  }
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) {
    return true;
  }
  return (
    (d1 === 0 && withinSegment(c, d, a)) ||
    (d2 === 0 && withinSegment(c, d, b)) ||
    (d3 === 0 && withinSegment(a, b, c)) ||
    (d4 === 0 && withinSegment(a, b, d))
  );
}

/** Two edges meeting at `corner` fold back onto each other: a spike of no width. */
function foldsBack(before: PlanePoint, corner: PlanePoint, after: PlanePoint): boolean {
  if (cross(corner, before, after) !== 0) return false;
  const dot =
    (before.x - corner.x) * (after.x - corner.x) + (before.y - corner.y) * (after.y - corner.y);
  return dot > 0;
}

/**
 * Whether the ring is a simple polygon: no two edges meet except neighbours at their shared
 * corner, and no neighbours fold back. Three corners on one line fold back, so a polygon of no
 * area is refused too.
 */
export function isSimpleRing(ring: readonly PlanePoint[]): boolean {
  const n = ring.length;
  const at = (index: number) => ring[index % n] as PlanePoint;
  for (let i = 0; i < n; i += 1) {
    if (foldsBack(at(i), at(i + 1), at(i + 2))) return false;
  }
  for (let i = 0; i < n; i += 1) {
    const a = at(i);
    const b = at(i + 1);
    // Edge i's neighbours are i - 1 and i + 1; the last edge is the first one's neighbour.
    for (let j = i + 2; j < n; j += 1) {
      if (i === 0 && j === n - 1) continue;
      if (segmentsMeet(a, b, at(j), at(j + 1))) return false;
    }
  }
  return true;
}

/** What is wrong with a polygon of these corners (already known to be in range), if anything. */
export function polygonProblem(corners: readonly LatLng[]): PolygonProblem | null {
  const distinct = distinctCorners(corners);
  const different = new Set(distinct.map((corner) => `${corner.lat},${corner.lng}`));
  if (different.size < 3) return 'too few corners';
  const ring = planeRing(distinct);
  if (!ring) return 'around the globe';
  return isSimpleRing(ring) ? null : 'crossing edges';
}
