// The web animation player fetches its WASM at run time; serve our own copy so no CDN is needed.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

const source = 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
if (existsSync(source)) {
  mkdirSync('public', { recursive: true });
  copyFileSync(source, 'public/dotlottie-player.wasm');
}
