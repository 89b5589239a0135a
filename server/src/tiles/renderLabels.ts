/*
 * Draws the names that reach onto one tile into an RGBA buffer and encodes it as PNG. Labels come
 * in world pixels for the whole zoom level; a Layer knows the tile's corner and shifts and clips
 * each square, so a name crossing an edge is drawn in part on either side and joins up. Letters
 * and dots both end in the same fill, whose opacity rule settles overlaps.
 */
import { PNG } from 'pngjs';

import { type Box, DOT_RADIUS_PX, HALO_PX, type Label, LABEL_SCALE, labelsAt } from './labelLayout';
import type { TilePosition } from './paintGround';
import { eachTextPixel } from './pixelFont';
import { TILE_SIZE } from './webMercator';

type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

export const LETTER_COLOUR: Rgba = [255, 255, 255, 255];
export const HALO_COLOUR: Rgba = [24, 24, 24, 200];

/** A tile-sized RGBA picture, transparent where nothing is drawn. */
class Layer {
  readonly pixels = Buffer.alloc(TILE_SIZE * TILE_SIZE * 4);

  constructor(
    private readonly offsetX: number,
    private readonly offsetY: number,
  ) {}

  /** Paints a square given in world pixels; a colour never paints over a more opaque one. */
  fill(left: number, top: number, size: number, colour: Rgba): void {
    // A square wholly outside the tile leaves an empty range, so nothing is drawn.
    const x0 = Math.max(0, left - this.offsetX);
    const y0 = Math.max(0, top - this.offsetY);
    const x1 = Math.min(TILE_SIZE, left + size - this.offsetX);
    const y1 = Math.min(TILE_SIZE, top + size - this.offsetY);
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        const at = (y * TILE_SIZE + x) * 4;
        // Pixels are replaced, not blended, so overlapping halos stay at alpha 200, and a later
        // label's halo cannot cover an earlier label's letters (200 against 255).
        if ((this.pixels[at + 3] ?? 0) > colour[3]) continue;
        this.pixels.set(colour, at);
      }
    }
  }

  disc([cx, cy]: readonly [number, number], radius: number, colour: Rgba): void {
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y += 1) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x += 1) {
        // A pixel belongs to the disc when its centre lies within the radius.
        if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) <= radius) this.fill(x, y, 1, colour);
      }
    }
  }
}

function drawLabel(layer: Layer, { text, left, top, dot }: Label): void {
  const cells: [number, number][] = [];
  eachTextPixel(text, (column, row) =>
    cells.push([left + column * LABEL_SCALE, top + row * LABEL_SCALE]),
  );
  // The halo square sticks out HALO_PX on all four sides of its letter square.
  for (const [x, y] of cells)
    layer.fill(x - HALO_PX, y - HALO_PX, LABEL_SCALE + 2 * HALO_PX, HALO_COLOUR);
  for (const [x, y] of cells) layer.fill(x, y, LABEL_SCALE, LETTER_COLOUR);
  if (dot) {
    layer.disc(dot, DOT_RADIUS_PX + HALO_PX, HALO_COLOUR);
    layer.disc(dot, DOT_RADIUS_PX, LETTER_COLOUR);
  }
}

/** The names that reach onto a tile, with their boxes in the tile's own pixels. */
export function labelsOnTile({ z, x, y }: TilePosition): (Label & { tileBox: Box })[] {
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  // A box that merely touches the tile's edge does not count as reaching onto it.
  return labelsAt(z)
    .filter(
      ({ box }) =>
        box.right > left &&
        box.left < left + TILE_SIZE &&
        box.bottom > top &&
        box.top < top + TILE_SIZE,
    )
    .map((label) => ({
      ...label,
      tileBox: {
        left: label.box.left - left,
        top: label.box.top - top,
        right: label.box.right - left,
        bottom: label.box.bottom - top,
      },
    }));
}

/** One tile of the demo town's place and road names on a transparent ground, as PNG. */
export function renderLabelsTile(tile: TilePosition): Buffer {
  const layer = new Layer(tile.x * TILE_SIZE, tile.y * TILE_SIZE);
  for (const label of labelsOnTile(tile)) drawLabel(layer, label);
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  png.data = layer.pixels;
  // Colour type 6 keeps the alpha channel, which the transparent ground depends on.
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 6 });
}
