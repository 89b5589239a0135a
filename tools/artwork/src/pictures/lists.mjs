/*
 * Draws small icons around the origin, so a shape can be scaled or rotated in place without
 * drifting off centre. Most drawing functions return an array of shapes, which the list at the end
 * wraps in one group. Within each array, later shapes cover earlier ones.
 */
import { icon } from '../frames.mjs';
import { bell, carFront, pin, trashCan } from '../motifs.mjs';
import { circle, fill, g, line, palette, path, place, polygon, rect, stroke } from '../svg.mjs';

/** Stands beside a start and an end date: where a trip began, and where it ended. */
const fromTo = () => [
  circle(0, -30, 10, fill(palette.white, { stroke: palette.primary, 'stroke-width': 6 })),
  line(0, -14, 0, 10, stroke(palette.textSecondary, 4, { 'stroke-dasharray': '1 8' })),
  place({ y: 18, scale: 0.75 }, pin(14, { body: palette.warning })),
];

const cross = () => [
  line(-24, -24, 24, 24, stroke(palette.textPrimary, 9)),
  line(24, -24, -24, 24, stroke(palette.textPrimary, 9)),
];

/**
 * Drawn upright with its tip at 0, 40, then turned 45 degrees so the tip lands lower left, near
 * -28, 28. The lead starts at y 32, where the wood is 9 * 8 / 20 = 3.6 wide on each side, so the
 * two edges line up.
 */
const pencil = () =>
  g(
    { transform: 'rotate(45)' },
    rect(-9, -40, 18, 12, fill(palette.red, { rx: 4 })),
    rect(-9, -30, 18, 6, fill(palette.textSecondary)),
    rect(-9, -24, 18, 44, fill(palette.yellow)),
    line(0, -24, 0, 20, stroke('#E8922F', 2)),
    polygon(
      [
        [-9, 20],
        [9, 20],
        [0, 40],
      ],
      fill('#F6D9B0'),
    ),
    polygon(
      [
        [-3.6, 32],
        [3.6, 32],
        [0, 40],
      ],
      fill(palette.textPrimary),
    ),
  );

/**
 * Ordered column by column: index 2 is [0, 6] and index 3 is [0, 22], so the day highlighted in
 * calendar() is the lower one in the middle column. Reordering this list moves the highlight.
 */
const CALENDAR_DAYS = [-18, 0, 18].flatMap((x) => [6, 22].map((y) => [x, y]));

const calendar = () => [
  rect(
    -36,
    -30,
    72,
    66,
    fill(palette.white, { rx: 9, stroke: palette.textPrimary, 'stroke-width': 5 }),
  ),
  path('M-36 -12 V-21 Q-36 -30 -27 -30 H27 Q36 -30 36 -21 V-12 Z', fill(palette.primary)),
  line(-36, -12, 36, -12, stroke(palette.textPrimary, 5)),
  line(-16, -38, -16, -24, stroke(palette.textPrimary, 6)),
  line(16, -38, 16, -24, stroke(palette.textPrimary, 6)),
  ...CALENDAR_DAYS.map(([x, y], index) =>
    rect(
      x - 5,
      y - 5,
      10,
      10,
      fill(index === 3 ? palette.warning : palette.textSecondary, { rx: 2 }),
    ),
  ),
];

/** A vehicle row's badge: the front of a car on a pale rounded square. */
const vehicleBadge = () => [
  rect(-44, -44, 88, 88, fill(palette.primaryLight, { rx: 20, opacity: 0.6 })),
  place({ y: 4, scale: 1.05 }, carFront({ body: palette.primary, glass: palette.textPrimary })),
];

/**
 * Drawings that come from place() are already one element and need no extra group.
 */
export const listPictures = [
  icon('Group37934.png', () => g({}, fromTo())),
  icon('notification.png', () => place({ y: 2, scale: 1.35 }, bell())),
  icon('delete.png', () => g({}, trashCan())),
  icon('cross.png', () => g({}, cross())),
  icon('pencil.png', () => g({}, pencil())),
  icon('calendarIcon.png', () => g({}, calendar())),
  icon('vehicles.png', () => g({}, vehicleBadge())),
];
