import Flatbush from 'flatbush';

import type { FenceShape } from './fenceShapes';
import type { LatLng } from './geodesy';

/** Finds which of a fixed list of shapes hold a point. */
export type ShapeLookup = {
  /**
   * The positions in the list, ascending, of the shapes that hold the point; with `group`, only
   * among the shapes of that group (an account), and the others are not tested at all. Written
   * into `found` when given (emptied first), so a caller on a hot path can reuse one array.
   */
  containing(point: LatLng, group?: number, found?: number[]): number[];
};

/** `groups[i]` is the group of `shapes[i]`. */
export type ShapeLookupFactory = (
  shapes: readonly FenceShape[],
  groups?: readonly number[],
) => ShapeLookup;

const ascending = (a: number, b: number): number => a - b;

/** A packed R-tree over the shapes' boxes; only the shapes whose box holds the point are tested. */
export const indexShapes: ShapeLookupFactory = (shapes, groups) => {
  const owners: number[] = [];
  shapes.forEach((shape, position) => {
    for (let box = 0; box < shape.boxes.length; box += 1) owners.push(position);
  });
  if (owners.length === 0) return { containing: () => [] };
  const index = new Flatbush(owners.length);
  for (const shape of shapes) for (const [w, s, e, n] of shape.boxes) index.add(w, s, e, n);
  index.finish();
  return {
    containing: (point, group, found = []) => {
      found.length = 0;
      for (const item of index.search(point.lng, point.lat, point.lng, point.lat)) {
        const position = owners[item] as number;
        if (group !== undefined && groups?.[position] !== group) continue;
        // A shape across the antimeridian has two boxes; a point on ±180 may be in both.
        if (found.includes(position)) continue;
        if ((shapes[position] as FenceShape).contains(point)) found.push(position);
      }
      return found.length > 1 ? found.sort(ascending) : found;
    },
  };
};

/** Every shape of the group tested in turn: the reference the index has to agree with. */
export const scanShapes: ShapeLookupFactory = (shapes, groups) => ({
  containing: (point, group, found = []) => {
    found.length = 0;
    shapes.forEach((shape, position) => {
      if (group !== undefined && groups?.[position] !== group) return;
      if (shape.contains(point)) found.push(position);
    });
    return found;
  },
});
