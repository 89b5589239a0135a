import type { Look } from './spriteLooks';

/** Four numbers a sprite: its point in device pixels, its look's index and its clockwise turn. */
export const FIELDS_PER_SPRITE = 4;

/** One drawing of the layer, in device pixels. */
export type SpriteFrame = { width: number; height: number; sprites: Float32Array };

/**
 * Paints frames of many looks. `show` is called just before a frame becomes visible, in the same
 * task, so the canvas can be put where the frame belongs; when it answers false the frame is
 * dropped (the map has moved on).
 */
export type SpritePainter = {
  lookIndex(look: Look): number;
  paint(frame: SpriteFrame, show: () => boolean): void;
  dispose(): void;
};

type LookMessage = {
  kind: 'look';
  index: number;
  source: ImageBitmap;
  anchorX: number;
  anchorY: number;
};
type PaintMessage = { kind: 'paint'; frame: SpriteFrame };
type PaintedMessage = { bitmap: ImageBitmap | null };

type PaintedLook = { source: CanvasImageSource; anchorX: number; anchorY: number };
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * The drawing itself, shared by both painters. It runs inside the worker too, from its source
 * text, so it uses nothing from outside its own body.
 */
function paintSprites(
  context: Context2D,
  looks: readonly (PaintedLook | undefined)[],
  { width, height, sprites }: SpriteFrame,
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, width, height);
  // Four numbers a sprite: x, y, look, rotation; the loop never reads past the last whole sprite.
  for (let at = 0; at + 3 < sprites.length; at += 4) {
    const look = looks[sprites[at + 2]!];
    if (!look) continue;
    const x = sprites[at]!;
    const y = sprites[at + 1]!;
    const rotation = sprites[at + 3]!;
    if (rotation % 360 === 0) {
      // Whole pixels keep an upright look sharp.
      context.drawImage(look.source, Math.round(x - look.anchorX), Math.round(y - look.anchorY));
      continue;
    }
    const angle = (rotation * Math.PI) / 180;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    context.setTransform(cos, sin, -sin, cos, x, y);
    context.drawImage(look.source, -look.anchorX, -look.anchorY);
    context.setTransform(1, 0, 0, 1, 0, 0);
  }
}

type WorkerScope = {
  onmessage: ((event: MessageEvent<LookMessage | PaintMessage>) => void) | null;
  postMessage(message: PaintedMessage, transfer: Transferable[]): void;
};

/** The worker's whole program: it keeps the looks and answers each frame with its bitmap. */
function paintingWorker(scope: WorkerScope, paint: typeof paintSprites): void {
  const looks: PaintedLook[] = [];
  let canvas: OffscreenCanvas | null = null;
  let context: OffscreenCanvasRenderingContext2D | null = null;
  scope.onmessage = (event) => {
    const message = event.data;
    if (message.kind === 'look') {
      looks[message.index] = message;
      return;
    }
    const { frame } = message;
    if (!canvas) {
      canvas = new OffscreenCanvas(frame.width, frame.height);
      context = canvas.getContext('2d');
    }
    if (canvas.width !== frame.width) canvas.width = frame.width;
    if (canvas.height !== frame.height) canvas.height = frame.height;
    if (!context || frame.width === 0 || frame.height === 0) {
      scope.postMessage({ bitmap: null }, []);
      return;
    }
    paint(context, looks, frame);
    const bitmap = canvas.transferToImageBitmap();
    scope.postMessage({ bitmap }, [bitmap]);
  };
}

function fitCanvas(canvas: HTMLCanvasElement, width: number, height: number): void {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

function lookIndexer(onNewLook: (index: number, look: Look) => void) {
  const indices = new Map<string, number>();
  return (look: Look) => {
    const known = indices.get(look.id);
    if (known !== undefined) return known;
    const index = indices.size;
    indices.set(look.id, index);
    onNewLook(index, look);
    return index;
  };
}

/** Paints on the page's own thread, straight onto the canvas. */
function mainThreadPainter(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D) {
  const looks: PaintedLook[] = [];
  const painter: SpritePainter = {
    lookIndex: lookIndexer((index, look) => (looks[index] = look)),
    paint(frame, show) {
      if (!show()) return;
      fitCanvas(canvas, frame.width, frame.height);
      paintSprites(context, looks, frame);
    },
    dispose() {},
  };
  return painter;
}

function startWorker(): { worker: Worker; address: string } | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  const program = `(${paintingWorker.toString()})(self, ${paintSprites.toString()});`;
  const address = URL.createObjectURL(new Blob([program], { type: 'text/javascript' }));
  try {
    return { worker: new Worker(address), address };
  } catch {
    // A page whose policy forbids such workers paints on its own thread.
    URL.revokeObjectURL(address);
    return null;
  }
}

/**
 * Paints in a worker and hands the finished bitmap back, so the page's thread only places the
 * vehicles. One frame is in the worker at a time; of those asked for meanwhile only the latest
 * is painted next.
 */
function workerPainter(
  { worker, address }: { worker: Worker; address: string },
  canvas: HTMLCanvasElement,
  screen: ImageBitmapRenderingContext,
  onBroken: () => void,
): SpritePainter {
  let shown: (() => boolean) | null = null;
  let next: { frame: SpriteFrame; show: () => boolean } | null = null;

  function send(frame: SpriteFrame, show: () => boolean) {
    shown = show;
    const message: PaintMessage = { kind: 'paint', frame };
    worker.postMessage(message, [frame.sprites.buffer]);
  }

  worker.onmessage = (event: MessageEvent<PaintedMessage>) => {
    const { bitmap } = event.data;
    const show = shown;
    shown = null;
    if (bitmap && show?.()) {
      fitCanvas(canvas, bitmap.width, bitmap.height);
      screen.transferFromImageBitmap(bitmap);
    } else bitmap?.close();
    if (next) {
      send(next.frame, next.show);
      next = null;
    }
  };
  worker.onerror = (event) => {
    event.preventDefault();
    onBroken();
  };

  return {
    lookIndex: lookIndexer((index, { source, anchorX, anchorY }) => {
      // Only a bitmap crosses to the worker; the looks are bitmaps wherever a worker can paint.
      if (!(source instanceof ImageBitmap)) return;
      const message: LookMessage = { kind: 'look', index, source, anchorX, anchorY };
      worker.postMessage(message);
    }),
    paint(frame, show) {
      if (shown) next = { frame, show };
      else send(frame, show);
    },
    dispose() {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      URL.revokeObjectURL(address);
    },
  };
}

/**
 * A canvas and its painter: a worker where the browser can paint in one (looks as bitmaps), else
 * the page's own thread. A worker that fails reports through `onBroken`; the layer then starts
 * again on the page's thread.
 */
export function createSpritePainter(
  onBroken: () => void,
  { allowWorker }: { allowWorker: boolean },
): { canvas: HTMLCanvasElement; painter: SpritePainter } | null {
  const canvas = document.createElement('canvas');
  const started = allowWorker ? startWorker() : null;
  if (started) {
    const screen = canvas.getContext('bitmaprenderer');
    if (screen) return { canvas, painter: workerPainter(started, canvas, screen, onBroken) };
    started.worker.terminate();
    URL.revokeObjectURL(started.address);
  }
  const context = canvas.getContext('2d');
  return context ? { canvas, painter: mainThreadPainter(canvas, context) } : null;
}
