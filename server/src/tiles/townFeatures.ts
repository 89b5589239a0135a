import { type LatLng, ROADS } from '../sim/roads';

// Areas drawn under the roads, kept clear of them so the network stays easy to read.

export const WATER_AREAS: readonly (readonly LatLng[])[] = [
  [
    [24.7925, 67.0755],
    [24.7921, 67.079],
    [24.7902, 67.0815],
    [24.7878, 67.0812],
    [24.7866, 67.0786],
    [24.787, 67.0752],
    [24.7889, 67.0736],
    [24.7912, 67.0738],
  ],
];

export const PARK_AREAS: readonly (readonly LatLng[])[] = [
  [
    [24.815, 67.0482],
    [24.8148, 67.0558],
    [24.8093, 67.0562],
    [24.809, 67.0486],
  ],
  // A city block in the street grid.
  [
    [24.805, 67.057],
    [24.805, 67.0605],
    [24.8025, 67.0605],
    [24.8025, 67.057],
  ],
];

export type Bounds = { south: number; west: number; north: number; east: number };

const MARGIN_DEG = 0.004;

function boundsOf(points: readonly LatLng[]): Bounds {
  const lats = points.map(([lat]) => lat);
  const lngs = points.map(([, lng]) => lng);
  return {
    south: Math.min(...lats) - MARGIN_DEG,
    west: Math.min(...lngs) - MARGIN_DEG,
    north: Math.max(...lats) + MARGIN_DEG,
    east: Math.max(...lngs) + MARGIN_DEG,
  };
}

/** Everything the tiles draw besides background lies inside this box. */
export const TOWN_BOUNDS: Bounds = boundsOf(ROADS.flatMap((road) => road.points));
