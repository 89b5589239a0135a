/*
 * Draws the map-type thumbnails, the geofence shape icons and the trip markers. The three
 * thumbnails reuse one river and one set of roads and differ in ground, colours and stroke widths,
 * so an edit to a shared path changes all three. Thumbnails and the end pin are measured from the
 * top-left corner, the other icons from the origin.
 */
import { icon, picture } from '../frames.mjs';
import { pin } from '../motifs.mjs';
import { circle, el, fill, g, line, palette, path, place, polygon, rect, stroke } from '../svg.mjs';

const THUMB = [160, 160];

/** Map-type thumbnails are rounded tiles showing the same small town in three renderings. */
const thumbnail = (id, ...layers) => [
  el('defs', {}, el('clipPath', { id }, rect(0, 0, 160, 160, { rx: 18 }))),
  g({ 'clip-path': `url(#${id})` }, ...layers),
];

/**
 * Runs 10 units past the tile on the left, right and bottom, so the clip trims it and no end of
 * the shape shows.
 */
const RIVER = 'M-10 120 C30 110 50 140 90 132 C120 126 140 140 170 130 V170 H-10 Z';
/**
 * The ends lie 10 units outside the tile. Even the widest stroke used, 12, has caps of radius 6,
 * which stop 4 units short of the edge.
 */
const MAIN_ROAD = 'M-10 64 C40 58 90 80 170 50';
const SIDE_ROADS = ['M52 -10 L62 170', 'M118 -10 C112 40 120 90 104 170'];

/**
 * Side roads go over the river and the main road over both, so crossings look like bridges and
 * junctions. The pin is last to stay on top.
 */
const standardMap = () =>
  thumbnail(
    'standard-clip',
    rect(0, 0, 160, 160, fill('#EEF1F4')),
    rect(72, 84, 36, 30, fill('#CDEFD9', { rx: 6 })),
    rect(12, 12, 30, 36, fill('#E2E5EA', { rx: 4 })),
    rect(72, 10, 36, 40, fill('#E2E5EA', { rx: 4 })),
    rect(12, 80, 34, 30, fill('#E2E5EA', { rx: 4 })),
    path(RIVER, fill('#AEDFF2')),
    ...SIDE_ROADS.map((d) => path(d, stroke(palette.white, 9))),
    path(MAIN_ROAD, stroke('#FFD78A', 12)),
    place({ x: 88, y: 52, scale: 0.9 }, pin(13, { body: palette.warning })),
  );

/**
 * The main road is stroked twice along one path: 6 wide, then a thin 1.5 line that leaves 2.25 of
 * the pale road on each side.
 */
const satelliteMap = () =>
  thumbnail(
    'satellite-clip',
    rect(0, 0, 160, 160, fill('#34553A')),
    polygon(
      [
        [0, 0],
        [60, 0],
        [48, 56],
        [0, 62],
      ],
      fill('#4A6B3C'),
    ),
    polygon(
      [
        [70, 0],
        [160, 0],
        [160, 44],
        [64, 58],
      ],
      fill('#6B6440'),
    ),
    polygon(
      [
        [66, 82],
        [120, 76],
        [124, 118],
        [70, 124],
      ],
      fill('#2B4630'),
    ),
    circle(30, 92, 14, fill('#294A2E')),
    circle(140, 96, 16, fill('#3F5F36')),
    path(RIVER, fill('#1F4553')),
    ...SIDE_ROADS.map((d) => path(d, stroke('#BDB7A3', 4))),
    path(MAIN_ROAD, stroke('#D8D2BE', 6)),
    path(MAIN_ROAD, stroke('#FFD78A', 1.5, { opacity: 0.8 })),
    place({ x: 88, y: 52, scale: 0.9 }, pin(13, { body: palette.warning })),
  );

/**
 * The first three rings nest from the outside in, and the fourth is a separate hill that runs
 * slightly past the right edge.
 */
const CONTOURS = [
  'M20 30 C50 10 100 18 110 44 C120 70 70 84 40 74 C14 66 4 44 20 30 Z',
  'M34 38 C56 26 90 30 96 48 C100 64 70 70 50 64 C32 58 24 46 34 38 Z',
  'M48 44 C62 38 80 42 82 50 C82 58 66 60 56 56 C46 52 42 48 48 44 Z',
  'M100 96 C124 84 160 92 162 116 C164 140 120 148 104 134 C90 122 86 104 100 96 Z',
];

/**
 * Fills must go from the outer ring to the inner, or a larger one would hide the smaller. Outlines
 * follow once all fills are down, so none is half covered.
 */
const terrainMap = () =>
  thumbnail(
    'terrain-clip',
    rect(0, 0, 160, 160, fill('#E7EED6')),
    path(CONTOURS[0], fill('#D6E3BC')),
    path(CONTOURS[1], fill('#C8D9A8')),
    path(CONTOURS[2], fill('#B7CC94')),
    path(CONTOURS[3], fill('#D6E3BC')),
    ...CONTOURS.map((d) => path(d, stroke('#9DB37A', 1.5))),
    path(RIVER, fill('#AEDFF2')),
    ...SIDE_ROADS.map((d) => path(d, stroke(palette.white, 5))),
    path(MAIN_ROAD, stroke('#FFD78A', 7)),
    place({ x: 88, y: 52, scale: 0.9 }, pin(13, { body: palette.warning })),
  );

/**
 * Shared by the outline and the corner handles, so they cannot drift apart: corner 22, -34 gets a
 * 12-unit square from 16, -40 to 28, -28.
 */
const POLYGON_CORNERS = [
  [-30, -26],
  [22, -34],
  [34, 10],
  [4, 34],
  [-34, 16],
];

/** One colour only: the geofence editor tints this picture white or grey. */
const polygonShape = () => [
  polygon(POLYGON_CORNERS, stroke(palette.black, 5)),
  ...POLYGON_CORNERS.map(([x, y]) => rect(x - 6, y - 6, 12, 12, fill(palette.black, { rx: 3 }))),
];

/**
 * The radius line ends at 24, -24, which is about 33.9 from the centre and so meets the ring of
 * radius 34.
 */
const circleShape = () => [
  circle(0, 0, 34, fill(palette.secondary, { opacity: 0.15 })),
  circle(0, 0, 34, stroke(palette.secondary, 5, { 'stroke-dasharray': '9 7' })),
  line(0, 0, 24, -24, stroke(palette.secondary, 4)),
  circle(0, 0, 6, fill(palette.secondary)),
];

/** The end of a trip. Markers stand on the bottom-centre point, so the pin's tip touches it. */
const endPin = () => [
  place({ x: 60, y: 37 }, pin(33, { body: palette.warning })),
  circle(60, 37, 8, fill(palette.warning)),
];

/** The start of a trip: a primary dot in a white ring with a soft halo. */
const startDot = () => [
  circle(0, 0, 44, fill(palette.primary, { opacity: 0.22 })),
  circle(0, 0, 24, fill(palette.white)),
  circle(0, 0, 16, fill(palette.primary)),
];

export const mapPictures = [
  picture('default.png', THUMB, standardMap),
  picture('Satellite.png', THUMB, satelliteMap),
  picture('Terrain.png', THUMB, terrainMap),
  icon('Group37924.png', () => g({}, polygonShape())),
  icon('Group37925.png', () => g({}, circleShape())),
  picture('PinLocation.png', [120, 120], endPin),
  icon('CurrentLocation.png', () => g({}, startDot())),
];
