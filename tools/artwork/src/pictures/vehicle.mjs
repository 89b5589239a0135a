import { icon, picture } from '../frames.mjs';
import { carFront, carTop, polar, powerSymbol } from '../motifs.mjs';
import { circle, el, ellipse, fill, g, line, palette, path, place, rect, stroke } from '../svg.mjs';

/**
 * Maps turn this picture by the vehicle's heading about its centre, so the car must sit dead
 * centre with its nose pointing up (north). A thin white edge keeps it visible on dark imagery.
 */
const mapCar = () => [
  rect(16.5, 2.5, 31, 59, fill(palette.white, { rx: 11.5 })),
  ellipse(17.5, 23, 4.7, 3.7, fill(palette.white)),
  ellipse(46.5, 23, 4.7, 3.7, fill(palette.white)),
  place({ x: 32, y: 32 }, carTop()),
];

const WHEELS = [
  [36, 86],
  [96, 86],
];

const BODY_OUTLINE =
  'M8 86 V72 Q8 62 18 60 L38 56 L52 40 Q56 36 64 36 H86 Q94 36 98 41 L110 56 L116 58 ' +
  'Q122 60 122 68 V86 Z';

const cutOut = (id, ...holes) =>
  el(
    'mask',
    { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 128, height: 128 },
    rect(0, 0, 128, 128, fill(palette.white)),
    ...holes,
  );

/** A black side view, nose to the right, windows and wheel gaps cut out so the card shows through. */
const carSilhouette = () => [
  el(
    'defs',
    {},
    cutOut(
      'body-cut',
      path('M46 56 L56 44 Q58 42 62 42 H70 V56 Z', fill(palette.black)),
      path('M76 42 H86 Q90 42 92 45 L100 56 H76 Z', fill(palette.black)),
      WHEELS.map(([x, y]) => circle(x, y, 14, fill(palette.black))),
    ),
    cutOut(
      'hub-cut',
      WHEELS.map(([x, y]) => circle(x, y, 4.5, fill(palette.black))),
    ),
  ),
  path(BODY_OUTLINE, fill(palette.black, { mask: 'url(#body-cut)' })),
  g(
    { mask: 'url(#hub-cut)' },
    WHEELS.map(([x, y]) => circle(x, y, 11, fill(palette.black))),
  ),
];

/** The red alarm button beside a followed vehicle: a bell in a ringed red disc. */
const alarmButton = () => [
  circle(0, 0, 44, fill(palette.warning, { opacity: 0.18 })),
  circle(0, 0, 36, fill(palette.warning)),
  path('M-14 12 Q-11 7 -11 -2 Q-11 -16 0 -16 Q11 -16 11 -2 Q11 7 14 12 Z', fill(palette.white)),
  rect(-17, 10, 34, 5, fill(palette.white, { rx: 2.5 })),
  circle(0, 19, 4.5, fill(palette.white)),
  ...[-1, 1].map((side) =>
    path(`M${side * 18} -18 Q${side * 25} -10 ${side * 24} 0`, stroke(palette.white, 3.5)),
  ),
];

/** Fleet status tiles share one look: a coloured disc with a white symbol. */
const statusDisc = (color, ...symbol) => [circle(0, 0, 44, fill(color)), ...symbol];

const idleSymbol = () => [
  circle(0, 0, 22, stroke(palette.white, 6)),
  line(0, 0, 0, -13, stroke(palette.white, 6)),
  line(0, 0, ...polar(11, -20), stroke(palette.white, 6)),
];

export const vehiclePictures = [
  picture('Car-11.png', [96, 96], mapCar, { grid: [64, 64] }),
  picture('car-black-side-silhouette.png', [128, 128], carSilhouette),
  icon('Group39781.png', () => g({}, alarmButton())),
  icon('vehicle.png', () =>
    g(
      {},
      statusDisc(
        palette.secondary,
        place({ y: 4, scale: 0.85 }, carFront({ body: palette.white, glass: palette.secondary })),
      ),
    ),
  ),
  icon('ignitionOn.png', () => g({}, statusDisc(palette.primary, powerSymbol(20)))),
  icon('ignitionOff.png', () => g({}, statusDisc(palette.warning, powerSymbol(20)))),
  icon('idle.png', () => g({}, statusDisc(palette.yellow, ...idleSymbol()))),
];
