/*
 * Checks circle and polygon fences against slow references, then pins hand-picked cases. For a
 * given seed, randomWorld builds fences paired with a reference answer, plus probe points on
 * edges, just beside them and scattered around. One test compares each shape's contains with the
 * reference; a second compares the index with a plain scan over the same shapes. The remaining
 * tests fix behaviour at the antimeridian and near a pole, and a table states which rings
 * polygonProblem accepts or why it refuses them. Polygons are kept in whole lattice units and
 * become degrees through toLatLng on their way into the code under test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { circleShape, type FenceShape, polygonShape } from '../src/geo/fenceShapes';
import { destinationPoint, EARTH_RADIUS_M, type LatLng, wrapLongitude } from '../src/geo/geodesy';
import { polygonProblem } from '../src/geo/polygonRing';
import { indexShapes, scanShapes } from '../src/geo/shapeLookup';
import { createRandom, type Random } from '../src/sim/random';

// Random fences and points checked against references written independently of the code under
// test. Polygon corners and points sit on a lattice of 1/1024 degree, where every product the
// tests need is exact, so a point on an edge is exactly on it and "on the edge is inside" can be
// checked to the bit. Some fences straddle the antimeridian.

const UNIT = 1 / 1024;
/**
 * Lattice units in a full circle of longitude, 368640. eastOf works modulo this, so two longitudes
 * a whole turn apart count as the same.
 */
const GRID_PER_TURN = 360 * 1024;

/**
 * gx may run past 180 degrees (184320 units) for a fence near the antimeridian. It stays unwrapped
 * so that the corners of one fence are numerically close; toLatLng does the wrapping.
 */
type GridPoint = { gx: number; gy: number };
const toLatLng = ({ gx, gy }: GridPoint): LatLng => ({
  lat: gy * UNIT,
  lng: wrapLongitude(gx * UNIT),
});

/** A star-shaped polygon around `centre`: corners at increasing angles, so no edges cross. */
function starPolygon(random: Random, centre: GridPoint, maxReach: number): GridPoint[] {
  const count = 3 + Math.floor(random.next() * 9);
  const angles = Array.from({ length: count }, () => random.next() * 2 * Math.PI).sort(
    (a, b) => a - b,
  );
  const corners = angles.map((angle) => {
    // At least 4 units from the centre, so rounding to the lattice cannot collapse a corner onto
    // the centre itself.
    const reach = 4 + random.next() * maxReach;
    return {
      gx: centre.gx + Math.round(Math.cos(angle) * reach),
      gy: centre.gy + Math.round(Math.sin(angle) * reach),
    };
  });
  // Rounding can put neighbouring angles on the same lattice point, so repeats are dropped. This
  // can leave fewer than three corners; randomWorld passes the ring through polygonProblem before
  // using it.
  return corners.filter(
    (corner, i) => i === 0 || corner.gx !== corners[i - 1]?.gx || corner.gy !== corners[i - 1]?.gy,
  );
}

/** Lattice units east of `origin`, the short way round. */
const eastOf = (origin: number, gx: number): number =>
  ((((gx - origin) % GRID_PER_TURN) + GRID_PER_TURN * 1.5) % GRID_PER_TURN) - GRID_PER_TURN / 2;

/**
 * Reference: longitudes measured from the first corner, then a crossing count, with any point on
 * an edge counted inside. In lattice units, so for lattice points the arithmetic is exact.
 */
function referenceInPolygon(corners: readonly GridPoint[], point: LatLng): boolean {
  const origin = (corners[0] as GridPoint).gx;
  // Measuring from the first corner removes the jump at 180. With the origin at 184218 (about
  // 179.9 degrees), a corner at -184218 becomes x = 204 instead of lying almost a full turn to the
  // west.
  const ring = corners.map((c) => ({ x: eastOf(origin, c.gx), y: c.gy }));
  const p = { x: eastOf(origin, point.lng / UNIT), y: point.lat / UNIT };
  let inside = false;
  for (let i = 0; i < ring.length; i += 1) {
    const a = ring[i] as { x: number; y: number };
    const b = ring[(i + 1) % ring.length] as { x: number; y: number };
    // Zero when the point lies on the infinite line through a and b. The bounding-box test below
    // narrows that to the segment between them.
    const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    const within =
      Math.min(a.x, b.x) <= p.x &&
      p.x <= Math.max(a.x, b.x) &&
      Math.min(a.y, b.y) <= p.y &&
      p.y <= Math.max(a.y, b.y);
    if (cross === 0 && within) return true;
    // One strict comparison used for both ends counts a corner shared by two edges consistently:
    // with p.y = 5, an edge from y 5 to 8 counts and one from 2 to 5 does not. Horizontal edges
    // never pass, so the division below cannot be by zero.
    if (a.y > p.y !== b.y > p.y) {
      const xAtY = a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y);
      // Counts crossings on a ray going east from the point; an odd number means inside.
      if (p.x < xAtY) inside = !inside;
    }
  }
  return inside;
}

