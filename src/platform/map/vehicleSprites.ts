import type { LatLng } from './geo';
import type { VehicleSprite } from './types';

export type ScreenPoint = { x: number; y: number };
export type ScreenSize = { width: number; height: number };

/** A picture is centred on its vehicle and turned about its centre; a pin stands on its point. */
export type SpriteShape =
  | {
      kind: 'picture';
      uri: string;
      width: number;
      height: number;
      rotation: number;
      isFaded: boolean;
    }
  | { kind: 'pin'; color: string; isFaded: boolean };

export type PlacedSprite = ScreenPoint & { sprite: VehicleSprite; shape: SpriteShape };

export const PIN_SIZE: ScreenSize = { width: 24, height: 36 };
/** How much of a faded vehicle shows: still plain to see, plainly not like the others. */
export const FADED_OPACITY = 0.45;
export const DEFAULT_PICTURE_SIZE: ScreenSize = { width: 40, height: 40 };

/** Above this many vehicles the web map draws them all on one canvas instead of one element each. */
export const CANVAS_ABOVE = 200;
/**
 * The way back to elements lies well below the line, so a fleet hovering around it does not
 * rebuild hundreds of elements on every message.
 */
export const ELEMENTS_AT_MOST = 150;

export function drawsOnCanvas(count: number, isOnCanvas: boolean): boolean {
  return count > (isOnCanvas ? ELEMENTS_AT_MOST : CANVAS_ABOVE);
}

/** A sprite whose picture has no address is drawn as its pin, as the element marker does. */
export function shapeOf(sprite: VehicleSprite, pictureUri: string | null): SpriteShape {
  const isFaded = sprite.isFaded === true;
  if (pictureUri === null) return { kind: 'pin', color: sprite.pinColor, isFaded };
  const { width, height } = sprite.imageSize ?? DEFAULT_PICTURE_SIZE;
  const rotation = sprite.rotation ?? 0;
  return { kind: 'picture', uri: pictureUri, width, height, rotation, isFaded };
}

/** How far from its point a shape can reach, whichever way it is turned. */
function reachOf(shape: SpriteShape): number {
  if (shape.kind === 'pin') return PIN_SIZE.height;
  return Math.hypot(shape.width, shape.height) / 2;
}

export type Placement = {
  toScreen: (coordinate: LatLng) => ScreenPoint;
  viewport: ScreenSize;
  pictureUri: (sprite: VehicleSprite) => string | null;
};

/** A fleet mostly shares one look: a sprite drawn like the one before it shares its shape. */
function sameShapeAs(previous: SpriteShape | null, sprite: VehicleSprite, uri: string | null) {
  if (!previous || previous.isFaded !== (sprite.isFaded === true)) return false;
  if (previous.kind === 'pin') return uri === null && previous.color === sprite.pinColor;
  const { width, height } = sprite.imageSize ?? DEFAULT_PICTURE_SIZE;
  return (
    previous.uri === uri &&
    previous.width === width &&
    previous.height === height &&
    previous.rotation === (sprite.rotation ?? 0)
  );
}

/**
 * Lower on screen over higher, as map pins overlap, by whole rows: a sort that takes the same
 * time for any order, and keeps the list's order within a row.
 */
function byRow(placed: PlacedSprite[], firstRow: number, lastRow: number): PlacedSprite[] {
  const rowOf = (sprite: PlacedSprite) => Math.floor(sprite.y) - firstRow;
  const starts = new Uint32Array(lastRow - firstRow + 2);
  // Every index below lies inside `starts`: rows run from firstRow to lastRow.
  for (const sprite of placed) starts[rowOf(sprite) + 1]! += 1;
  for (let row = 1; row < starts.length; row += 1) starts[row]! += starts[row - 1]!;
  const ordered = new Array<PlacedSprite>(placed.length);
  for (const sprite of placed) {
    const row = rowOf(sprite);
    ordered[starts[row]!] = sprite;
    starts[row]! += 1;
  }
  return ordered;
}

