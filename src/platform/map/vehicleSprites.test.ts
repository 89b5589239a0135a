/*
 * Checks the screen geometry behind the vehicle layer: when to use a canvas, which sprites show
 * and in what order, and which one a point hits. The helpers make coordinates double as screen
 * pixels, so expected results can be worked out by hand. Hit tests run on the output of the
 * placing step, because the search for the topmost sprite relies on its drawing order.
 */
import type { VehicleSprite } from './types';
import { drawsOnCanvas, placeSprites, spriteAt } from './vehicleSprites';

const CAR = 'car.png';

/** A sprite whose coordinate is read as screen pixels: longitude across, latitude down. */
const sprite = (key: string, x: number, y: number, extra: Partial<VehicleSprite> = {}) => ({
  key,
  coordinate: { latitude: y, longitude: x },
  pinColor: '#00ff00',
  ...extra,
});
/**
 * At 40 by 20 this picture reaches half its diagonal, about 22.4 pixels, from its centre whichever
 * way it is turned.
 */
const car = (key: string, x: number, y: number, extra: Partial<VehicleSprite> = {}) =>
  sprite(key, x, y, { image: { uri: CAR }, imageSize: { width: 40, height: 20 }, ...extra });

/**
 * Places sprites on a screen of 300 by 200 with its origin at the top left.
 */
const place = (sprites: VehicleSprite[]) =>
  placeSprites(sprites, {
    // Swaps the fields back: longitude is x and latitude is y.
    toScreen: ({ latitude, longitude }) => ({ x: longitude, y: latitude }),
    viewport: { width: 300, height: 200 },
    // Null makes a sprite a pin; any sprite with an image gets the same address.
    pictureUri: (one) => (one.image ? CAR : null),
  });

/**
 * Undefined when nothing is hit.
 */
const keyAt = (sprites: VehicleSprite[], x: number, y: number) =>
  spriteAt(place(sprites), { x, y })?.sprite.key;

describe('drawsOnCanvas', () => {
  // The limit depends on the present state: more than 200 to enter the canvas, more than 150 to
  // stay on it. So 180 stays on the canvas, and 150 leaves it.
  test.each([
    [200, false, false],
    [201, false, true],
    // Once on the canvas it stays there until the fleet is well below the line.
    [180, true, true],
    [151, true, true],
    [150, true, false],
  ])('%i vehicles, on canvas before: %s → %s', (count, wasOnCanvas, expected) => {
    expect(drawsOnCanvas(count, wasOnCanvas)).toBe(expected);
  });
});

describe('placeSprites', () => {
  it('orders by screen row, lower over higher, and keeps the list order within a row', () => {
    const order = place([
      sprite('low', 10, 150),
      sprite('high', 10, 20),
      sprite('mid-first', 10, 80.2),
      sprite('mid-second', 50, 80.9),
    ]).map((placed) => placed.sprite.key);
    // 80.2 and 80.9 both fall in row 80, so those two keep their list order although one is
    // slightly lower.
    expect(order).toEqual(['high', 'mid-first', 'mid-second', 'low']);
  });

  it('leaves out what cannot show, but keeps a pin whose head reaches in over the bottom edge', () => {
    const keys = place([
      sprite('left', -40, 100),
      sprite('below-but-reaching-in', 100, 230),
      sprite('far-below', 100, 260),
      car('corner', 310, -10),
      sprite('nowhere', Number.NaN, 50),
    ]).map((placed) => placed.sprite.key);
    // A pin is given a reach of 36 pixels: 230 - 36 = 194 is within the height of 200, while 260 -
    // 36 = 224 is not, and -40 + 36 stays left of 0. The car at 310 reaches back to about 287.6.
    // Comparisons with NaN are false, which drops the last one. The car comes first because its
    // row, -10, is the highest.
    expect(keys).toEqual(['corner', 'below-but-reaching-in']);
  });

  it('gives faded vehicles a look of their own, and shares one look among those alike', () => {
    const shapes = place([
      car('a', 10, 10),
      car('b', 20, 10),
      car('old', 30, 10, { isFaded: true }),
      car('c', 40, 10),
      sprite('pin', 50, 10, { isFaded: true }),
    ]).map((placed) => placed.shape);
    expect(shapes.map((shape) => [shape.kind, shape.isFaded])).toEqual([
      ['picture', false],
      ['picture', false],
      ['picture', true],
      ['picture', false],
      ['pin', true],
    ]);
    // Checked by identity: vehicles that look alike must share one shape object, not merely equal
    // ones.
    expect(shapes[1]).toBe(shapes[0]);
    expect(shapes[2]).not.toBe(shapes[1]);
    // A faded one between them does not part the others.
    expect(shapes[3]).toBe(shapes[0]);
  });
});

describe('spriteAt', () => {
  // A pin at (100, 100) covers x from 88 to 112 and y from 64 to 100, edges included.
  test.each([
    ['the pin head, above its point', 100, 70, 'pin'],
    ['just below the pin tip', 100, 102, undefined],
    ['the pin edge', 112, 90, 'pin'],
    ['past the pin edge', 113, 90, undefined],
  ])('a pin standing at (100, 100): %s', (_case, x, y, expected) => {
    expect(keyAt([sprite('pin', 100, 100)], x, y)).toBe(expected);
  });

  // Each point is turned back into the picture's own frame and held against half its size, 20 by
  // 10. For the 30° turn, (116, 109) is 16 across and 9 down, which becomes about 18.4 along and
  // -0.2 across, inside. (116, 91) becomes about 9.4 along and -15.8 across, outside.
  test.each([
    ['upright: its wide side', 0, 118, 100, 'car'],
    ['upright: past its short side', 0, 100, 112, undefined],
    ['turned a quarter: the wide side now runs down', 90, 100, 118, 'car'],
    ['turned a quarter: no longer across', 90, 118, 100, undefined],
    // Clockwise on screen: the nose goes down to the right, not up.
    ['turned 30°: its nose, down to the right', 30, 116, 109, 'car'],
    ['turned 30°: where the nose would be turned the other way', 30, 116, 91, undefined],
  ])('a 40 × 20 car at (100, 100), %s', (_case, rotation, x, y, expected) => {
    expect(keyAt([car('car', 100, 100, { rotation })], x, y)).toBe(expected);
  });

  it('picks the vehicle drawn on top where two overlap, whatever their list order', () => {
    // The front pin covers y from 74 to 110 and the other from 64 to 100, so both contain 95 and
    // only the second contains 67.
    const sprites = [sprite('front', 100, 110), sprite('behind', 100, 100)];
    expect(keyAt(sprites, 100, 95)).toBe('front');
    // `reverse` changes the array in place, so the last check below runs on the reversed list as
    // well.
    expect(keyAt(sprites.reverse(), 100, 95)).toBe('front');
    // Only the one behind reaches this high.
    expect(keyAt(sprites, 100, 67)).toBe('behind');
  });
});
