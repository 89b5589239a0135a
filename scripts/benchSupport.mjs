// What the benchmarks share: the browser, the demo backend they start, and a signed-in token.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { authEmulatorPorts, authPortFor, DEMO_PROJECT_ID } from './authEmulatorPorts.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The web build `bench.mjs` makes; the app in it talks to the backend at `benchTarget.base`. */
export const benchWebBuild = resolve(root, '.e2e/bench-dist');

const port = process.env.BENCH_PORT ?? '8097';

/**
 * Where the backend serves the app: one address for all of them, as a web build only ever talks
 * to the address it was made for.
 */
export const benchTarget = {
  port,
  base: `http://127.0.0.1:${port}/`,
  webRoot: process.env.BENCH_WEB_ROOT ?? benchWebBuild,
};

/** The Auth emulator beside the benchmarks' backend, and the settings that point at it. */
export const benchAuthEmulator = {
  port: authPortFor(port),
  base: `http://127.0.0.1:${authPortFor(port)}/`,
  /** For the web build: its password recovery talks to this emulator. */
  webBuildEnv: {
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: `127.0.0.1:${authPortFor(port)}`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
  },
  /** For the backend: it checks the phone sign-ins of resets with this emulator. */
  backendEnv: {
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPortFor(port)}`,
    FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
  },
};

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim()
  );
}

/** Headless Chromium kept off the network on its own behalf, so the figures are the app's alone. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** Runs in the page before the app: a session as the app keeps it, past onboarding and signed in. */
export function storeSession(token) {
  localStorage.setItem('@onboarding', 'true');
  localStorage.setItem('@userToken', token);
}

/**
 * A phone-sized context that reaches the backend only (and the origins in `alsoReaches`, such as
 * the Auth emulator): anything from elsewhere would be time the app does not spend. Signed in when
 * given a token.
 */
export async function openContext(
  browser,
  base,
  { token, alsoReaches = [], viewport = { width: 390, height: 844 } } = {},
) {
  // The offline shell's one-off download of the build would land in the middle of some windows.
  const context = await browser.newContext({
    viewport,
    serviceWorkers: 'block',
  });
  const reachable = [base, ...alsoReaches];
  await context.route('**/*', (route) =>
    reachable.some((origin) => route.request().url().startsWith(origin))
      ? route.continue()
      : route.abort(),
  );
  if (token !== undefined) await context.addInitScript(storeSession, token);
  return context;
}

/** The renderer's main-thread task time so far, in the browser's own accounting. */
export async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/** The local calendar day that many days back, as the date pickers take it typed. */
export function dayText(daysAgo) {
  const day = new Date(Date.now() - daysAgo * 86_400_000);
  const pad = (value) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Picks a custom range in the open trip screen's calendar, typed in; applying it is the caller's. */
export async function pickRange(page, startDay, endDay) {
  await page.getByTestId('open-calendar').click();
  for (const [side, day] of [
    ['start', startDay],
    ['end', endDay],
  ]) {
    await page.getByTestId(`range-${side}-field`).click();
    await page.getByTestId(`${side}-picker-input`).fill(day);
    await page.getByTestId(`${side}-picker-confirm`).click();
  }
}

/**
 * Makes the benchmarks' web build for `benchTarget`, unless it is current: a build only ever talks
 * to the address it was made for, so one left by a run on another port would sign nobody in.
 */
export function ensureBenchWebBuild() {
  execFileSync('bash', ['scripts/export-web.sh', benchTarget.base, benchWebBuild], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...benchAuthEmulator.webBuildEnv },
  });
}

/**
 * Starts the demo backend in its own process group and waits until it answers. It serves the
 * benchmarks' own build, made first if need be, unless told to serve another.
 */
export async function startDemoBackend({ base, port, webRoot, env = {} }) {
  if (webRoot === benchWebBuild) ensureBenchWebBuild();
  const server = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: resolve(root, 'server'),
    env: {
      ...process.env,
      PORT: port,
      WEB_ROOT: webRoot,
      SIM_IGNITION_PUSH: '0',
      SIM_ALERTS: '0',
      // The benchmarks sign in over and over from one address.
      LOGIN_LIMIT_PER_USER: '100000',
      LOGIN_LIMIT_PER_ADDRESS: '100000',
      RESET_LIMIT_PER_USER: '100000',
      RESET_LIMIT_PER_ADDRESS: '100000',
      ...env,
    },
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

/** Starts the Auth emulator in its own process group; `whenReady` resolves once it answers. */
export function startAuthEmulator(authPort = benchAuthEmulator.port) {
  const emulator = spawn('node', ['scripts/authEmulator.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      AUTH_EMULATOR_PORT: String(authPort),
      FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
    },
    stdio: 'ignore',
    detached: true,
  });
  const exited = new Promise((done) => emulator.once('exit', done));
  const whenReady = (async () => {
    const url = `http://127.0.0.1:${authEmulatorPorts(authPort).auth}/`;
    for (let attempt = 0; attempt < 3000; attempt += 1) {
      try {
        if ((await fetch(url)).ok) return;
      } catch {
        // not up yet
      }
      if (emulator.exitCode !== null) throw new Error('the Auth emulator did not start');
      await new Promise((done) => setTimeout(done, 10));
    }
    throw new Error('the Auth emulator did not answer');
  })();
  return { emulator, exited, whenReady };
}

/** Stops it, and waits until it has freed its ports. */
export async function stopAuthEmulator({ emulator, exited }) {
  if (emulator.exitCode === null) process.kill(-emulator.pid, 'SIGTERM');
  await exited;
}

/**
 * Runs a benchmark in one headless browser against the demo backend, started with `env`, and
 * stops both whatever happens; a failure ends the process with its error.
 */
export async function runBrowserBench(env, measure) {
  try {
    const server = await startDemoBackend({ ...benchTarget, env });
    try {
      const browser = await launchBrowser();
      try {
        await measure(browser);
      } finally {
        await browser.close();
      }
    } finally {
      stopDemoBackend(server);
    }
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
