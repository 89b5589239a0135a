import Flatbush from 'flatbush';

import type { FenceShape } from './fenceShapes';
import type { LatLng } from './geodesy';

/** Finds which of a fixed list of shapes hold a point. */
export type ShapeLookup = {
  /**
   * The positions in the list, ascending, of the shapes that hold the point and that `isWanted`
   * accepts; `isWanted` is asked first, so the exact test runs only for shapes it keeps.
   */
  containing(point: LatLng, isWanted: (position: number) => boolean): number[];
};

export type ShapeLookupFactory = (shapes: readonly FenceShape[]) => ShapeLookup;

/** A packed R-tree over the shapes' boxes; only the shapes whose box holds the point are tested. */
export const indexShapes: ShapeLookupFactory = (shapes) => {
  const owners: number[] = [];
  shapes.forEach((shape, position) => {
    for (const _box of shape.boxes) owners.push(position);
  });
  if (owners.length === 0) return { containing: () => [] };
  const index = new Flatbush(owners.length);
  for (const shape of shapes) for (const [w, s, e, n] of shape.boxes) index.add(w, s, e, n);
  index.finish();
  return {
    containing: (point, isWanted) => {
      const found = new Set<number>();
      index.search(point.lng, point.lat, point.lng, point.lat, (item) => {
        const position = owners[item] as number;
        if (!found.has(position) && isWanted(position) && shapes[position]?.contains(point)) {
          found.add(position);
        }
        return false;
      });
      return [...found].sort((a, b) => a - b);
    },
  };
};

/** Every wanted shape tested in turn: the reference the index has to agree with. */
export const scanShapes: ShapeLookupFactory = (shapes) => ({
  containing: (point, isWanted) => {
    const found: number[] = [];
    shapes.forEach((shape, position) => {
      if (isWanted(position) && shape.contains(point)) found.push(position);
    });
    return found;
  },
});
