/*
 * Rasterises lines and polygons into one tile-sized grid of coverage values, stored row by row.
 * Lines measure the distance from each pixel centre to a segment, while polygons collect
 * horizontal spans between their crossings with sampled rows. Both write to the same array but
 * differently: a stroke raises a pixel to the larger value, a fill adds to what is there.
 */
import { type Point, TILE_SIZE } from './webMercator';

/**
 * How much of each pixel a shape covers, from 0 to 1, so edges come out anti-aliased. Strokes keep
 * the largest coverage per pixel, so the joints of a polyline are not drawn twice.
 */
export class Coverage {
  readonly values = new Float32Array(TILE_SIZE * TILE_SIZE);

  /** A line of the given width with round ends, through tile pixel coordinates. */
  strokePolyline(points: readonly Point[], width: number): void {
    for (let i = 1; i < points.length; i += 1) {
      const a = points[i - 1];
      const b = points[i];
      if (a && b) this.strokeSegment(a, b, width / 2);
    }
  }

  /** An even-odd filled ring, sampled on four sub-rows per pixel row. */
  fillPolygon(ring: readonly Point[]): void {
    const ys = ring.map((point) => point[1]);
    // An empty ring gives infinite bounds here, and the loop below never runs.
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(TILE_SIZE - 1, Math.ceil(Math.max(...ys)));
    const subRows = 4;
    for (let row = top; row <= bottom; row += 1) {
      for (let sub = 0; sub < subRows; sub += 1) {
        const y = row + (sub + 0.5) / subRows;
        const crossings = crossingsAt(ring, y);
        // Inside lies between crossings 0 and 1, 2 and 3, and so on. A pixel spanned on all four
        // sub-rows collects 4 × 0.25 = 1.
        for (let i = 0; i + 1 < crossings.length; i += 2) {
          this.addSpan(row, crossings[i] ?? 0, crossings[i + 1] ?? 0, 1 / subRows);
        }
      }
    }
  }

  private strokeSegment(a: Point, b: Point, halfWidth: number): void {
    const reach = halfWidth + 1;
    const left = Math.max(0, Math.floor(Math.min(a[0], b[0]) - reach));
    const right = Math.min(TILE_SIZE - 1, Math.ceil(Math.max(a[0], b[0]) + reach));
    const top = Math.max(0, Math.floor(Math.min(a[1], b[1]) - reach));
    const bottom = Math.min(TILE_SIZE - 1, Math.ceil(Math.max(a[1], b[1]) + reach));
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const lengthSquared = dx * dx + dy * dy;
    for (let y = top; y <= bottom; y += 1) {
      const py = y + 0.5;
      for (let x = left; x <= right; x += 1) {
        const px = x + 0.5;
        const along =
          lengthSquared === 0
            ? 0
            : Math.min(1, Math.max(0, ((px - a[0]) * dx + (py - a[1]) * dy) / lengthSquared));
        const distance = Math.hypot(px - (a[0] + along * dx), py - (a[1] + along * dy));
        // Fades over one pixel across the line's edge: for a half width of 2, distance 1.5 gives
        // 1, 2 gives 0.5 and 2.5 gives 0.
        const cover = Math.min(1, halfWidth + 0.5 - distance);
        const index = y * TILE_SIZE + x;
        if (cover > (this.values[index] ?? 0)) this.values[index] = cover;
      }
    }
  }

  private addSpan(row: number, from: number, to: number, weight: number): void {
    const x0 = Math.max(0, from);
    const x1 = Math.min(TILE_SIZE, to);
    if (x1 <= x0) return;
    const offset = row * TILE_SIZE;
    const first = Math.floor(x0);
    const last = Math.floor(x1);
    const add = (x: number, amount: number) => {
      // A span reaching the right border has last equal to TILE_SIZE, which would otherwise index
      // the next row's first pixel.
      if (x < TILE_SIZE) this.values[offset + x] = (this.values[offset + x] ?? 0) + amount;
    };
    if (first === last) {
      add(first, (x1 - x0) * weight);
      return;
    }
    // A span from 2.25 to 5.5 gives pixel 2 a share of 0.75, pixels 3 and 4 a full one and pixel 5
    // a half.
    add(first, (first + 1 - x0) * weight);
    for (let x = first + 1; x < last; x += 1) add(x, weight);
    add(last, (x1 - last) * weight);
  }
}

function crossingsAt(ring: readonly Point[], y: number): number[] {
  const crossings: number[] = [];
  for (let i = 0; i < ring.length; i += 1) {
    const a = ring[i];
    const b = ring[(i + 1) % ring.length];
    // Skips edges with both ends on the same side of y, horizontal ones included, so the division
    // below never meets zero.
    if (!a || !b || a[1] <= y === b[1] <= y) continue;
    crossings.push(a[0] + ((y - a[1]) * (b[0] - a[0])) / (b[1] - a[1]));
  }
  return crossings.sort((p, q) => p - q);
}