/** The lattice points on a polygon's edges: exactly on the boundary. */
function pointsOnEdges(corners: readonly GridPoint[]): GridPoint[] {
  const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));
  return corners.flatMap((a, i) => {
    const b = corners[(i + 1) % corners.length] as GridPoint;
    const dx = eastOf(a.gx, b.gx);
    const dy = b.gy - a.gy;
    // The gcd is the number of equal whole-unit steps along the edge. For dx = 6 and dy = 4 it is
    // 2, giving a itself and a + (3, 2). The end corner b is left to the next edge, and an edge of
    // zero length yields no points.
    const steps = gcd(dx, dy);
    return Array.from({ length: steps }, (_, k) => ({
      gx: a.gx + (dx / steps) * k,
      gy: a.gy + (dy / steps) * k,
    }));
  });
}

/** Reference distance from unit vectors, a different formula from the haversine under test. */
function referenceDistanceM(a: LatLng, b: LatLng): number {
  const vector = ({ lat, lng }: LatLng) => {
    const [phi, lambda] = [(lat * Math.PI) / 180, (lng * Math.PI) / 180];
    return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
  };
  const [ax, ay, az] = vector(a) as [number, number, number];
  const [bx, by, bz] = vector(b) as [number, number, number];
  // atan2 of the cross and dot products stays accurate for tiny angles, where an arccosine of the
  // dot product alone would lose most of its digits. Fence radii here are small enough for that to
  // matter.
  const cross = Math.hypot(ay * bz - az * by, az * bx - ax * bz, ax * by - ay * bx);
  return Math.atan2(cross, ax * bx + ay * by + az * bz) * EARTH_RADIUS_M;
}

/**
 * A shape paired with the reference that judges it, so the comparison loop need not know whether
 * it is a circle or a polygon.
 */
type Fence = { shape: FenceShape; expects(point: LatLng): boolean };
/** A point, and the fence it was made for: on its edge, just inside or just outside it. */
type Probe = { point: LatLng; owner?: number; kind: 'inside' | 'outside' | 'edge' | 'anywhere' };

// Centres in a town, near the antimeridian on both sides, and far north.
const CENTRES: readonly GridPoint[] = [
  { gx: Math.round(67.06 / UNIT), gy: Math.round(24.8 / UNIT) },
  { gx: Math.round(179.9 / UNIT), gy: Math.round(-16.5 / UNIT) },
  { gx: Math.round(-179.95 / UNIT), gy: Math.round(52 / UNIT) },
  { gx: Math.round(10 / UNIT), gy: Math.round(71 / UNIT) },
];

/**
 * All random choices come from the one generator made from the seed, so adding or reordering a
 * draw changes everything generated after it.
 */
