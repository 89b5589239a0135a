/** The radius a new circle starts with, in metres. */
export const START_RADIUS = 20000;

/** No circle is smaller: minus never goes below it. */
export const MIN_RADIUS = 200;

/** The step grows with the circle, so a few presses go from a building to a town. */
function stepAt(radius: number): number {
  if (radius < 2000) return 200;
  if (radius < 5000) return 500;
  if (radius < 10000) return 1000;
  return 2000;
}

export function radiusAfterPlus(radius: number): number {
  return radius + stepAt(radius);
}

export function radiusAfterMinus(radius: number): number {
  if (radius <= 300) return MIN_RADIUS;
  return Math.max(MIN_RADIUS, radius - stepAt(radius));
}
