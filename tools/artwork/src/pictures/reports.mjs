/*
 * Draws the report icons around the origin, plus one wide picture on its own 192 by 128 grid.
 * Drawing functions return arrays in paint order, and the exported list groups them or composes
 * shared motifs directly. The share ring depends on exact angles: its arcs cover 130, 124 and 94
 * degrees, and three gaps of 4 complete the 360. It overrides stroke()'s round caps with butt
 * ones, because a gap is only about 2 units long at radius 30 and caps of radius 8 would close it.
 */
import { icon, picture } from '../frames.mjs';
import { arcPath, clock, fuelPump, gauge, parkingSign, pin } from '../motifs.mjs';
import { circle, fill, g, line, palette, path, place, polyline, rect, stroke } from '../svg.mjs';

/** A pin inside a dashed fence: trips inside drawn areas. */
const geoFence = () => [
  circle(0, 4, 38, fill(palette.primary, { opacity: 0.18 })),
  circle(0, 4, 38, stroke(palette.primary, 5, { 'stroke-dasharray': '10 8' })),
  place({ y: -14 }, pin(17, { body: palette.textPrimary })),
];

/** Weekly speed: bars with a rising trend. */
const speedSummary = () => [
  line(-36, 36, 38, 36, stroke(palette.textPrimary, 5)),
  rect(-30, 6, 14, 26, fill(palette.primaryLight, { rx: 3 })),
  rect(-8, -6, 14, 38, fill(palette.primary, { rx: 3 })),
  rect(14, -18, 14, 50, fill(palette.secondary, { rx: 3 })),
  polyline(
    [
      [-34, -4],
      [-14, -18],
      [4, -12],
      [30, -36],
    ],
    stroke(palette.warning, 5),
  ),
  path('M18 -36 H31 V-23', stroke(palette.warning, 5)),
];

/** Idle time: an hourglass running out. */
const hourglass = () => [
  line(-26, -38, 26, -38, stroke(palette.textPrimary, 7)),
  line(-26, 38, 26, 38, stroke(palette.textPrimary, 7)),
  path('M-20 -36 Q-20 -10 0 0 Q-20 10 -20 36 H20 Q20 10 0 0 Q20 -10 20 -36 Z', fill(palette.white)),
  path('M-12 -20 H12 Q10 -8 0 -2 Q-10 -8 -12 -20 Z', fill(palette.yellow)),
  path('M0 6 L14 30 H-14 Z', fill(palette.yellow)),
  path(
    'M-20 -36 Q-20 -10 0 0 Q-20 10 -20 36 M20 -36 Q20 -10 0 0 Q20 10 20 36',
    stroke(palette.textPrimary, 5),
  ),
];

/** Parked, running and idle shares as one ring. */
const shareRing = () => [
  path(arcPath(30, 90, -40), stroke(palette.primary, 16, { 'stroke-linecap': 'butt' })),
  path(arcPath(30, -44, -168), stroke(palette.green, 16, { 'stroke-linecap': 'butt' })),
  path(arcPath(30, -172, -266), stroke(palette.yellow, 16, { 'stroke-linecap': 'butt' })),
];

/** Parking and vehicle activity: the parking sign over an activity trace. */
const parkingActivity = () => [
  place({ y: -10 }, parkingSign(56)),
  polyline(
    [
      [-40, 34],
      [-18, 34],
      [-10, 24],
      [0, 42],
      [8, 30],
      [40, 30],
    ],
    stroke(palette.primary, 5),
  ),
];

/** Mileage: a fuel drop reading distance per litre on its gauge. */
const mileage = () => [
  path(
    'M0 -42 C14 -22 32 -4 32 14 A32 32 0 0 1 -32 14 C-32 -4 -14 -22 0 -42 Z',
    fill(palette.primary),
  ),
  place({ y: 18, scale: 0.9 }, gauge(20, { width: 5, needle: 45, hub: palette.white })),
];

