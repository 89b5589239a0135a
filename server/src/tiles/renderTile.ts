/*
 * Renders one opaque tile by painting layers into a shared RGB buffer and encoding it at the end.
 * Areas and roads are projected to tile pixels, gathered in a Coverage and then blended over what
 * is already there, so the order of calls decides what lies on top. Tiles away from the town get
 * the ground alone.
 */
import { PNG } from 'pngjs';

import { type LatLng, type RoadKind, ROADS } from '../sim/roads';
import { Coverage } from './Coverage';
import { paintGround, type TilePosition } from './paintGround';
import { type Rgb, TILE_PALETTES, type TilePalette, type TileStyle } from './tileStyles';
import { PARK_AREAS, TOWN_BOUNDS, WATER_AREAS } from './townFeatures';
import { metresPerPixel, type Point, TILE_SIZE, worldPixel } from './webMercator';

type RoadLook = { widthM: number; minPx: number; maxPx: number; minZoom: number };

const ROAD_LOOKS: Record<RoadKind, RoadLook> = {
  arterial: { widthM: 20, minPx: 1.2, maxPx: 40, minZoom: 9 },
  street: { widthM: 10, minPx: 0.9, maxPx: 24, minZoom: 13 },
};
// Below this zoom roads are too thin for an outline.
const CASING_MIN_ZOOM = 14;
const CASING_PX = 1.5;

function blend(rgb: Buffer, coverage: Coverage, color: Rgb): void {
  const { values } = coverage;
  for (let index = 0; index < values.length; index += 1) {
    // Capped at 1, since a larger value would give the old colour a negative share. With cover
    // 0.25, a 200 painted over 100 becomes 125.
    const cover = Math.min(1, values[index] ?? 0);
    if (cover <= 0) continue;
    for (let channel = 0; channel < 3; channel += 1) {
      const at = index * 3 + channel;
      rgb[at] = Math.round((rgb[at] ?? 0) * (1 - cover) + color[channel as 0 | 1 | 2] * cover);
    }
  }
}

function touchesTown({ z, x, y }: TilePosition): boolean {
  // Pixel y grows southwards, so the north-west corner has the smallest coordinates.
  const [west, north] = worldPixel([TOWN_BOUNDS.north, TOWN_BOUNDS.west], z);
  const [east, south] = worldPixel([TOWN_BOUNDS.south, TOWN_BOUNDS.east], z);
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  return east >= left && west <= left + TILE_SIZE && south >= top && north <= top + TILE_SIZE;
}

/**
 * Points off the tile get coordinates below 0 or above 256; they are kept so that shapes run on
 * across the edge.
 */
function toTile(points: readonly LatLng[], { z, x, y }: TilePosition): Point[] {
  return points.map((point) => {
    const [px, py] = worldPixel(point, z);
    return [px - x * TILE_SIZE, py - y * TILE_SIZE];
  });
}

function fillAreas(
  rgb: Buffer,
  areas: readonly (readonly LatLng[])[],
  color: Rgb,
  tile: TilePosition,
) {
  const coverage = new Coverage();
  for (const area of areas) coverage.fillPolygon(toTile(area, tile));
  blend(rgb, coverage, color);
}

function roadWidthPx(kind: RoadKind, z: number): number {
  const look = ROAD_LOOKS[kind];
  // One latitude serves every tile, so a road keeps its width across tile edges.
  const px = look.widthM / metresPerPixel(TOWN_BOUNDS.south, z);
  // At 25 m per pixel a 20 m arterial would be 0.8 px and is raised to 1.2; at 0.25 m per pixel
  // its 80 px are cut to 40.
  return Math.min(look.maxPx, Math.max(look.minPx, px));
}

type RoadColours = { casing: Rgb; fill: Rgb; thin: Rgb };

function drawRoads(rgb: Buffer, kind: RoadKind, colours: RoadColours, tile: TilePosition) {
  if (tile.z < ROAD_LOOKS[kind].minZoom) return;
  const lines = ROADS.filter((road) => road.kind === kind).map((road) => toTile(road.points, tile));
  const width = roadWidthPx(kind, tile.z);
  const isOutlined = tile.z >= CASING_MIN_ZOOM;
  if (isOutlined) {
    // All outlines of the kind are blended before any body, so that no outline cuts across a road
    // of the same kind where two meet.
    const outline = new Coverage();
    for (const line of lines) outline.strokePolyline(line, width + 2 * CASING_PX);
    blend(rgb, outline, colours.casing);
  }
  const body = new Coverage();
  for (const line of lines) body.strokePolyline(line, width);
  blend(rgb, body, isOutlined ? colours.fill : colours.thin);
}

const streetColours = (palette: TilePalette): RoadColours => ({
  casing: palette.streetCasing,
  fill: palette.street,
  thin: palette.thinStreet,
});

const arterialColours = (palette: TilePalette): RoadColours => ({
  casing: palette.arterialCasing,
  fill: palette.arterial,
  thin: palette.thinArterial,
});

function encodePng(rgb: Buffer): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  png.data = rgb;
  // The input options tell pngjs that the buffer holds three bytes per pixel; by default it
  // expects four.
  return PNG.sync.write(png, {
    colorType: 2,
    inputColorType: 2,
    inputHasAlpha: false,
    deflateLevel: 6,
  });
}

/** One 256-pixel map tile of the demo town as PNG. */
export function renderTile(style: TileStyle, tile: TilePosition): Buffer {
  const palette = TILE_PALETTES[style];
  const rgb = Buffer.alloc(TILE_SIZE * TILE_SIZE * 3);
  paintGround(rgb, palette, tile);
  if (touchesTown(tile)) {
    fillAreas(rgb, WATER_AREAS, palette.water, tile);
    fillAreas(rgb, PARK_AREAS, palette.park, tile);
    drawRoads(rgb, 'street', streetColours(palette), tile);
    // Arterials come last, so they run over the streets at crossings.
    drawRoads(rgb, 'arterial', arterialColours(palette), tile);
  }
  return encodePng(rgb);
}
