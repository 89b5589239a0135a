// The two looping animation documents, built from the plainest Lottie features (shape layers,
// ellipses and paths, fills and strokes, keyframed group transforms) so every player draws them.
import { palette } from './svg.mjs';

const LOTTIE_VERSION = '5.7.0';
const FRAME_RATE = 30;

const rgba = (hex) => [
  ...[1, 3, 5].map(
    (start) => Math.round((parseInt(hex.slice(start, start + 2), 16) / 255) * 1000) / 1000,
  ),
  1,
];

const still = (k) => ({ a: 0, k });

// The motions are loops, so by default no segment starts or stops abruptly.
const EASE_IN_OUT = { out: [0.42, 0], in: [0.58, 1] };

/**
 * A keyframed value from [time, value, easing?] entries; an entry's easing shapes the segment
 * that starts there, and the last entry only closes the loop. Spatial values (positions) take
 * scalar easing handles and straight-line tangents.
 */
const keyframed = (frames, { isSpatial = false } = {}) => {
  const wrap = (value) => (Array.isArray(value) ? value : [value]);
  const dimensions = wrap(frames[0][1]).length;
  const handle = ([x, y]) =>
    isSpatial ? { x, y } : { x: Array(dimensions).fill(x), y: Array(dimensions).fill(y) };
  return {
    a: 1,
    k: frames.map(([t, value, ease = EASE_IN_OUT], index) => {
      const frame = { t, s: wrap(value) };
      if (index === frames.length - 1) return frame;
      const tangents = isSpatial ? { to: [0, 0], ti: [0, 0] } : {};
      return { ...frame, o: handle(ease.out), i: handle(ease.in), ...tangents };
    }),
  };
};

const ellipse = (size, position = [0, 0]) => ({
  ty: 'el',
  nm: 'Ellipse',
  d: 1,
  p: still(position),
  s: still(size),
});

const bezierPath = ({ vertices, inTangents, outTangents }) => ({
  ty: 'sh',
  nm: 'Path',
  d: 1,
  ks: still({ c: true, v: vertices, i: inTangents, o: outTangents }),
});

const solidFill = (hex) => ({
  ty: 'fl',
  nm: 'Fill',
  c: still(rgba(hex)),
  o: still(100),
  r: 1,
  bm: 0,
});

