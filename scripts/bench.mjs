// Benchmarks, printed as figures (never asserted): the script loaded before the sign-in screen,
// start-up times in headless Chromium against the demo backend, and the backend's latency under load.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.BENCH_PORT ?? '8097';
const base = `http://127.0.0.1:${port}/`;
const webRoot = resolve(root, '.e2e/bench-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ??
    execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim()
  );
}

async function waitForHealth() {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(`${base}demo/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error('demo backend did not start');
}

/**
 * Marks, in the page's own clock, the moment an element with the test id shows with the start-up
 * cover gone: the screen can be used from then on.
 */
function markOnAppear(testIdPrefix) {
  const observer = new MutationObserver(() => {
    const isShown =
      document.querySelector(`[data-testid^="${testIdPrefix}"]`) &&
      !document.querySelector('[data-testid="splash-cover"]');
    if (isShown && !window.__appearedAt) {
      window.__appearedAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timeToAppear(browser, testIdPrefix, prepare) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route('**/*', (route) =>
    route.request().url().startsWith(base) ? route.continue() : route.abort(),
  );
  await context.addInitScript(markOnAppear, testIdPrefix);
  if (prepare) await context.addInitScript(prepare.script, prepare.arg);
  const page = await context.newPage();
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(new URL(response.url()).pathname);
  });
  await page.goto(base);
  await page.waitForFunction(() => window.__appearedAt !== undefined, null, { timeout: 30_000 });
  const elapsed = await page.evaluate(() => window.__appearedAt);
  await context.close();
  return { elapsed, scripts };
}

async function main() {
  execFileSync('bash', ['scripts/export-web.sh', base, webRoot], { cwd: root, stdio: 'inherit' });
  const server = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: resolve(root, 'server'),
    env: { ...process.env, PORT: port, WEB_ROOT: webRoot, SIM_IGNITION_PUSH: '0' },
    stdio: 'ignore',
    // Its own process group, so the whole group (npx, tsx and node) can be stopped together.
    detached: true,
  });
  try {
    await waitForHealth();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });

    const onboarded = { script: () => localStorage.setItem('@onboarding', 'true'), arg: undefined };
    const signInTimes = [];
    let initialScripts = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { elapsed, scripts } = await timeToAppear(browser, 'sign-in-screen', onboarded);
      signInTimes.push(elapsed);
      initialScripts = scripts;
    }
    const initialGzip = initialScripts.reduce(
      (sum, path) => sum + gzipSync(readFileSync(resolve(webRoot, `.${path}`))).length,
      0,
    );

    const login = await fetch(`${base}Token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'FCMToken=&Password=demo1234&grant_type=password&username=demo',
    }).then((answer) => answer.json());
    const storedSession = {
      script: (token) => {
        localStorage.setItem('@onboarding', 'true');
        localStorage.setItem('@userToken', token);
      },
      arg: login.access_token,
    };
    const dashboardTimes = [];
    for (let run = 0; run < RUNS; run += 1) {
      dashboardTimes.push((await timeToAppear(browser, 'fleet-marker-', storedSession)).elapsed);
    }
    await browser.close();

    console.log('\nWeb app (headless Chromium, loopback)');
    console.table({
      'JS before sign-in (gzip kB)': {
        value: (initialGzip / 1000).toFixed(1),
        goal: '<= 392, aim 250',
      },
      'sign-in screen shown (ms, median)': {
        value: median(signInTimes).toFixed(0),
        goal: '<= 1000',
      },
      'stored token to dashboard markers (ms, median)': {
        value: median(dashboardTimes).toFixed(0),
        goal: '<= 1500',
      },
    });
    console.log(`scripts before sign-in: ${initialScripts.join(', ')}`);
  } finally {
    process.kill(-server.pid, 'SIGTERM');
  }

  console.log('\nDemo backend under load');
  execFileSync('npm', ['run', '--silent', 'bench'], {
    cwd: resolve(root, 'server'),
    stdio: 'inherit',
  });
  console.log('\nDemo hub: delivery to many clients');
  execFileSync('npm', ['run', '--silent', 'bench:hub'], {
    cwd: resolve(root, 'server'),
    stdio: 'inherit',
  });
  // The fleet map uses the same web build, for the same backend address.
  execFileSync('node', ['scripts/bench-map.mjs'], { cwd: root, stdio: 'inherit' });
  execFileSync('node', ['scripts/bench-replay.mjs'], { cwd: root, stdio: 'inherit' });
  console.log('\nDemo backend: trip pages over a long history');
  execFileSync('npm', ['run', '--silent', 'bench:trips'], {
    cwd: resolve(root, 'server'),
    stdio: 'inherit',
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
