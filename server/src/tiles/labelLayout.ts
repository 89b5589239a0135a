import { type LatLng, ROADS } from '../sim/roads';
import { PLACES } from '../trips/gazetteer';
import { GLYPH_HEIGHT, textWidth } from './pixelFont';
import { type Point, worldPixel } from './webMercator';

// Where the names of the labels layer stand at each zoom, in the whole world's pixels. The layout
// of a zoom is made once and shared by all its tiles, so a name cut by a tile edge continues on the
// next tile.

/** Font pixels are drawn as squares of this many screen pixels. */
export const LABEL_SCALE = 2;
/** The dark outline around the letters, which keeps them readable on any ground. */
export const HALO_PX = 2;
/** A place's dot, inside its halo. */
export const DOT_RADIUS_PX = 4;
const GAP_PX = 6;
/** A place's name stands this far above its dot. */
const PLACE_LIFT_PX = 12;

const ARTERIAL_MIN_ZOOM = 13;
const PLACE_MIN_ZOOM = 15;
const STREET_MIN_ZOOM = 15;
/** Along a road, the spots tried for its name in turn: the middle first. */
const ROAD_SPOTS = [0.5, 0.3, 0.7, 0.15, 0.85];

export type Box = { left: number; top: number; right: number; bottom: number };

export type Label = {
  text: string;
  /** The letters' top-left corner. */
  left: number;
  top: number;
  /** Everything the name draws: letters, halo and a place's dot. */
  box: Box;
  /** A place's own point, drawn as a dot. */
  dot?: Point;
};

function labelAt(text: string, [x, y]: Point): Label {
  const width = textWidth(text) * LABEL_SCALE;
  const height = GLYPH_HEIGHT * LABEL_SCALE;
  const left = Math.round(x - width / 2);
  const top = Math.round(y - height / 2);
  return {
    text,
    left,
    top,
    box: {
      left: left - HALO_PX,
      top: top - HALO_PX,
      right: left + width + HALO_PX,
      bottom: top + height + HALO_PX,
    },
  };
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right + GAP_PX &&
  b.left < a.right + GAP_PX &&
  a.top < b.bottom + GAP_PX &&
  b.top < a.bottom + GAP_PX;

/** The point a fraction of the way along a line, measured by length. */
function pointAlong(points: readonly Point[], fraction: number): Point {
  const lengths = points.slice(1).map((point, index) => {
    const from = points[index] ?? point;
    return Math.hypot(point[0] - from[0], point[1] - from[1]);
  });
  let remaining = lengths.reduce((sum, length) => sum + length, 0) * fraction;
  for (const [index, length] of lengths.entries()) {
    const from = points[index];
    const to = points[index + 1];
    if (!from || !to) break;
    if (remaining <= length && length > 0) {
      const part = remaining / length;
      return [from[0] + (to[0] - from[0]) * part, from[1] + (to[1] - from[1]) * part];
    }
    remaining -= length;
  }
  return points[points.length - 1] ?? [0, 0];
}

const project = (points: readonly LatLng[], zoom: number) =>
  points.map((point) => worldPixel(point, zoom));

type Candidate = { spots: Label[] };

function candidatesFor(zoom: number): Candidate[] {
  const roads = (kind: 'arterial' | 'street') =>
    ROADS.filter((road) => road.kind === kind).map((road) => {
      const line = project(road.points, zoom);
      return {
        spots: ROAD_SPOTS.map((fraction) => labelAt(road.name, pointAlong(line, fraction))),
      };
    });
  const places = PLACES.map((place) => {
    const dot = worldPixel(place.near, zoom);
    const label = labelAt(place.name, [dot[0], dot[1] - PLACE_LIFT_PX]);
    const reach = DOT_RADIUS_PX + HALO_PX + 1;
    const box = {
      left: Math.min(label.box.left, Math.floor(dot[0] - reach)),
      top: label.box.top,
      right: Math.max(label.box.right, Math.ceil(dot[0] + reach)),
      bottom: Math.max(label.box.bottom, Math.ceil(dot[1] + reach)),
    };
    return { spots: [{ ...label, box, dot }] };
  });
  // The big roads first, then the places, then the streets: the most useful names win a crowd.
  return [
    ...(zoom >= ARTERIAL_MIN_ZOOM ? roads('arterial') : []),
    ...(zoom >= PLACE_MIN_ZOOM ? places : []),
    ...(zoom >= STREET_MIN_ZOOM ? roads('street') : []),
  ];
}

const layouts = new Map<number, Label[]>();

/** The names shown at a zoom, none overlapping another. */
export function labelsAt(zoom: number): readonly Label[] {
  const known = layouts.get(zoom);
  if (known) return known;
  const placed: Label[] = [];
  for (const { spots } of candidatesFor(zoom)) {
    const free = spots.find((spot) => placed.every((other) => !overlaps(spot.box, other.box)));
    if (free) placed.push(free);
  }
  layouts.set(zoom, placed);
  return placed;
}
