// The frames every picture is drawn in. Icons share one 96-unit grid centred on the origin and are
// written at 128 pixels, so strokes have the same weight across the whole set.
import { translate } from './svg.mjs';

const ICON_GRID = 96;
const ICON_PIXELS = 128;

export const IMAGES_FOLDER = 'src/assets/images';

/** A square icon: `draw` returns shapes placed around the origin on the 96-unit grid. */
export const icon = (file, draw, { pixels = ICON_PIXELS } = {}) => ({
  file,
  folder: IMAGES_FOLDER,
  width: pixels,
  height: pixels,
  viewBox: [ICON_GRID, ICON_GRID],
  draw: () => translate(ICON_GRID / 2, ICON_GRID / 2, draw()),
});

/**
 * A picture of any size: `draw` works in `grid` units (the pixels, unless given) with the origin at
 * the top left.
 */
export const picture = (
  file,
  [width, height],
  draw,
  { folder = IMAGES_FOLDER, grid = [width, height] } = {},
) => ({ file, folder, width, height, viewBox: grid, draw });
