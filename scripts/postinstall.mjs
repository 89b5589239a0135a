// The web animation player fetches its WASM at run time; the build serves our own copy so no CDN is
// needed. Run after install, and again by the web export (with --required), so the build always
// ships the WASM of the player version installed, whether or not install scripts ran.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

const source = 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
const isRequired = process.argv.includes('--required');
if (existsSync(source)) {
  mkdirSync('public', { recursive: true });
  copyFileSync(source, 'public/dotlottie-player.wasm');
} else if (isRequired) {
  console.error(`${source} is missing: run npm install first`);
  process.exit(1);
}
