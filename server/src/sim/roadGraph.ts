/*
 * Turns drawn road lines into a graph of nodes joined by directed edges, and supplies the
 * distance, bearing and interpolation maths around it. Building takes two passes: crossings are
 * first recorded as cut fractions on both segments, then each segment is split at its sorted cuts
 * into pairs of opposite edges. The passes share the Segment objects, so all crossings must be
 * recorded before the first edge is made. Nodes and edges refer to one another, so a route can be
 * followed without lookups.
 */
import type { LatLng, Road } from './roads';

// Junctions are found by intersecting every pair of segments, so the road data can be drawn freely
// without repeating crossing points by hand.

export type GraphNode = {
  id: number;
  position: LatLng;
  edges: GraphEdge[];
};

export type GraphEdge = {
  from: GraphNode;
  to: GraphNode;
  roadName: string;
  lengthM: number;
  bearing: number;
};

export type RoadGraph = {
  nodes: GraphNode[];
  edges: GraphEdge[];
};

const EARTH_RADIUS_M = 6371008.8;
const DEG = Math.PI / 180;
// Positions closer than about a centimetre are the same junction.
const NODE_KEY_DIGITS = 7;

export function distanceM(a: LatLng, b: LatLng): number {
  // Treats the ground as flat, with longitude shrunk by the cosine of the mean latitude. That
  // suits town-sized distances, not long ones.
  const meanLat = ((a[0] + b[0]) / 2) * DEG;
  const dy = (b[0] - a[0]) * DEG;
  const dx = (b[1] - a[1]) * DEG * Math.cos(meanLat);
  return Math.hypot(dx, dy) * EARTH_RADIUS_M;
}

/** Degrees clockwise from north, in [0, 360). */
export function bearingDeg(a: LatLng, b: LatLng): number {
  const lat1 = a[0] * DEG;
  const lat2 = b[0] * DEG;
  const dLng = (b[1] - a[1]) * DEG;
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  // atan2 gives -180 to 180; adding 360 before the second modulo turns -90 into 270.
  return (((Math.atan2(y, x) / DEG) % 360) + 360) % 360;
}

export function interpolate(a: LatLng, b: LatLng, fraction: number): LatLng {
  return [a[0] + (b[0] - a[0]) * fraction, a[1] + (b[1] - a[1]) * fraction];
}

type Segment = { roadIndex: number; a: LatLng; b: LatLng; cuts: number[] };

/** Parameter along p1-p2 where it crosses q1-q2, or null when the segments do not meet. */
function crossingParameter(p1: LatLng, p2: LatLng, q1: LatLng, q2: LatLng): number | null {
  const rx = p2[1] - p1[1];
  const ry = p2[0] - p1[0];
  const sx = q2[1] - q1[1];
  const sy = q2[0] - q1[0];
  const denominator = rx * sy - ry * sx;
  // Parallel segments, including ones lying on top of each other, have no single crossing point.
  if (Math.abs(denominator) < 1e-15) return null;
  const qpx = q1[1] - p1[1];
  const qpy = q1[0] - p1[0];
  // For p from [0, 0] to [0, 4] and q from [-1, 1] to [1, 1], the denominator is 8, t is 2/8 =
  // 0.25 and u is 4/8 = 0.5. Both must lie in 0 to 1, with a small tolerance so that roads ending
  // on another still join it.
  const t = (qpx * sy - qpy * sx) / denominator;
  const u = (qpx * ry - qpy * rx) / denominator;
  const eps = 1e-9;
  return t >= -eps && t <= 1 + eps && u >= -eps && u <= 1 + eps
    ? Math.min(1, Math.max(0, t))
    : null;
}

function segmentsOf(roads: readonly Road[]): Segment[] {
  return roads.flatMap((road, roadIndex) =>
    road.points
      .slice(1)
      .map((b, i) => ({ roadIndex, a: road.points[i] as LatLng, b, cuts: [0, 1] })),
  );
}

function addCrossings(segments: Segment[]): void {
  for (let i = 0; i < segments.length; i += 1) {
    for (let j = i + 1; j < segments.length; j += 1) {
      const s = segments[i] as Segment;
      const o = segments[j] as Segment;
      // Neighbouring segments of one road already meet at their ends. A road that crosses itself
      // gets no junction there.
      if (s.roadIndex === o.roadIndex) continue;
      const t = crossingParameter(s.a, s.b, o.a, o.b);
      const u = crossingParameter(o.a, o.b, s.a, s.b);
      if (t === null || u === null) continue;
      s.cuts.push(t);
      o.cuts.push(u);
    }
  }
}

export function buildRoadGraph(roads: readonly Road[]): RoadGraph {
  const segments = segmentsOf(roads);
  addCrossings(segments);

  const nodesByKey = new Map<string, GraphNode>();
  const nodes: GraphNode[] = [];
  const edges: GraphEdge[] = [];
  const nodeAt = (position: LatLng): GraphNode => {
    const key = `${position[0].toFixed(NODE_KEY_DIGITS)},${position[1].toFixed(NODE_KEY_DIGITS)}`;
    let node = nodesByKey.get(key);
    if (!node) {
      node = { id: nodes.length, position, edges: [] };
      nodesByKey.set(key, node);
      nodes.push(node);
    }
    return node;
  };
  const link = (from: GraphNode, to: GraphNode, roadName: string): void => {
    const edge: GraphEdge = {
      from,
      to,
      roadName,
      lengthM: distanceM(from.position, to.position),
      bearing: bearingDeg(from.position, to.position),
    };
    from.edges.push(edge);
    edges.push(edge);
  };

  for (const segment of segments) {
    const roadName = (roads[segment.roadIndex] as Road).name;
    // Cuts of 0, 1 and 0.4 become 0, 0.4, 1: two stretches and four edges. The comparator keeps
    // the sort numeric.
    const cuts = [...new Set(segment.cuts)].sort((x, y) => x - y);
    for (let k = 1; k < cuts.length; k += 1) {
      const from = nodeAt(interpolate(segment.a, segment.b, cuts[k - 1] as number));
      const to = nodeAt(interpolate(segment.a, segment.b, cuts[k] as number));
      // Cuts that differ only by rounding land on one node, and an edge between them would have no
      // length.
      if (from === to) continue;
      link(from, to, roadName);
      link(to, from, roadName);
    }
  }
  return { nodes, edges };
}

/** Shortest distance from a point to any edge of the graph, in metres. */
export function distanceToRoadsM(graph: RoadGraph, point: LatLng): number {
  let best = Number.POSITIVE_INFINITY;
  for (const edge of graph.edges) {
    const a = edge.from.position;
    const b = edge.to.position;
    const kx = Math.cos(point[0] * DEG);
    const abx = (b[1] - a[1]) * kx;
    const aby = b[0] - a[0];
    const apx = (point[1] - a[1]) * kx;
    const apy = point[0] - a[0];
    const lengthSq = abx * abx + aby * aby;
    // Projects the point onto the edge and clamps to its ends.
    const t = lengthSq === 0 ? 0 : Math.min(1, Math.max(0, (apx * abx + apy * aby) / lengthSq));
    best = Math.min(best, distanceM(point, interpolate(a, b, t)));
  }
  return best;
}
