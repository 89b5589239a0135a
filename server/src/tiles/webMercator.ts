import type { LatLng } from '../sim/roads';

// The XYZ tile scheme of web maps: 256-pixel tiles, 2^z of them across at zoom z.

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
const EARTH_CIRCUMFERENCE_M = 40075016.686;

export type Point = readonly [x: number, y: number];

/** Pixel position in the whole world's image at zoom z. */
export function worldPixel([lat, lng]: LatLng, zoom: number): Point {
  const scale = TILE_SIZE * 2 ** zoom;
  const sinLat = Math.sin((lat * Math.PI) / 180);
  const x = ((lng + 180) / 360) * scale;
  const y = (0.5 - Math.log((1 + sinLat) / (1 - sinLat)) / (4 * Math.PI)) * scale;
  return [x, y];
}

export const metresPerPixel = (lat: number, zoom: number): number =>
  (EARTH_CIRCUMFERENCE_M * Math.cos((lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** zoom);
