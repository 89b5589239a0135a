/*
 * Holds the fixed list of town districts and finds one by its id. Each district is built once,
 * when the module loads, from a short list of corners.
 */
import { type FenceShape, polygonShape } from '../geo/fenceShapes';
import type { LatLng } from '../geo/geodesy';

// The demo town's districts, the areas a no-go pre-notification can name besides the account's
// own geofences. Their ids stay below 100; geofence ids start above 10000.

export type TownArea = {
  id: number;
  name: string;
  outline: readonly LatLng[];
  shape: FenceShape;
};

/**
 * Corners are [latitude, longitude] pairs in order around the edge, without repeating the first at
 * the end. Outline and shape come from the same corners, so they cannot drift apart.
 */
const area = (id: number, name: string, corners: readonly [number, number][]): TownArea => {
  const outline = corners.map(([lat, lng]) => ({ lat, lng }));
  return { id, name, outline, shape: polygonShape(outline) };
};

export const TOWN_AREAS: readonly TownArea[] = [
  area(1, 'Old Town', [
    [24.793, 67.055],
    [24.793, 67.0765],
    [24.8085, 67.0765],
    [24.8085, 67.055],
  ]),
  area(2, 'Harbour Front', [
    [24.77, 67.06],
    [24.77, 67.095],
    [24.789, 67.095],
    [24.787, 67.075],
    [24.784, 67.06],
  ]),
  area(3, 'Canal Side', [
    [24.772, 67.033],
    [24.772, 67.05],
    [24.8, 67.048],
    [24.829, 67.05],
    [24.829, 67.033],
  ]),
  area(4, 'Gulshan', [
    [24.812, 67.052],
    [24.812, 67.095],
    [24.83, 67.095],
    [24.83, 67.052],
  ]),
  area(5, 'Ridge Heights', [
    [24.789, 67.08],
    [24.789, 67.098],
    [24.812, 67.098],
    [24.812, 67.08],
  ]),
];

/**
 * Undefined for an id outside this list, which includes every geofence id.
 */
export const townAreaById = (id: number): TownArea | undefined =>
  TOWN_AREAS.find((candidate) => candidate.id === id);