/**
 * The sprites that show in the viewport, in drawing order: lower on screen over higher, as map
 * pins overlap. A sprite off screen is neither drawn nor hit.
 */
export function placeSprites(
  sprites: readonly VehicleSprite[],
  { toScreen, viewport, pictureUri }: Placement,
): PlacedSprite[] {
  const placed: PlacedSprite[] = [];
  // The last shape of plain and of faded vehicles apart: a fleet mixes the two all through.
  const shapes: [SpriteShape | null, SpriteShape | null] = [null, null];
  const reaches = [0, 0];
  let top = 0;
  let bottom = 0;
  for (const sprite of sprites) {
    const { x, y } = toScreen(sprite.coordinate);
    const uri = pictureUri(sprite);
    const slot = sprite.isFaded === true ? 1 : 0;
    let shape = shapes[slot];
    if (!sameShapeAs(shape, sprite, uri)) {
      shape = shapeOf(sprite, uri);
      shapes[slot] = shape;
      reaches[slot] = reachOf(shape);
    }
    const reach = reaches[slot] ?? 0;
    const isVisible =
      x + reach >= 0 &&
      y + reach >= 0 &&
      x - reach <= viewport.width &&
      y - reach <= viewport.height;
    if (!isVisible || !shape) continue;
    placed.push({ x, y, sprite, shape });
    top = Math.min(top, Math.floor(y));
    bottom = Math.max(bottom, Math.floor(y));
  }
  return byRow(placed, top, bottom);
}

function isInside(placed: PlacedSprite, point: ScreenPoint): boolean {
  const dx = point.x - placed.x;
  const dy = point.y - placed.y;
  const { shape } = placed;
  if (shape.kind === 'pin') {
    return Math.abs(dx) <= PIN_SIZE.width / 2 && dy <= 0 && dy >= -PIN_SIZE.height;
  }
  // Into the picture's own frame: undo its clockwise turn.
  const angle = (shape.rotation * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const along = cos * dx + sin * dy;
  const across = -sin * dx + cos * dy;
  return Math.abs(along) <= shape.width / 2 && Math.abs(across) <= shape.height / 2;
}

/** The sprite drawn on top at the point, if any. */
export function spriteAt(
  placed: readonly PlacedSprite[],
  point: ScreenPoint,
): PlacedSprite | undefined {
  for (let index = placed.length - 1; index >= 0; index -= 1) {
    const sprite = placed[index];
    if (sprite && isInside(sprite, point)) return sprite;
  }
  return undefined;
}

/** The call-out opens above the drawing, where the element marker opens its own. */
export function calloutLift(shape: SpriteShape): number {
  return shape.kind === 'pin' ? PIN_SIZE.height - 2 : shape.height / 2;
}

/** Pictures by address too, so a rebuilt `{ uri }` is still the same picture. */
export function isSameImage(a: VehicleSprite['image'], b: VehicleSprite['image']): boolean {
  if (a === b) return true;
  const uriOf = (source: VehicleSprite['image']) =>
    source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source
      ? source.uri
      : undefined;
  const uri = uriOf(a);
  return uri !== undefined && uri === uriOf(b);
}

/** Whether two sprites draw the same; the key is left out, it says which vehicle they are. */
export function isSameSprite(a: VehicleSprite, b: VehicleSprite): boolean {
  return (
    a.coordinate.latitude === b.coordinate.latitude &&
    a.coordinate.longitude === b.coordinate.longitude &&
    a.title === b.title &&
    a.description === b.description &&
    a.pinColor === b.pinColor &&
    isSameImage(a.image, b.image) &&
    a.imageSize?.width === b.imageSize?.width &&
    a.imageSize?.height === b.imageSize?.height &&
    (a.rotation ?? 0) === (b.rotation ?? 0) &&
    (a.isFaded === true) === (b.isFaded === true) &&
    a.testID === b.testID
  );
}