/** Distance: from a start dot, along a route, to a pin. */
const distance = () => [
  path(
    'M-28 30 C-6 30 -30 -4 0 -4 C26 -4 10 -26 26 -26',
    stroke(palette.textPrimary, 5, { 'stroke-dasharray': '2 9' }),
  ),
  circle(-28, 30, 9, fill(palette.primary, { stroke: palette.white, 'stroke-width': 3 })),
  place({ x: 26, y: -30, scale: 0.8 }, pin(14, { body: palette.warning })),
];

/**
 * The panel keeps a margin of 8 on every side of the 192 by 128 grid. The bars share a baseline at
 * y 104 (64 + 40, 48 + 56, 30 + 74) and sit 18 apart, so a taller bar needs a smaller y.
 */
const speedReport = () => [
  rect(8, 8, 176, 112, fill(palette.primaryLight, { rx: 20, opacity: 0.5 })),
  rect(122, 64, 12, 40, fill(palette.primary, { rx: 3 })),
  rect(140, 48, 12, 56, fill(palette.secondary, { rx: 3 })),
  rect(158, 30, 12, 74, fill(palette.primary, { rx: 3 })),
  place({ x: 66, y: 70 }, gauge(44, { needle: 60 })),
];

/**
 * The 6-unit border is centred on the rectangle's edge, so the case ends at 30 + 3 = 33, exactly
 * where the terminal begins. Inside the border 60 units of width remain; the charge takes 12 of
 * them, a fifth, and keeps 5 clear at the left, top and bottom.
 */
const lowBattery = () => [
  rect(
    -36,
    -20,
    66,
    40,
    fill(palette.white, { rx: 7, stroke: palette.textPrimary, 'stroke-width': 6 }),
  ),
  rect(33, -9, 7, 18, fill(palette.textPrimary, { rx: 2 })),
  rect(-28, -12, 12, 24, fill(palette.warning, { rx: 2 })),
];

/** A road running off to a pin on the horizon. */
const distanceTravelled = () => [
  path('M-34 40 L-8 -14 H8 L34 40 Z', fill(palette.textPrimary)),
  line(0, 34, 0, -8, stroke(palette.white, 4, { 'stroke-dasharray': '7 7' })),
  place({ y: -32, scale: 0.8 }, pin(14, { body: palette.warning })),
];

/**
 * Entries may hand g() arrays or single elements, since el() flattens its children. Icons made of
 * one motif are placed directly, with small offsets to balance them in the frame. In the
 * parked-time icon the order matters: the white disc of radius 20 clears a corner of the sign, and
 * the clock then goes on the same centre at 22, 22. Painted last, the disc would cover the clock.
 */
export const reportPictures = [
  icon('GeoFence.png', () => g({}, geoFence())),
  icon('reports2.png', () => g({}, speedSummary())),
  icon('reports3.png', () => g({}, hourglass())),
  icon('reports4.png', () => g({}, shareRing())),
  icon('reports5.png', () => g({}, parkingActivity())),
  icon('reports7.png', () => g({}, mileage())),
  icon('reports8.png', () => g({}, distance())),
  picture('speedReport.png', [192, 128], speedReport),
  icon('battery.png', () => g({}, lowBattery())),
  icon('DistanceTravelled.png', () => g({}, distanceTravelled())),
  icon('AvgSpeed.png', () => place({ y: 7 }, gauge(36, { needle: 90, hub: palette.secondary }))),
  icon('IdleTime.png', () =>
    g({}, clock(36, { face: palette.white, rim: palette.yellow, hands: palette.textPrimary })),
  ),
  icon('Fuel.png', () => place({ x: 2, y: 2, scale: 1.2 }, fuelPump())),
  icon('ParkedTime.png', () =>
    g(
      {},
      place({ x: -8, y: -8 }, parkingSign(60)),
      circle(22, 22, 20, fill(palette.white)),
      place({ x: 22, y: 22 }, clock(16, { rim: palette.primary })),
    ),
  ),
];
