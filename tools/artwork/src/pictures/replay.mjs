import { icon } from '../frames.mjs';
import { arcPath, gauge, polar } from '../motifs.mjs';
import { circle, fill, g, line, palette, path, place, polygon, rect, stroke } from '../svg.mjs';

/** Player controls share one look: a white symbol on a primary disc. */
const control = (...symbol) => g({}, circle(0, 0, 44, fill(palette.primary)), ...symbol);

// Rounded joins soften the triangles the same way the strokes of the other icons are softened.
const solid = () =>
  fill(palette.white, { stroke: palette.white, 'stroke-width': 4, 'stroke-linejoin': 'round' });

const triangle = (tipX, baseX, halfHeight = 17) =>
  polygon(
    [
      [baseX, -halfHeight],
      [baseX, halfHeight],
      [tipX, 0],
    ],
    solid(),
  );

const bar = (x) => rect(x - 4, -17, 8, 34, fill(palette.white, { rx: 3 }));

/** An arrow running clockwise round the origin, its head where the arc ends. */
const clockwiseArrow = (r, from, to) => {
  const radians = (to * Math.PI) / 180;
  const [x, y] = polar(r, to);
  const along = [Math.sin(radians), Math.cos(radians)];
  const outward = [Math.cos(radians), -Math.sin(radians)];
  const head = [
    [x + along[0] * 10, y + along[1] * 10],
    [x + outward[0] * 9 - along[0] * 2, y + outward[1] * 9 - along[1] * 2],
    [x - outward[0] * 9 - along[0] * 2, y - outward[1] * 9 - along[1] * 2],
  ].map(([px, py]) => [Math.round(px * 100) / 100, Math.round(py * 100) / 100]);
  return g({}, path(arcPath(r, from, to), stroke(palette.white, 7)), polygon(head, solid()));
};

const ignitionKey = () =>
  g(
    { transform: 'rotate(45)' },
    circle(-22, 0, 14, stroke(palette.primary, 10)),
    line(-8, 0, 38, 0, stroke(palette.textPrimary, 9)),
    line(24, 0, 24, 12, stroke(palette.textPrimary, 7)),
    line(34, 0, 34, 10, stroke(palette.textPrimary, 7)),
  );

export const replayPictures = [
  icon('left.png', () => control(bar(-15), triangle(-9, 15))),
  icon('right.png', () => control(bar(15), triangle(9, -15))),
  icon('refresh.png', () => control(clockwiseArrow(19, 210, -90))),
  icon('back.png', () => control(triangle(-22, 0, 15), triangle(0, 22, 15))),
  icon('fast.png', () => control(triangle(22, 0, 15), triangle(0, -22, 15))),
  // The replay panel shows `stopButton` on the control that starts playing and `playButton` on
  // the one that pauses, so each picture shows the action of the control that carries it.
  icon('stop-button.png', () => control(triangle(20, -12, 19))),
  icon('play-button.png', () => control(bar(-10), bar(10))),
  icon('key.png', () => g({}, ignitionKey())),
  icon('speed.png', () => place({ y: 7 }, gauge(36, { needle: 40 }))),
];
