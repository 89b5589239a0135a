// Makes an exported web build installable: icons, a web manifest, the shell's service worker with
// the list of the build's own files, the manifest's links in the page and its first-paint style.
// Usage: node scripts/web-shell/install.mjs <output folder>
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const outDir = resolve(process.argv[2] ?? 'dist');
const name = process.env.EXPO_PUBLIC_DISPLAY_NAME ?? 'FleetWatch';
// The app's primary colour (src/common/colors.ts).
const THEME = '#007283';
const BACKGROUND = '#F7F7F7';
// Files of the build that the page never loads for itself.
const LEFT_OUT = new Set(['metadata.json', 'sw.js']);

function filesUnder(folder) {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

for (const size of [192, 512]) {
  copyFileSync(join(root, `assets/web/icon-${size}.png`), join(outDir, `icon-${size}.png`));
}

const manifest = {
  name,
  short_name: name,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME,
  background_color: BACKGROUND,
  icons: [192, 512].map((size) => ({
    src: `/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any',
  })),
};
writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

const indexPath = join(outDir, 'index.html');
const page = readFileSync(indexPath, 'utf8');
if (!page.includes('rel="manifest"')) {
  const links =
    `<link rel="manifest" href="/manifest.webmanifest" />` +
    `<meta name="theme-color" content="${THEME}" />` +
    `<link rel="apple-touch-icon" href="/icon-192.png" />`;
  writeFileSync(indexPath, page.replace('</head>', `${links}</head>`));
}

// The browser's own body margin stands until the app's style reset comes with its script, and
// the page moves when it goes: it goes from the first paint instead.
const FIRST_PAINT_STYLE = '<style id="first-paint">body{margin:0}</style>';
const shellPage = readFileSync(indexPath, 'utf8');
if (!shellPage.includes('id="first-paint"')) {
  writeFileSync(indexPath, shellPage.replace('</head>', `${FIRST_PAINT_STYLE}</head>`));
}

const shellFiles = filesUnder(outDir)
  .map((path) => relative(outDir, path).split(sep).join('/'))
  .filter((path) => !LEFT_OUT.has(path) && path !== 'index.html')
  .sort();
const version = createHash('sha256');
for (const file of shellFiles) version.update(file);
version.update(readFileSync(indexPath));
const template = readFileSync(join(here, 'sw.template.js'), 'utf8');
const worker = template
  .replace('__VERSION__', version.digest('hex').slice(0, 16))
  .replace('__SHELL_FILES__', JSON.stringify(['/', ...shellFiles.map((file) => `/${file}`)]));
writeFileSync(join(outDir, 'sw.js'), worker);
console.log(`offline shell: ${shellFiles.length + 1} files`);