const solidStroke = (hex, width) => ({
  ty: 'st',
  nm: 'Stroke',
  c: still(rgba(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});

const groupTransform = ({
  position = still([0, 0]),
  anchor = still([0, 0]),
  scale = still([100, 100]),
  rotation = still(0),
  opacity = still(100),
} = {}) => ({
  ty: 'tr',
  nm: 'Transform',
  p: position,
  a: anchor,
  s: scale,
  r: rotation,
  o: opacity,
  sk: still(0),
  sa: still(0),
});

/** A group: its items draw in order, earlier ones on top, then its transform. */
const group = (name, items, transform = {}) => ({
  ty: 'gr',
  nm: name,
  np: items.length,
  it: [...items, groupTransform(transform)],
});

const shapeLayer = (index, name, shapes, lastFrame) => ({
  ddd: 0,
  ind: index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op: lastFrame,
  st: 0,
  bm: 0,
});

const animationDocument = ({ name, size, lastFrame, layers }) => ({
  v: LOTTIE_VERSION,
  fr: FRAME_RATE,
  ip: 0,
  op: lastFrame,
  w: size,
  h: size,
  nm: name,
  ddd: 0,
  assets: [],
  layers: layers.map((layer, index) => shapeLayer(index + 1, layer.name, layer.shapes, lastFrame)),
});

// One second: each dot swells in turn, the next a quarter of a beat after the one before.
const LOADER_FRAMES = 30;
const DOT_SPACING = 24;

const REST_SCALE = 60;
const REST_OPACITY = 45;

const loaderDot = (index) => {
  const peak = 8 + index * 6;
  const pulse = (rest, top) => [
    [0, rest],
    [peak - 8, rest],
    [peak, top],
    [peak + 8, rest],
    [LOADER_FRAMES, rest],
  ];
  return group(`Dot ${index + 1}`, [ellipse([18, 18]), solidFill(palette.primary)], {
    position: still([50 + (index - 1) * DOT_SPACING, 50]),
    scale: keyframed(pulse([REST_SCALE, REST_SCALE], [100, 100])),
    opacity: keyframed(pulse(REST_OPACITY, 100)),
  });
};

const loader = animationDocument({
  name: 'loader',
  size: 100,
  lastFrame: LOADER_FRAMES,
  layers: [{ name: 'Dots', shapes: [0, 1, 2].map(loaderDot) }],
});

// Two seconds: the pin falls, lands with a little squash, sends out a ring and rises again.
const BOUNCE_FRAMES = 60;
const LANDING = 30;
const GROUND_Y = 222;
const HEAD_RADIUS = 34;
const KAPPA = 0.5523;
// Falling speeds up into the ground; rising slows to a stop at the top.
const FALL = { out: [0.55, 0], in: [1, 1] };
const RISE = { out: [0, 0], in: [0.45, 1] };

/** The map pin as one closed path: its head is centred on the origin, its tip below. */
const pinOutline = () => {
  const r = HEAD_RADIUS;
  const tip = r * 2.4;
  const k = KAPPA * r;
  return bezierPath({
    vertices: [
      [0, tip],
      [-r, 0],
      [0, -r],
      [r, 0],
    ],
    inTangents: [
      [0.35 * r, -0.5 * r],
      [0, 0.7 * r],
      [-k, 0],
      [0, -k],
    ],
    outTangents: [
      [-0.35 * r, -0.5 * r],
      [0, -k],
      [k, 0],
      [0, 0.7 * r],
    ],
  });
};

const bouncingPin = () => {
  const tip = HEAD_RADIUS * 2.4;
  return group(
    'Pin',
    [
      group('Hole', [ellipse([HEAD_RADIUS * 0.84, HEAD_RADIUS * 0.84]), solidFill(palette.white)]),
      group('Body', [pinOutline(), solidFill(palette.primary)]),
    ],
    {
      // The tip is the anchor, so the squash happens against the ground.
      anchor: still([0, tip]),
      position: keyframed(
        [
          [0, [150, GROUND_Y - 50], FALL],
          [LANDING, [150, GROUND_Y], RISE],
          [BOUNCE_FRAMES, [150, GROUND_Y - 50]],
        ],
        { isSpatial: true },
      ),
      scale: keyframed([
        [0, [100, 100]],
        [LANDING - 4, [100, 100]],
        [LANDING, [110, 90]],
        [LANDING + 5, [100, 100]],
        [BOUNCE_FRAMES, [100, 100]],
      ]),
    },
  );
};

const pinShadow = () =>
  group('Shadow', [ellipse([70, 16]), solidFill(palette.textPrimary)], {
    position: still([150, GROUND_Y + 2]),
    scale: keyframed([
      [0, [60, 60], FALL],
      [LANDING, [100, 100], RISE],
      [BOUNCE_FRAMES, [60, 60]],
    ]),
    opacity: keyframed([
      [0, 8, FALL],
      [LANDING, 20, RISE],
      [BOUNCE_FRAMES, 8],
    ]),
  });

const landingRing = () =>
  group('Ring', [ellipse([120, 40]), solidStroke(palette.primary, 4)], {
    position: still([150, GROUND_Y + 2]),
    scale: keyframed([
      [0, [40, 40]],
      [LANDING - 2, [40, 40]],
      [BOUNCE_FRAMES, [170, 170]],
    ]),
    opacity: keyframed([
      [0, 0],
      [LANDING - 2, 0],
      [LANDING, 90],
      [BOUNCE_FRAMES, 0],
    ]),
  });

const imageLoading = animationDocument({
  name: 'imageLoading',
  size: 300,
  lastFrame: BOUNCE_FRAMES,
  layers: [
    { name: 'Pin', shapes: [bouncingPin()] },
    { name: 'Shadow', shapes: [pinShadow()] },
    { name: 'Ring', shapes: [landingRing()] },
  ],
});

export const animationDocuments = [
  { file: 'loader.json', document: loader },
  { file: 'imageLoading.json', document: imageLoading },
];
