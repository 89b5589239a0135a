import { FADED_OPACITY, PIN_SIZE, type SpriteShape } from '@/platform/map/vehicleSprites';

import { PIN_DOT, PIN_PATH } from './markerParts';

/**
 * A vehicle's look painted once at the screen's pixel density, with the device-pixel point that
 * sits on the vehicle's position. Drawing a vehicle is then one plain copy of it.
 */
export type Look = {
  id: string;
  /** A bitmap where the browser can make one: it copies without a canvas's per-draw snapshot. */
  source: ImageBitmap | HTMLCanvasElement;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
};

// Pictures and looks are shared by every layer on the page and made once each.
const pictures = new Map<string, HTMLImageElement>();
const looks = new Map<string, Look>();

function pictureAt(uri: string): HTMLImageElement {
  let picture = pictures.get(uri);
  if (!picture) {
    picture = new Image();
    picture.decoding = 'async';
    picture.src = uri;
    pictures.set(uri, picture);
  }
  return picture;
}

type Painter = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A faded look is painted faded once, so drawing it stays the same plain copy. */
function paintSource(
  width: number,
  height: number,
  isFaded: boolean,
  paint: (on: Painter) => void,
) {
  const paintLook = (context: Painter) => {
    if (isFaded) context.globalAlpha = FADED_OPACITY;
    paint(context);
  };
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context) {
      paintLook(context);
      return canvas.transferToImageBitmap();
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context) paintLook(context);
  return canvas;
}

function paintPin(color: string, density: number, isFaded: boolean) {
  const width = Math.round(PIN_SIZE.width * density);
  const height = Math.round(PIN_SIZE.height * density);
  const source = paintSource(width, height, isFaded, (context) => {
    context.scale(density, density);
    context.fillStyle = color;
    context.fill(new Path2D(PIN_PATH));
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc(PIN_DOT.cx, PIN_DOT.cy, PIN_DOT.r, 0, Math.PI * 2);
    context.fill();
  });
  return { source, width, height, anchorX: width / 2, anchorY: height };
}

/** The picture fitted whole into its box, as a contained image shows. */
function paintPicture(
  picture: HTMLImageElement,
  boxWidth: number,
  boxHeight: number,
  isFaded: boolean,
) {
  const width = Math.max(1, Math.round(boxWidth));
  const height = Math.max(1, Math.round(boxHeight));
  const source = paintSource(width, height, isFaded, (context) => {
    const scale = Math.min(width / picture.naturalWidth, height / picture.naturalHeight);
    const drawnWidth = picture.naturalWidth * scale;
    const drawnHeight = picture.naturalHeight * scale;
    context.drawImage(
      picture,
      (width - drawnWidth) / 2,
      (height - drawnHeight) / 2,
      drawnWidth,
      drawnHeight,
    );
  });
  return { source, width, height, anchorX: width / 2, anchorY: height / 2 };
}

/**
 * The look of a shape at a pixel density. A picture still loading has none yet: it is handed to
 * `awaitPicture` so its arrival can redraw; one that failed to load stays undrawn.
 */
export function lookOf(
  shape: SpriteShape,
  density: number,
  awaitPicture: (picture: HTMLImageElement) => void,
): Look | null {
  const fade = shape.isFaded ? ' faded' : '';
  const id =
    shape.kind === 'pin'
      ? `pin ${shape.color} @${density}${fade}`
      : `${shape.uri} ${shape.width}x${shape.height} @${density}${fade}`;
  const known = looks.get(id);
  if (known) return known;
  let painted;
  if (shape.kind === 'pin') painted = paintPin(shape.color, density, shape.isFaded);
  else {
    const picture = pictureAt(shape.uri);
    if (!picture.complete) awaitPicture(picture);
    if (!picture.complete || picture.naturalWidth === 0) return null;
    const { width, height, isFaded } = shape;
    painted = paintPicture(picture, width * density, height * density, isFaded);
  }
  const look = { id, ...painted };
  looks.set(id, look);
  return look;
}