function randomWorld(seed: number) {
  const random = createRandom(seed);
  const fences: Fence[] = [];
  const probes: Probe[] = [];
  for (let i = 0; i < 160; i += 1) {
    const base = random.pick(CENTRES);
    const centre = {
      gx: base.gx + Math.round((random.next() - 0.5) * 400),
      gy: base.gy + Math.round((random.next() - 0.5) * 400),
    };
    if (random.next() < 0.5) {
      const corners = starPolygon(random, centre, 150);
      // Skipped before anything is pushed, so owner below remains the fence's index in the list. A
      // world therefore holds at most 160 fences.
      if (polygonProblem(corners.map(toLatLng)) !== null) continue;
      const owner = fences.length;
      fences.push({
        shape: polygonShape(corners.map(toLatLng)),
        expects: (point) => referenceInPolygon(corners, point),
      });
      // The walk starts at the first corner, so the cap of 12 keeps one long edge with many
      // lattice points from swamping the probes.
      for (const grid of pointsOnEdges(corners).slice(0, 12)) {
        probes.push({ point: toLatLng(grid), owner, kind: 'edge' });
      }
    } else {
      const c = toLatLng(centre);
      const radiusM = 50 + random.next() * 20_000;
      const owner = fences.length;
      fences.push({
        shape: circleShape(c, radiusM),
        expects: (point) => referenceDistanceM(c, point) <= radiusM,
      });
      for (let k = 0; k < 4; k += 1) {
        const bearing = random.next() * 360;
        const at = (distanceM: number) => destinationPoint(c, bearing, distanceM);
        probes.push({ point: at(radiusM), owner, kind: 'edge' });
        // A millionth of the radius is 0.05 mm at 50 m and about 2 cm at 20 km: tight against the
        // edge, yet far more than the nanometre by which the two distance formulas may differ.
        probes.push({ point: at(radiusM * (1 - 1e-6)), owner, kind: 'inside' });
        probes.push({ point: at(radiusM * (1 + 1e-6)), owner, kind: 'outside' });
      }
    }
  }
  // These spread up to 400 units from a base centre, twice as far as the fence centres do, so they
  // fall both within and beyond the fences. Having no owner, they are judged by the references
  // alone.
  for (let i = 0; i < 3000; i += 1) {
    const base = random.pick(CENTRES);
    const grid = {
      gx: base.gx + Math.round((random.next() - 0.5) * 800),
      gy: base.gy + Math.round((random.next() - 0.5) * 800),
    };
    probes.push({ point: toLatLng(grid), kind: 'anywhere' });
  }
  return { fences, probes };
}

/**
 * A point built on a circle's edge is inside that circle by construction: two formulas for the
 * distance may differ there by a nanometre. Everything else is the reference's to judge.
 */
const expected = (fences: readonly Fence[], probe: Probe, position: number): boolean =>
  probe.kind === 'edge' && probe.owner === position
    ? true
    : (fences[position] as Fence).expects(probe.point);

describe('fence shapes against brute force on random data', () => {
  for (const seed of [1, 2, 3]) {
    // Built once while the suite is being defined, and shared by both tests for this seed.
    const { fences, probes } = randomWorld(seed);

    test(`seed ${seed}: each shape holds exactly the points the reference says`, () => {
      const tally = { inside: 0, outside: 0, edge: 0, anywhereInside: 0, acrossInside: 0 };
      for (const probe of probes) {
        fences.forEach((fence, position) => {
          assert.equal(
            fence.shape.contains(probe.point),
            expected(fences, probe, position),
            `${probe.kind} point ${JSON.stringify(probe.point)}, fence ${position}`,
          );
        });
        // A second check that bypasses the references: the way the probe was constructed already
        // says which side of its own fence it is on.
        if (probe.owner !== undefined) {
          const isInOwner = fences[probe.owner]?.shape.contains(probe.point);
          assert.equal(isInOwner, probe.kind !== 'outside');
          tally[probe.kind as 'inside' | 'outside' | 'edge'] += 1;
        } else if (fences.some((fence) => fence.shape.contains(probe.point))) {
          tally.anywhereInside += 1;
          if (Math.abs(probe.point.lng) > 179) tally.acrossInside += 1;
        }
      }
      // The data has to exercise every case, or the comparison above proves little.
      assert.ok(tally.edge > 200 && tally.inside > 50 && tally.outside > 50, JSON.stringify(tally));
      assert.ok(tally.anywhereInside > 100 && tally.acrossInside > 20, JSON.stringify(tally));
    });

    test(`seed ${seed}: the index finds the same fences as a scan of all of them`, () => {
      const shapes = fences.map((fence) => fence.shape);
      // Spreads the shapes over three groups, so shape 4 lands in group 1. The queries below use
      // groups 0 and 2 as well as no group at all.
      const groups = shapes.map((_shape, position) => position % 3);
      const indexed = indexShapes(shapes, groups);
      const scanned = scanShapes(shapes, groups);
      for (const { point } of probes) {
        for (const group of [undefined, 0, 2]) {
          assert.deepEqual(indexed.containing(point, group), scanned.containing(point, group));
        }
      }
    });
  }

  test('circles just outside their radius are outside, also across the antimeridian', () => {
    const centre = { lat: -16.5, lng: 179.999 };
    const shape = circleShape(centre, 5000);
    for (const bearing of [0, 45, 90, 135, 180, 225, 270, 315]) {
      assert.equal(shape.contains(destinationPoint(centre, bearing, 5000)), true);
      // One centimetre past the radius is enough to be outside.
      assert.equal(shape.contains(destinationPoint(centre, bearing, 5000.01)), false);
    }
    // East of the centre lies on the other side of ±180.
    assert.ok(destinationPoint(centre, 90, 4000).lng < -179.9);
    // One box on each side of the antimeridian.
    assert.equal(shape.boxes.length, 2);
  });

  test('a circle reaching over a pole holds every longitude near it', () => {
    // The centre is about 11 km from the pole, so 50 km reaches well over it. The point at 89.95
    // on the opposite meridian is about 17 km away, while 89.0 there is some 120 km away.
    const shape = circleShape({ lat: 89.9, lng: 0 }, 50_000);
    for (const lng of [-180, -90, 0, 90, 180])
      assert.equal(shape.contains({ lat: 89.95, lng }), true);
    assert.equal(shape.contains({ lat: 89.0, lng: 180 }), false);
  });

  test('a polygon across the antimeridian is the small shape, not the band round the globe', () => {
    const shape = polygonShape([
      { lat: 10, lng: 179 },
      { lat: 10, lng: -179 },
      { lat: 12, lng: -179 },
      { lat: 12, lng: 179 },
    ]);
    for (const lng of [179.5, 180, -180, -179.5, 179, -179]) {
      assert.equal(shape.contains({ lat: 11, lng }), true, String(lng));
    }
    // 0 and 90 would be inside if the edge from 179 to -179 were taken the long way round.
    for (const lng of [0, 178.9, -178.9, 90]) assert.equal(shape.contains({ lat: 11, lng }), false);
    assert.equal(shape.boxes.length, 2);
  });
});

