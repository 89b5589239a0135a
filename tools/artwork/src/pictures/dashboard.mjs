/*
 * Builds the dashboard's six tiles and two icons as SVG shapes and lists them with their file
 * names. Tile shapes are measured from the top-left of a 160 by 100 grid, while icon shapes are
 * centred on the origin. Each drawing function returns an array painted in order, so a later shape
 * covers an earlier one, and the backdrop has to come first in each tile. The exported list holds
 * functions, not finished markup, and leaves calling them to the helpers from frames.mjs.
 */
import { icon, picture } from '../frames.mjs';
import { bell, carTop, clock, pin, polar } from '../motifs.mjs';
import {
  circle,
  ellipse,
  fill,
  g,
  line,
  palette,
  path,
  place,
  polygon,
  rect,
  stroke,
} from '../svg.mjs';

const TILE = [160, 100];

/** Every tile stands on the same pale disc, so the six read as one row of a set. */
const tileBackdrop = () => ellipse(80, 52, 58, 44, fill(palette.primaryLight, { opacity: 0.45 }));

/**
 * Round caps add 4.5 at each end, so a bar spans -34.5 to 34.5, and the 22-unit spacing leaves 13
 * clear between the 9-unit bars.
 */
const hamburger = () => [-22, 0, 22].map((y) => line(-30, y, 30, y, stroke(palette.black, 9)));

/**
 * The top and bottom edges zigzag by 10 units, which makes three folded panels with creases at x
 * 66 and 94. The fence needs two circles because stroke() sets the fill to none.
 */
const geoFencingTile = () => [
  tileBackdrop(),
  polygon(
    [
      [34, 28],
      [66, 18],
      [94, 28],
      [126, 18],
      [126, 80],
      [94, 90],
      [66, 80],
      [34, 90],
    ],
    fill(palette.white, {
      stroke: palette.textPrimary,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }),
  ),
  line(66, 18, 66, 80, stroke(palette.textPrimary, 2, { opacity: 0.25 })),
  line(94, 28, 94, 90, stroke(palette.textPrimary, 2, { opacity: 0.25 })),
  circle(80, 58, 26, fill(palette.primary, { opacity: 0.2 })),
  circle(80, 58, 26, stroke(palette.primary, 3, { 'stroke-dasharray': '6 6' })),
  place({ x: 80, y: 38, scale: 0.9 }, pin(14, { body: palette.warning })),
];

/**
 * The white disc must lie between bell and clock: it clears a patch of the bell around the clock,
 * which shares its centre at 104, 30.
 */
const preNotifyTile = () => [
  tileBackdrop(),
  place({ x: 72, y: 52, scale: 1.3 }, bell()),
  circle(104, 30, 17, fill(palette.white)),
  place({ x: 104, y: 30 }, clock(13, { rim: palette.warning })),
];

/**
 * The play disc covers the middle of the route, so only the ends of the dotted path need to read
 * clearly.
 */
const replayRouteTile = () => [
  tileBackdrop(),
  path(
    'M34 80 C54 80 52 44 78 50 C102 56 100 24 124 26',
    stroke(palette.textPrimary, 4, { 'stroke-dasharray': '2 9' }),
  ),
  circle(34, 80, 8, fill(palette.primary, { stroke: palette.white, 'stroke-width': 3 })),
  place({ x: 124, y: 16, scale: 0.75 }, pin(14, { body: palette.warning })),
  circle(82, 50, 19, fill(palette.primary)),
  polygon(
    [
      [76, 40],
      [92, 50],
      [76, 60],
    ],
    fill(palette.white, { stroke: palette.white, 'stroke-width': 3, 'stroke-linejoin': 'round' }),
  ),
];

/**
 * The road narrows from 44 units at the bottom to 16 at the top. Its centre line is painted before
 * the car, which hides the dashes beneath it.
 */
const tripsTile = () => [
  tileBackdrop(),
  path('M58 94 L72 10 H88 L102 94 Z', fill(palette.textPrimary)),
  line(80, 88, 80, 16, stroke(palette.white, 3, { 'stroke-dasharray': '8 8' })),
  place({ x: 80, y: 58, scale: 0.62 }, carTop({ body: palette.primary, glass: palette.secondary })),
  line(110, 20, 110, 50, stroke(palette.textPrimary, 3)),
  path('M110 21 H128 L123 28 L128 35 H110 Z', fill(palette.warning)),
];

/**
 * All three bars stand on y 80 (58 + 22, 46 + 34, 36 + 44). A rect grows downwards from y, so a
 * new height needs a matching change of y.
 */
const reportsTile = () => [
  tileBackdrop(),
  rect(
    52,
    12,
    56,
    78,
    fill(palette.white, { rx: 7, stroke: palette.textPrimary, 'stroke-width': 3 }),
  ),
  rect(66, 7, 28, 11, fill(palette.textPrimary, { rx: 4 })),
  rect(62, 58, 8, 22, fill(palette.primary, { rx: 2 })),
  rect(76, 46, 8, 34, fill(palette.green, { rx: 2 })),
  rect(90, 36, 8, 44, fill(palette.yellow, { rx: 2 })),
  line(62, 32, 82, 32, stroke(palette.textSecondary, 3)),
  line(62, 40, 74, 40, stroke(palette.textSecondary, 3)),
];

/**
 * The rear bubble is an open outline starting at x 116, 4 units clear of the front bubble's edge,
 * so it looks tucked behind.
 */
const complaintsTile = () => [
  tileBackdrop(),
  path(
    'M40 20 H104 Q112 20 112 28 V62 Q112 70 104 70 H66 L52 84 V70 H40 Q32 70 32 62 V28 Q32 20 40 20 Z',
    fill(palette.primary),
  ),
  line(72, 32, 72, 50, stroke(palette.white, 7)),
  circle(72, 60, 4, fill(palette.white)),
  path('M116 44 Q128 44 128 56 V70 Q128 78 120 78 V88 L108 78 H96', stroke(palette.textPrimary, 4)),
];

/** The panic alarm: a warning beacon sending out light. */
const alarm = () => [
  ...[150, 115, 65, 30].map((angle) =>
    line(...polar(30, angle), ...polar(42, angle), stroke(palette.warning, 6)),
  ),
  line(0, -44, 0, -34, stroke(palette.warning, 6)),
  path('M-22 24 V2 Q-22 -20 0 -20 Q22 -20 22 2 V24 Z', fill(palette.warning)),
  path('M-10 18 V4 Q-10 -8 0 -8', stroke(palette.white, 5, { opacity: 0.75 })),
  rect(-32, 24, 64, 14, fill(palette.textPrimary, { rx: 5 })),
];

export const dashboardPictures = [
  icon('hamburger.png', () => g({}, hamburger())),
  picture('home1.png', TILE, geoFencingTile),
  picture('home2.png', TILE, preNotifyTile),
  picture('home3.png', TILE, replayRouteTile),
  picture('home4.png', TILE, tripsTile),
  picture('home5.png', TILE, reportsTile),
  picture('home6.png', TILE, complaintsTile),
  icon('alarm.png', () => g({}, alarm())),
];
