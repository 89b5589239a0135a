/*
 * Draws three onboarding pages on one 600 by 500 grid, each starting with the shared stage so that
 * everything else lies above the disc and shadow. Cards and badges are plain groups without a
 * transform, so their content is given in page coordinates. Moving a card therefore means moving
 * each shape inside it by the same amount.
 */
import { picture } from '../frames.mjs';
import { bell, carTop, gauge, pin } from '../motifs.mjs';
import {
  circle,
  el,
  ellipse,
  fill,
  g,
  line,
  palette,
  path,
  place,
  rect,
  stroke,
  text,
} from '../svg.mjs';

const SIZE = [600, 500];

/** The three pages share a pale disc and a ground shadow, so they turn like one story. */
const stage = () => [
  circle(300, 250, 215, fill(palette.primaryLight, { opacity: 0.4 })),
  ellipse(300, 462, 170, 16, fill(palette.textPrimary, { opacity: 0.08 })),
];

/** A white floating card with a faint offset shadow. */
const card = (x, y, width, height, ...content) =>
  g(
    {},
    rect(x + 4, y + 6, width, height, fill(palette.textPrimary, { rx: 16, opacity: 0.08 })),
    rect(x, y, width, height, fill(palette.white, { rx: 16 })),
    ...content,
  );

/**
 * Stands in for a line of writing. Round caps add 5 at each end, so a length of 60 from x 106
 * covers 101 to 171; leave room for that inside a card.
 */
const textLine = (x, y, length, color = palette.backgroundWhite) =>
  line(x, y, x + length, y, stroke(color, 10));

/**
 * The two discs leave a white ring 8 units wide. SVG text sits on its baseline, so the label is
 * dropped by 14 to look centred vertically.
 */
const badge = (x, y, label, color) =>
  g(
    {},
    circle(x, y, 64, fill(palette.white)),
    circle(x, y, 56, fill(color)),
    text(x, y + 14, label, {
      'font-size': 38,
      'font-weight': 800,
      'text-anchor': 'middle',
      fill: palette.white,
    }),
  );

/**
 * Passes through 330, 300, where trackingPage puts the car, and ends at 336, 128, below its pin.
 * Reshaping the route means moving both.
 */
const ROUTE = 'M262 396 C262 340 330 350 330 300 C330 250 250 260 262 200 C270 160 330 170 336 128';

/**
 * The clip repeats the screen's rectangle, inset 14 at the sides and 22 at top and bottom of the
 * phone body. Roads overrun the screen and are trimmed by it. The badge and card stay outside the
 * clipped group because they reach beyond the screen.
 */
const trackingPage = () => [
  ...stage(),
  el('defs', {}, el('clipPath', { id: 'screen' }, rect(212, 62, 176, 356, { rx: 18 }))),
  rect(198, 40, 204, 400, fill(palette.textPrimary, { rx: 32 })),
  g(
    { 'clip-path': 'url(#screen)' },
    rect(212, 62, 176, 356, fill('#EEF1F4')),
    rect(226, 86, 54, 60, fill('#E2E5EA', { rx: 6 })),
    rect(302, 200, 70, 60, fill('#CDEFD9', { rx: 8 })),
    rect(226, 300, 44, 50, fill('#E2E5EA', { rx: 6 })),
    path('M200 250 C260 240 320 280 400 236', stroke(palette.white, 16)),
    path('M296 50 L306 430', stroke(palette.white, 14)),
    path(ROUTE, stroke(palette.primary, 7)),
    place({ x: 330, y: 298, rotate: 8, scale: 0.9 }, carTop()),
    place({ x: 336, y: 100, scale: 1.1 }, pin(14, { body: palette.warning })),
  ),
  rect(268, 48, 64, 8, fill(palette.secondary, { rx: 4 })),
  badge(430, 118, '24/7', palette.primary),
  card(
    74,
    250,
    124,
    112,
    place({ x: 136, y: 304 }, gauge(34, { needle: 55 })),
    textLine(106, 344, 60),
  ),
];

/**
 * The pale overlay starts on the centre line at x 300 and covers only the right half, which gives
 * the shield its shading. The tick comes after it so that it stays pure white.
 */
const securedPage = () => [
  ...stage(),
  path('M300 96 L410 140 V246 Q410 346 300 404 Q190 346 190 246 V140 Z', fill(palette.primary)),
  path('M300 126 L382 160 V246 Q382 322 300 368 Z', fill(palette.white, { opacity: 0.18 })),
  path('M246 252 L286 290 L358 212', stroke(palette.white, 24)),
  card(
    54,
    148,
    150,
    70,
    circle(88, 183, 20, fill(palette.warning)),
    place({ x: 88, y: 184, scale: 0.55 }, bell({ body: palette.white, clapper: palette.white })),
    textLine(118, 174, 66, palette.textSecondary),
    textLine(118, 194, 44),
  ),
  card(
    400,
    300,
    150,
    70,
    circle(434, 335, 20, fill(palette.green)),
    path('M424 335 L431 342 L445 328', stroke(palette.white, 5)),
    textLine(464, 326, 66, palette.textSecondary),
    textLine(464, 346, 44),
  ),
  circle(440, 110, 40, fill(palette.white)),
  place({ x: 440, y: 112 }, bell({ body: palette.secondary, clapper: palette.secondary })),
  circle(462, 86, 11, fill(palette.warning, { stroke: palette.white, 'stroke-width': 4 })),
];

/**
 * The headband arc spans x 178 to 422, twice its radius of 122, so it is an exact half circle with
 * its top at y 116. Changing the span without the radius would flatten or stretch the curve. The
 * card's three dots centre on x 484, the middle of a card that starts at 424 and is 120 wide.
 */
const supportPage = () => [
  ...stage(),
  path('M178 262 V238 A122 122 0 0 1 422 238 V262', stroke(palette.textPrimary, 24)),
  rect(150, 230, 64, 116, fill(palette.primary, { rx: 28 })),
  rect(386, 230, 64, 116, fill(palette.primary, { rx: 28 })),
  path('M418 344 Q418 400 340 404', stroke(palette.textPrimary, 12)),
  rect(300, 390, 50, 28, fill(palette.textPrimary, { rx: 14 })),
  path(
    'M246 176 H354 Q372 176 372 194 V262 Q372 280 354 280 H300 L270 306 V280 H246 Q228 280 228 262 V194 Q228 176 246 176 Z',
    fill(palette.secondary),
  ),
  text(300, 242, '24x7', {
    'font-size': 40,
    'font-weight': 800,
    'text-anchor': 'middle',
    fill: palette.white,
  }),
  card(424, 88, 120, 60, ...[456, 484, 512].map((x) => circle(x, 118, 8, fill(palette.primary)))),
  card(56, 120, 110, 60, textLine(78, 142, 66, palette.textSecondary), textLine(78, 160, 40)),
];

export const onboardingPictures = [
  picture('onboards1.png', SIZE, trackingPage),
  picture('onboards2.png', SIZE, securedPage),
  picture('onboards3.png', SIZE, supportPage),
];
