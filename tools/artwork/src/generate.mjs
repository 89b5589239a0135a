// Writes every picture, sound and animation document of the app. Run from tools/artwork.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { animationDocuments } from './animations.mjs';
import { allPictures } from './pictures/index.mjs';
import { pngSize, renderPng } from './render.mjs';
import { chimes } from './sounds.mjs';
import { svgDocument } from './svg.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const fontsFolder = join(repoRoot, 'src/assets/fonts');

/**
 * Takes a path relative to the repo root, creates missing folders and overwrites an existing file.
 */
const write = (relativePath, content) => {
  const target = join(repoRoot, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  return relativePath;
};

const writePicture = (entry) => {
  const { width, height, viewBox } = entry;
  const png = renderPng(svgDocument({ width, height, viewBox }, entry.draw()), fontsFolder);
  // The size is read back from the PNG itself, so a picture rendered at other than its declared
  // pixels stops the run before that file is written.
  const written = pngSize(png);
  if (written.width !== width || written.height !== height) {
    throw new Error(
      `${entry.file}: drew ${written.width}x${written.height}, not ${width}x${height}`,
    );
  }
  return write(join(entry.folder, entry.file), png);
};

const writeAll = () => {
  // Names are checked in a full pass before anything is written, so a duplicate leaves the files
  // on disk untouched. Only the file name counts: the same name in two different folders is also
  // refused.
  const names = new Set();
  for (const entry of allPictures) {
    if (names.has(entry.file)) throw new Error(`${entry.file} is drawn twice`);
    names.add(entry.file);
  }
  const pictures = allPictures.map(writePicture);
  const sounds = chimes.map(({ file, content }) => write(join('src/assets/sounds', file), content));
  const animations = animationDocuments.map(({ file, document }) =>
    write(join('src/assets/animations', file), `${JSON.stringify(document, null, 1)}\n`),
  );
  console.log(
    `wrote ${pictures.length} pictures, ${sounds.length} sounds, ${animations.length} animations`,
  );
};

writeAll();
