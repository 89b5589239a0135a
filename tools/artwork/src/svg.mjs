// A tiny SVG vocabulary, so each picture reads as a list of shapes rather than string soup.

export const palette = {
  primary: '#00CDEA',
  primaryLight: '#AFE7EF',
  primaryDark: '#00A9C2',
  textPrimary: '#121A50',
  textBody: '#0A2343',
  textSecondary: '#9095A2',
  warning: '#C40233',
  green: '#38E8BC',
  yellow: '#FFAC4D',
  red: '#FF5272',
  secondary: '#262362',
  background: '#F7F7F7',
  backgroundWhite: '#F0F1F5',
  white: '#FFFFFF',
  black: '#000000',
};

const escapeAttribute = (value) =>
  String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const escapeText = (value) => String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;');

const attributeText = (attrs) =>
  Object.entries(attrs)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join('');

export const el = (tag, attrs = {}, ...children) => {
  const body = children.flat(Infinity).filter(Boolean).join('');
  return body
    ? `<${tag}${attributeText(attrs)}>${body}</${tag}>`
    : `<${tag}${attributeText(attrs)}/>`;
};

export const g = (attrs, ...children) => el('g', attrs, ...children);
export const path = (d, attrs = {}) => el('path', { d, ...attrs });
export const circle = (cx, cy, r, attrs = {}) => el('circle', { cx, cy, r, ...attrs });
export const ellipse = (cx, cy, rx, ry, attrs = {}) => el('ellipse', { cx, cy, rx, ry, ...attrs });
export const rect = (x, y, width, height, attrs = {}) =>
  el('rect', { x, y, width, height, ...attrs });
export const line = (x1, y1, x2, y2, attrs = {}) => el('line', { x1, y1, x2, y2, ...attrs });
export const polygon = (points, attrs = {}) =>
  el('polygon', { points: points.map((p) => p.join(',')).join(' '), ...attrs });
export const polyline = (points, attrs = {}) =>
  el('polyline', { points: points.map((p) => p.join(',')).join(' '), fill: 'none', ...attrs });

export const text = (x, y, content, attrs = {}) =>
  el('text', { x, y, 'font-family': 'Inter', ...attrs }, escapeText(content));

/** One line of text in several colours: the runs are `tspan`s. */
export const richText = (x, y, attrs, ...runs) =>
  el('text', { x, y, 'font-family': 'Inter', ...attrs }, ...runs);

export const tspan = (content, attrs = {}) => el('tspan', attrs, escapeText(content));

/** Round-capped outline strokes: every line-art piece of the set shares this look. */
export const stroke = (color, width, extra = {}) => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  ...extra,
});

export const fill = (color, extra = {}) => ({ fill: color, ...extra });

export const translate = (x, y, ...children) =>
  g({ transform: `translate(${x} ${y})` }, ...children);

export const place = ({ x = 0, y = 0, scale = 1, rotate = 0 }, ...children) =>
  g({ transform: `translate(${x} ${y}) rotate(${rotate}) scale(${scale})` }, ...children);

/**
 * The whole document. `viewBox` is the drawing grid; `width` and `height` are the pixels
 * written, so one drawing can be written at several sizes.
 */
export const svgDocument = ({ width, height, viewBox = [width, height], defs = [] }, ...children) =>
  el(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width,
      height,
      viewBox: `0 0 ${viewBox[0]} ${viewBox[1]}`,
    },
    defs.length ? el('defs', {}, ...defs) : '',
    ...children,
  );
