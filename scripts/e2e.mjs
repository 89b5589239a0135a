// Browser journeys: exports the web build for a loopback backend address, then runs Playwright,
// which starts the Firebase Auth emulator and the demo backend serving that build.
import { execFileSync, spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { authPortFor, DEMO_PROJECT_ID } from './authEmulatorPorts.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '8099';
const webRoot = resolve(root, `.e2e/dist-${port}`);

if (process.env.E2E_SKIP_EXPORT !== '1') {
  // The map's own page (/?map-harness) is built in for the map journeys.
  execFileSync('bash', ['scripts/export-web.sh', `http://127.0.0.1:${port}/`, webRoot], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_MAP_HARNESS: '1',
      // The journeys wait out a backend that never answers; a minute each would be too long.
      EXPO_PUBLIC_HTTP_TIMEOUT_MS: '6000',
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: `127.0.0.1:${authPortFor(port)}`,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
    },
  });
}

const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_PORT: port, E2E_WEB_ROOT: webRoot } },
);
process.exit(result.status ?? 1);
