// What the benchmarks share: the browser, the demo backend they start, and a signed-in token.
import { execSync, spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim()
  );
}

/** Starts the demo backend in its own process group and waits until it answers. */
export async function startDemoBackend({ base, port, webRoot, env = {} }) {
  const server = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: resolve(root, 'server'),
    env: { ...process.env, PORT: port, WEB_ROOT: webRoot, SIM_IGNITION_PUSH: '0', ...env },
    stdio: 'ignore',
    // Its own process group, so the whole group (npx, tsx and node) can be stopped together.
    detached: true,
  });
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      if ((await fetch(`${base}demo/health`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  stopDemoBackend(server);
  throw new Error('demo backend did not start');
}

export function stopDemoBackend(server) {
  process.kill(-server.pid, 'SIGTERM');
}

/** A bearer token of the demo account, as the sign-in screen would obtain it. */
export async function demoToken(base) {
  const answer = await fetch(`${base}Token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'FCMToken=&Password=demo1234&grant_type=password&username=demo',
  });
  return (await answer.json()).access_token;
}
