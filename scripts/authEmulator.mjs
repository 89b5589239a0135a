// Runs the Firebase Auth emulator for the demo and the browser tests, offline: Auth alone, no
// Emulator UI (the CLI would try to download it, fail and stop everything), a "demo-" project in
// single-project mode, on ports of its own. Stops when it is told to (SIGINT, SIGTERM).
//
// Usage: node scripts/authEmulator.mjs
//   AUTH_EMULATOR_PORT   the Auth port (default 9099); the hub and logging ports follow from it
//   FIREBASE_PROJECT_ID  the project (default demo-fleetwatch)
// The emulator sends no SMS: the demo backend prints each code it issues, for a demo user to type.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { authEmulatorPorts, DEMO_PROJECT_ID } from './authEmulatorPorts.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ports = authEmulatorPorts(process.env.AUTH_EMULATOR_PORT ?? 9099);
const projectId = process.env.FIREBASE_PROJECT_ID ?? DEMO_PROJECT_ID;
const base = `http://127.0.0.1:${ports.auth}`;

if (!projectId.startsWith('demo-')) {
  console.error(`FIREBASE_PROJECT_ID must start with "demo-" to run offline, got ${projectId}`);
  process.exit(1);
}

// The CLI reads its settings from firebase.json and writes its debug log beside it: both go in a
// folder of this run's own, so runs on other ports neither share nor overwrite them.
const workDir = join(tmpdir(), `fleetwatch-auth-emulator-${ports.auth}`);
mkdirSync(workDir, { recursive: true });
const configFile = join(workDir, 'firebase.json');
writeFileSync(
  configFile,
  JSON.stringify({
    emulators: {
      auth: { host: '127.0.0.1', port: ports.auth },
      hub: { host: '127.0.0.1', port: ports.hub },
      logging: { host: '127.0.0.1', port: ports.logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }),
);

const emulator = spawn(
  join(root, 'node_modules/.bin/firebase'),
  ['emulators:start', '--only', 'auth', '--project', projectId, '--config', configFile],
  {
    cwd: workDir,
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    stdio: ['ignore', 'pipe', 'pipe'],
  },
);

// The CLI's latest lines are kept, and shown only if it stops by itself: they say why.
const output = [];
const keep = (chunk) => {
  output.push(chunk.toString());
  if (output.length > 200) output.shift();
};
emulator.stdout.on('data', keep);
emulator.stderr.on('data', keep);

let isStopping = false;
emulator.on('exit', (code, signal) => {
  if (!isStopping) {
    process.stderr.write(output.join(''));
    console.error(`Auth emulator stopped (${signal ?? `exit code ${code}`})`);
  }
  process.exit(isStopping ? 0 : 1);
});

function stop() {
  if (isStopping) return;
  isStopping = true;
  emulator.kill('SIGINT');
  // The CLI stops in about 0.2 s; one that hangs is ended.
  setTimeout(() => emulator.kill('SIGKILL'), 5000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

async function isReady() {
  try {
    return (await fetch(`${base}/`, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

while (!(await isReady())) {
  if (isStopping) break;
  await new Promise((done) => setTimeout(done, 100));
}
if (!isStopping) console.log(`Auth emulator ready on ${base} (project ${projectId})`);
