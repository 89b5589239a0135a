// Rasterises SVG with the app's own Inter files and no system fonts, so every machine writes the
// same bytes.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

export const renderPng = (svg, fontsFolder) => {
  const fontFiles = readdirSync(fontsFolder)
    .filter((name) => name.endsWith('.ttf'))
    .sort()
    .map((name) => join(fontsFolder, name));
  const resvg = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Inter' },
  });
  return resvg.render().asPng();
};

/** Width and height from a PNG's header, to check what was written. */
export const pngSize = (png) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });
