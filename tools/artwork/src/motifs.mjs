// Shapes that recur across the set (cars, pins, gauges...), each drawn around its own centre so a
// picture only has to place and scale it.
import { circle, ellipse, fill, g, line, palette, path, rect, stroke } from './svg.mjs';

const round = (value) => Math.round(value * 100) / 100;

/** A point on a circle; angles in degrees, counter-clockwise from east, as on paper. */
export const polar = (r, degrees) => {
  const radians = (degrees * Math.PI) / 180;
  return [round(r * Math.cos(radians)), round(-r * Math.sin(radians))];
};

/** An arc from angle `from` to angle `to`, clockwise when `from` is the larger. */
export const arcPath = (r, from, to) => {
  const [x0, y0] = polar(r, from);
  const [x1, y1] = polar(r, to);
  const isLarge = Math.abs(from - to) > 180 ? 1 : 0;
  const sweep = from > to ? 1 : 0;
  return `M${x0} ${y0} A${r} ${r} 0 ${isLarge} ${sweep} ${x1} ${y1}`;
};

/** A map pin whose head is centred on the origin; its tip lies `r * 2.4` below. */
export const pinPath = (r) => {
  const tip = round(r * 2.4);
  return (
    `M0 ${tip} C${round(-r * 0.35)} ${round(tip - r * 0.5)} ${-r} ${round(r * 0.7)} ${-r} 0 ` +
    `A${r} ${r} 0 1 1 ${r} 0 C${r} ${round(r * 0.7)} ${round(r * 0.35)} ${round(tip - r * 0.5)} 0 ${tip} Z`
  );
};

export const pin = (r, { body = palette.warning, hole = palette.white } = {}) =>
  g({}, path(pinPath(r), fill(body)), circle(0, 0, round(r * 0.42), fill(hole)));

/** The car seen from above, nose up, 26 wide and 54 long. */
export const carTop = ({
  body = palette.primary,
  glass = palette.textPrimary,
  outline = palette.textPrimary,
} = {}) =>
  g(
    {},
    ellipse(-14.5, -9, 3.2, 2.2, fill(body, { stroke: outline, 'stroke-width': 1.5 })),
    ellipse(14.5, -9, 3.2, 2.2, fill(body, { stroke: outline, 'stroke-width': 1.5 })),
    rect(-13, -27, 26, 54, fill(body, { rx: 9, stroke: outline, 'stroke-width': 2 })),
    rect(-10, -25, 6, 3, fill('#FFF4CC', { rx: 1.5 })),
    rect(4, -25, 6, 3, fill('#FFF4CC', { rx: 1.5 })),
    path('M-10 -12 Q0 -17 10 -12 L8 -4 Q0 -6 -8 -4 Z', fill(glass)),
    rect(-8, -2, 16, 14, fill(palette.white, { rx: 3, opacity: 0.28 })),
    path('M-8 14 Q0 16 8 14 L9.5 20 Q0 22.5 -9.5 20 Z', fill(glass)),
    rect(-10, 23.5, 5, 2.2, fill(palette.red, { rx: 1.1 })),
    rect(5, 23.5, 5, 2.2, fill(palette.red, { rx: 1.1 })),
  );

/** The car seen from the front, 68 wide and 46 tall, centred on its bumper line. */
export const carFront = ({ body = palette.primary, glass = palette.textPrimary } = {}) =>
  g(
    {},
    rect(-26, 8, 11, 14, fill(palette.textPrimary, { rx: 3 })),
    rect(15, 8, 11, 14, fill(palette.textPrimary, { rx: 3 })),
    rect(-34, -9, 7, 5, fill(body, { rx: 2.5 })),
    rect(27, -9, 7, 5, fill(body, { rx: 2.5 })),
    path('M-21 -4 L-16 -19 Q-14 -24 -8 -24 L8 -24 Q14 -24 16 -19 L21 -4 Z', fill(body)),
    rect(-30, -6, 60, 20, fill(body, { rx: 7 })),
    path(
      'M-15 -7 L-11.5 -17 Q-10.5 -20 -7.5 -20 L7.5 -20 Q10.5 -20 11.5 -17 L15 -7 Z',
      fill(glass),
    ),
    circle(-20, 3, 4.5, fill(palette.white)),
    circle(20, 3, 4.5, fill(palette.white)),
    rect(-9, 2, 18, 5, fill(glass, { rx: 2.5 })),
  );

