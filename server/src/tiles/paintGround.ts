/*
 * Fills a tile's whole RGB buffer with land colour, the base that renderTile paints over. The
 * palette's ground kind and the zoom choose between a textured painter and one flat colour. Both
 * painters visit the pixels in world metres and read the same hash-based noise, imagery for
 * patches of colour and relief for hills. Nothing is kept between calls, so a tile comes out the
 * same however often it is drawn.
 */
import type { Rgb, TilePalette } from './tileStyles';
import { TILE_SIZE } from './webMercator';

// Land textures are functions of the position in the world, so neighbouring tiles join without a
// seam. They fade out at small zooms, where one pixel spans many of their features.

export type TilePosition = { z: number; x: number; y: number };

const WORLD_M = 40075016.686;
const RELIEF_CONTOUR_M = 10;

function textureWeight(z: number): number {
  // Gives 0 up to zoom 9, 1/3 at zoom 10 and 1 from zoom 12.
  return Math.min(1, Math.max(0, (z - 9) / 3));
}

function hash(ix: number, iy: number): number {
  // Math.imul keeps the products in 32-bit integers, where plain multiplication could lose low
  // bits to rounding. The final >>> 0 makes the value unsigned, so the quotient lies in [0, 1).
  let h = (Math.imul(ix | 0, 374761393) + Math.imul(iy | 0, 668265263)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Level at t = 0 and t = 1, so the noise shows no creases along the lattice lines.
 */
const smooth = (t: number): number => t * t * (3 - 2 * t);

/** Smooth noise in [0, 1) over a lattice of `cell` metres. */
function valueNoise(mx: number, my: number, cell: number): number {
  const gx = mx / cell;
  const gy = my / cell;
  const ix = Math.floor(gx);
  const iy = Math.floor(gy);
  const tx = smooth(gx - ix);
  const ty = smooth(gy - iy);
  const top = hash(ix, iy) + (hash(ix + 1, iy) - hash(ix, iy)) * tx;
  const bottom = hash(ix, iy + 1) + (hash(ix + 1, iy + 1) - hash(ix, iy + 1)) * tx;
  return top + (bottom - top) * ty;
}

/** Made-up hills, about ±40 m, on mercator metres. */
function elevation(mx: number, my: number): number {
  return (
    50 * valueNoise(mx, my, 1800) +
    22 * valueNoise(mx + 7919, my, 700) +
    8 * valueNoise(mx, my + 7919, 260) -
    40
  );
}

function setPixel(rgb: Buffer, index: number, color: Rgb, shade = 1): void {
  // Clamped because a byte stores values modulo 256: 260 would wrap to 4.
  rgb[index * 3] = Math.max(0, Math.min(255, color[0] * shade));
  rgb[index * 3 + 1] = Math.max(0, Math.min(255, color[1] * shade));
  rgb[index * 3 + 2] = Math.max(0, Math.min(255, color[2] * shade));
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** Calls `paint` for every pixel with its centre in mercator metres and the pixel size. */
function eachPixel(
  { z, x, y }: TilePosition,
  paint: (index: number, mx: number, my: number, pixelM: number) => void,
): void {
  const pixelM = WORLD_M / (TILE_SIZE * 2 ** z);
  for (let row = 0; row < TILE_SIZE; row += 1) {
    const my = (y * TILE_SIZE + row + 0.5) * pixelM;
    for (let column = 0; column < TILE_SIZE; column += 1) {
      paint(row * TILE_SIZE + column, (x * TILE_SIZE + column + 0.5) * pixelM, my, pixelM);
    }
  }
}

function paintImagery(rgb: Buffer, palette: TilePalette, tile: TilePosition, weight: number) {
  const average = mix(palette.land, palette.landAccent, 0.5);
  eachPixel(tile, (index, mx, my) => {
    const fields = valueNoise(mx, my, 90) * 0.65 + valueNoise(mx, my, 22) * 0.35;
    const grain = 0.92 + valueNoise(mx, my, 4) * 0.16;
    // As the weight falls to 0 this tends to the average colour, the same one paintGround uses
    // when the texture is off.
    const color = mix(average, mix(palette.land, palette.landAccent, fields), weight);
    setPixel(rgb, index, color, 1 + (grain - 1) * weight);
  });
}

function paintRelief(rgb: Buffer, palette: TilePalette, tile: TilePosition, weight: number) {
  eachPixel(tile, (index, mx, my, pixelM) => {
    const h = elevation(mx, my);
    // Screen y grows southwards, as mercator metres do here.
    const dx = (elevation(mx + pixelM, my) - h) / pixelM;
    const dy = (elevation(mx, my + pixelM) - h) / pixelM;
    // Light from the north-west: slopes facing it brighten, the others darken.
    const lit = 1 + Math.max(-0.14, Math.min(0.06, (dx + dy) * -0.9)) * weight;
    const perPixel = Math.hypot(dx, dy) * pixelM;
    // Distance to the nearest contour in contour steps, 0 to 0.5: h = 23 gives 0.3, or 3 m. On a
    // slope of 1.5 m per pixel that is 2 px, too far for a line, which fades out within one pixel.
    const offset = Math.abs(h / RELIEF_CONTOUR_M - Math.round(h / RELIEF_CONTOUR_M));
    const distancePx = perPixel > 0 ? (offset * RELIEF_CONTOUR_M) / perPixel : Infinity;
    // Contours need a slope under 2.5 m per pixel, which keeps them about 4 pixels or more apart.
    const isReadable = perPixel < RELIEF_CONTOUR_M / 4;
    const contour = isReadable ? Math.max(0, 1 - distancePx) * 0.55 * weight : 0;
    const height = ((h + 40) / 80) * 0.3 * weight;
    setPixel(
      rgb,
      index,
      mix(mix(palette.land, palette.landAccent, height), palette.landAccent, contour),
      lit,
    );
  });
}

export function paintGround(rgb: Buffer, palette: TilePalette, tile: TilePosition): void {
  const weight = textureWeight(tile.z);
  if (palette.ground === 'imagery' && weight > 0) paintImagery(rgb, palette, tile, weight);
  else if (palette.ground === 'relief' && weight > 0) paintRelief(rgb, palette, tile, weight);
  else {
    const color =
      palette.ground === 'flat' ? palette.land : mix(palette.land, palette.landAccent, 0.5);
    for (let index = 0; index < TILE_SIZE * TILE_SIZE; index += 1) setPixel(rgb, index, color);
  }
}
