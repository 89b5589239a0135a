/*
 * Checks the distance formula against a known length, then isInsideFence on a circle and on a
 * concave polygon, with points placed close to the edges that matter.
 */
import { distanceMetres, isInsideFence } from './fenceGeometry';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

// An L-shaped yard: its notch is outside though it lies within the corners' bounds.
const lYard = {
  kind: 'polygon' as const,
  corners: [
    at(24.8, 67),
    at(24.8, 67.02),
    at(24.81, 67.02),
    at(24.81, 67.01),
    at(24.82, 67.01),
    at(24.82, 67),
  ],
};
/**
 * A radius of 1000 m is about 0.00899 degrees of latitude, so an offset of 0.0089 (about 990 m)
 * falls inside and 0.0091 (about 1012 m) outside.
 */
const depot = { kind: 'circle' as const, centre: at(24.8, 67), radius: 1000 };

describe('fence geometry', () => {
  test('a degree of latitude is about 111 km', () => {
    // A precision of -2 accepts a difference of less than 50 m.
    expect(distanceMetres(at(24, 67), at(25, 67))).toBeCloseTo(111_195, -2);
  });

  test.each([
    ['the middle of the circle', depot, at(24.8, 67), true],
    ['just inside its edge', depot, at(24.8 + 0.0089, 67), true],
    ['just outside its edge', depot, at(24.8 + 0.0091, 67), false],
    ['the long arm of the L', lYard, at(24.805, 67.015), true],
    ['the short arm of the L', lYard, at(24.815, 67.005), true],
    ['the notch of the L', lYard, at(24.815, 67.015), false],
    ['beyond the L', lYard, at(24.9, 67.005), false],
    [
      'a polygon of two corners',
      { kind: 'polygon' as const, corners: [at(24, 67), at(25, 68)] },
      at(24.5, 67.5),
      false,
    ],
  ])('%s', (_, shape, point, isInside) => {
    // The two-corner case is false because isInsideFence asks for three corners before it counts
    // any crossings.
    expect(isInsideFence(point, shape)).toBe(isInside);
  });
});
