/*
 * Pins the radius steps at the edges of each band, then presses each button many times to check
 * the lower limit and the lack of an upper one.
 */
import { radiusAfterMinus, radiusAfterPlus } from './fenceRadius';

describe('radius steps', () => {
  // A band starts at its lower bound, so 2000 already steps by 500. From 300, minus stops at 200
  // rather than reaching 100.
  test.each([
    // [from, plus gives, minus gives]
    [200, 400, 200],
    [300, 500, 200],
    [400, 600, 200],
    [500, 700, 300],
    [1800, 2000, 1600],
    [1900, 2100, 1700],
    [2000, 2500, 1500],
    [4500, 5000, 4000],
    [5000, 6000, 4000],
    [9000, 10000, 8000],
    [10000, 12000, 8000],
    [20000, 22000, 18000],
  ])('from %i m: plus gives %i, minus gives %i', (from, plus, minus) => {
    expect(radiusAfterPlus(from)).toBe(plus);
    expect(radiusAfterMinus(from)).toBe(minus);
  });

  test('minus never goes below 200 m, and plus has no ceiling', () => {
    let radius = 20000;
    // The limit is reached after 22 presses; the others must leave it at 200.
    for (let press = 0; press < 40; press += 1) radius = radiusAfterMinus(radius);
    expect(radius).toBe(200);
    // Twenty presses lead from 200 to 10000, and eighty more of 2000 each end at 170000.
    for (let press = 0; press < 100; press += 1) radius = radiusAfterPlus(radius);
    expect(radius).toBeGreaterThan(150000);
  });
});