describe('polygon rules', () => {
  const square: [number, number][] = [
    [0, 0],
    [0, 1],
    [1, 1],
    [1, 0],
  ];
  // Each row gives a name, corners as latitude and longitude, and the expected problem, or null
  // when accepted. Three corners on a line are three different places, so they fail on edges
  // running back over each other, not on the count. The polar ring advances 120 degrees east three
  // times, a full turn, so it never closes up as a small shape.
  const cases: [string, [number, number][], string | null][] = [
    [
      'a triangle',
      [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
      null,
    ],
    ['a square tapped closed (first corner again)', [...square, [0, 0]], null],
    [
      'a double tap on a corner',
      [
        [0, 0],
        [0, 1],
        [0, 1],
        [1, 1],
      ],
      null,
    ],
    ['one corner', [[0, 0]], 'too few corners'],
    [
      'two corners',
      [
        [0, 0],
        [0, 1],
      ],
      'too few corners',
    ],
    [
      'three taps on two places',
      [
        [0, 0],
        [0, 1],
        [0, 0],
      ],
      'too few corners',
    ],
    [
      'three corners on a line',
      [
        [0, 0],
        [0, 1],
        [0, 2],
      ],
      'crossing edges',
    ],
    [
      'a bow tie',
      [
        [0, 0],
        [1, 1],
        [0, 1],
        [1, 0],
      ],
      'crossing edges',
    ],
    [
      'a spike back along an edge',
      [
        [0, 0],
        [0, 2],
        [0, 1],
        [1, 1],
      ],
      'crossing edges',
    ],
    [
      'two loops touching at a corner',
      [
        [0, 0],
        [1, 1],
        [0, 2],
        [2, 2],
        [1, 1],
        [2, 0],
      ],
      'crossing edges',
    ],
    [
      'a corner on another edge',
      [
        [0, 0],
        [2, 0],
        [2, 2],
        [1, 0],
        [0, 2],
      ],
      'crossing edges',
    ],
    [
      'a square across the antimeridian',
      [
        [10, 179],
        [10, -179],
        [12, -179],
        [12, 179],
      ],
      null,
    ],
    [
      'a ring round the north pole',
      [
        [80, 0],
        [80, 120],
        [80, -120],
      ],
      'around the globe',
    ],
    [
      '-180 and 180 as one meridian',
      [
        [0, 180],
        [1, 180],
        [1, -179],
        [0, -180],
      ],
      null,
    ],
  ];
  for (const [name, corners, problem] of cases) {
    test(`${name}: ${problem ?? 'accepted'}`, () => {
      assert.equal(polygonProblem(corners.map(([lat, lng]) => ({ lat, lng }))), problem);
    });
  }
});
