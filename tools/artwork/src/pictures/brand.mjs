/*
 * Draws the brand pictures from one emblem, a pin with a car inside its ring. The logos set it
 * beside the wordmark, while the app icon and favicon recolour it white on a primary background.
 * Each entry holds a drawing function, so shapes are built only when draw is called.
 */
import { picture } from '../frames.mjs';
import { carTop, pinPath } from '../motifs.mjs';
import { circle, ellipse, fill, g, palette, path, place, rect, richText, tspan } from '../svg.mjs';

/**
 * With radius 30 the tip lies at 30 * 2.4 = 72, so the pin spans -30 to 72; moved by -21 it spans
 * -51 to 51.
 */
const HEAD_RADIUS = 30;
// The pin is taller than wide; shifting its head up centres the whole pin on the origin.
const HEAD_Y = -21;

/** The FleetWatch emblem: a map pin holding a car, about 60 wide and 102 tall. */
const emblem = ({
  pinColor = palette.primary,
  ring = palette.white,
  car = palette.secondary,
} = {}) =>
  g(
    { transform: `translate(0 ${HEAD_Y})` },
    path(pinPath(HEAD_RADIUS), fill(pinColor)),
    circle(0, 0, 21, fill(ring)),
    place({ scale: 0.62 }, carTop({ body: car, glass: palette.primaryLight, outline: car })),
  );

const wordmark = (x, baseline, size) =>
  richText(
    x,
    baseline,
    { 'font-size': size, 'font-weight': 800, 'letter-spacing': -0.5 },
    tspan('Fleet', { fill: palette.textPrimary }),
    tspan('Watch', { fill: palette.primary }),
  );

const logoDrawing = () => [place({ x: 46, y: 60 }, emblem()), wordmark(92, 77, 48)];

/**
 * HeaderLogo.png reuses the logo's 400 by 120 grid at 300 by 90 pixels, a uniform scale of 0.75.
 */
export const brandPictures = [
  picture('logo.png', [400, 120], logoDrawing),
  picture('HeaderLogo.png', [300, 90], logoDrawing, { grid: [400, 120] }),
  picture(
    'icon.png',
    [1024, 1024],
    () => [
      rect(0, 0, 1024, 1024, fill(palette.primary)),
      ellipse(512, 850, 150, 34, fill(palette.primaryDark)),
      place(
        { x: 512, y: 520, scale: 6.4 },
        emblem({ pinColor: palette.white, ring: palette.primary }),
      ),
    ],
    { folder: 'assets' },
  ),
  picture(
    'favicon.png',
    [48, 48],
    () => [
      rect(0, 0, 48, 48, fill(palette.primary, { rx: 11 })),
      place(
        { x: 24, y: 24, scale: 0.38 },
        emblem({ pinColor: palette.white, ring: palette.primary }),
      ),
    ],
    { folder: 'assets' },
  ),
];