export const bell = ({ body = palette.primary, clapper = palette.textPrimary } = {}) =>
  g(
    {},
    circle(0, -22, 4, fill(clapper)),
    circle(0, 19, 6, fill(clapper)),
    path('M-17 12 Q-14 6 -14 -4 Q-14 -20 0 -20 Q14 -20 14 -4 Q14 6 17 12 Z', fill(body)),
    rect(-22, 10, 44, 7, fill(body, { rx: 3.5 })),
  );

/** A speedometer of radius `r`: a green-to-red scale and a needle at `needle` degrees. */
export const gauge = (r, { width = r * 0.22, needle = 60, hub = palette.textPrimary } = {}) =>
  g(
    {},
    path(arcPath(r, 215, 132), stroke(palette.green, width, { 'stroke-linecap': 'butt' })),
    path(arcPath(r, 128, 52), stroke(palette.yellow, width, { 'stroke-linecap': 'butt' })),
    path(arcPath(r, 48, -35), stroke(palette.warning, width, { 'stroke-linecap': 'butt' })),
    line(0, 0, ...polar(r * 0.72, needle), stroke(hub, width * 0.7)),
    circle(0, 0, width * 0.95, fill(hub)),
  );

/** A clock face of radius `r` with its hands at ten past ten. */
export const clock = (r, { face = palette.white, rim = palette.textPrimary, hands = rim } = {}) =>
  g(
    {},
    circle(0, 0, r, fill(face, { stroke: rim, 'stroke-width': r * 0.16 })),
    line(0, 0, ...polar(r * 0.5, 150), stroke(hands, r * 0.14)),
    line(0, 0, ...polar(r * 0.7, 30), stroke(hands, r * 0.14)),
    circle(0, 0, r * 0.1, fill(hands)),
  );

/** The parking sign: a rounded square of side `size` with a white P. */
export const parkingSign = (size, color = palette.secondary) => {
  const half = size / 2;
  const u = size / 40;
  return g(
    {},
    rect(-half, -half, size, size, fill(color, { rx: size * 0.22 })),
    path(
      `M${-6 * u} ${12 * u} V${-12 * u} H${2 * u} A${7 * u} ${7 * u} 0 0 1 ${2 * u} ${2 * u} H${-6 * u}`,
      stroke(palette.white, 5 * u),
    ),
  );
};

export const fuelPump = ({ body = palette.primary, detail = palette.textPrimary } = {}) =>
  g(
    {},
    rect(-22, -28, 30, 52, fill(body, { rx: 5 })),
    rect(-26, 22, 38, 6, fill(detail, { rx: 3 })),
    rect(-16, -22, 18, 14, fill(palette.white, { rx: 2.5 })),
    path('M8 -14 L16 -8 V12 Q16 18 20 18 Q24 18 24 12 V-12 L18 -20', stroke(detail, 4)),
  );

/** The power symbol, as on an ignition button. */
export const powerSymbol = (r, color = palette.white, width = r * 0.3) =>
  g(
    {},
    path(
      `M${polar(r, 125).join(' ')} A${r} ${r} 0 1 0 ${polar(r, 55).join(' ')}`,
      stroke(color, width),
    ),
    line(0, -r * 1.15, 0, -r * 0.15, stroke(color, width)),
  );

export const trashCan = (color = palette.warning) =>
  g(
    {},
    rect(-24, -22, 48, 7, fill(color, { rx: 3.5 })),
    rect(-8, -29, 16, 7, fill(color, { rx: 3 })),
    path('M-19 -11 H19 L16 26 Q15.5 30 11.5 30 H-11.5 Q-15.5 30 -16 26 Z', fill(color)),
    line(-7, -3, -6, 21, stroke(palette.white, 4)),
    line(7, -3, 6, 21, stroke(palette.white, 4)),
  );
