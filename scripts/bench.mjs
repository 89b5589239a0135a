// Benchmarks, printed as figures (never asserted): the script loaded before the sign-in screen,
// start-up times in headless Chromium against the demo backend, and the backend's latency under load.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  benchTarget,
  benchWebBuild,
  demoToken,
  launchBrowser,
  median,
  openContext,
  root,
  startDemoBackend,
  stopDemoBackend,
  storeSession,
} from './benchSupport.mjs';

const { port, base } = benchTarget;
// It makes the web build itself, so it serves that one whatever BENCH_WEB_ROOT says.
const webRoot = benchWebBuild;
/**
 * Applies to the sign-in and the dashboard measurement separately, so the default makes 14 page
 * loads.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_ONLY=startup stops after the web app's start-up figures, for work on start-up alone.
const startupOnly = process.env.BENCH_ONLY === 'startup';

/**
 * Marks, in the page's own clock, the moment an element with the test id shows with the start-up
 * cover gone: the screen can be used from then on.
 */
function markOnAppear(testIdPrefix) {
  const observer = new MutationObserver(() => {
    // The test id is matched by its start, so "fleet-marker-" finds the first marker whatever its
    // id ends with. An element already drawn beneath the cover does not count yet.
    const isShown =
      document.querySelector(`[data-testid^="${testIdPrefix}"]`) &&
      !document.querySelector('[data-testid="splash-cover"]');
    if (isShown && !window.__appearedAt) {
      // The page's clock starts at its navigation, so this reading is already the elapsed time and
      // needs no start mark.
      window.__appearedAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Lowest and highest value, rounded: 398.6, 412.4 and 455.1 give "399-455".
 */
const spread = (values) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

async function timeToAppear(browser, testIdPrefix, prepare) {
  // A new context for each call starts with an empty cache and empty storage, so no run profits
  // from the one before.
  const context = await openContext(browser, base);
  // Init scripts have to be registered before the navigation, or the first appearance could be
  // missed.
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
  // As webRoot is the benchmarks' own build, this call also brings that build up to date before
  // the backend starts.
  const server = await startDemoBackend({ base, port, webRoot });
  try {
    const browser = await launchBrowser();

    // With the onboarding flag set and no token stored, the app opens on the sign-in screen.
    const onboarded = { script: () => localStorage.setItem('@onboarding', 'true'), arg: undefined };
    const signInTimes = [];
    let initialScripts = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { elapsed, scripts } = await timeToAppear(browser, 'sign-in-screen', onboarded);
      signInTimes.push(elapsed);
      // Replaced on each run, not added to, so a script is counted for one load only.
      initialScripts = scripts;
    }
    // Sizes come from compressing the files on disk, not from the transfer. The leading dot turns
    // "/a.js" into "./a.js"; without it, resolve would drop webRoot and look in the file system's
    // root.
    const initialGzip = initialScripts.reduce(
      (sum, path) => sum + gzipSync(readFileSync(resolve(webRoot, `.${path}`))).length,
      0,
    );

    // The token is fetched once, outside the timed loads, and storeSession sets the onboarding
    // flag as well.
    const storedSession = { script: storeSession, arg: await demoToken(base) };
    const dashboardTimes = [];
    for (let run = 0; run < RUNS; run += 1) {
      dashboardTimes.push((await timeToAppear(browser, 'fleet-marker-', storedSession)).elapsed);
    }
    await browser.close();

    console.log('\nWeb app (headless Chromium, loopback)');
    console.table({
      'JS before sign-in (gzip kB)': {
        value: (initialGzip / 1000).toFixed(1),
        goal: '<= 250',
      },
      'sign-in screen shown (ms, median)': {
        value: median(signInTimes).toFixed(0),
        goal: '<= 500',
        spread: spread(signInTimes),
      },
      'stored token to dashboard markers (ms, median)': {
        value: median(dashboardTimes).toFixed(0),
        goal: '<= 700',
        spread: spread(dashboardTimes),
      },
    });
    console.log(`scripts before sign-in: ${initialScripts.join(', ')}`);
  } finally {
    // The browser benchmarks below start their own backend on this same port, so this one has to
    // be stopped first, also when a measurement fails.
    stopDemoBackend(server);
  }
  if (startupOnly) return;

  console.log('\nDemo backend under load');
  // Each child blocks until it ends, so the benchmarks never compete for the machine. A child that
  // exits with an error throws here, and the ones after it do not run.
  execFileSync('npm', ['run', '--silent', 'bench'], {
    cwd: resolve(root, 'server'),
    stdio: 'inherit',
  });
  console.log('\nDemo backend: the web build under a flood of wrong-password logins');
  // Passing env replaces the whole environment, hence the spread; the build measured above then
  // overrides any BENCH_WEB_ROOT set by the caller.
  execFileSync('npm', ['run', '--silent', 'bench:flood'], {
    cwd: resolve(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, BENCH_WEB_ROOT: webRoot },
  });
  console.log('\nDemo hub: delivery to many clients');
  execFileSync('npm', ['run', '--silent', 'bench:hub'], {
    cwd: resolve(root, 'server'),
    stdio: 'inherit',
  });
  console.log('\nDemo backend: alerts of a tick, 5,000 vehicles against 1,000 geofences');
  execFileSync('npm', ['run', '--silent', 'bench:alerts'], {
    cwd: resolve(root, 'server'),
    stdio: 'inherit',
  });
  // The fleet map uses the same web build, for the same backend address.
  execFileSync('node', ['scripts/bench-map.mjs'], { cwd: root, stdio: 'inherit' });
  // These scripts inherit the environment, so a BENCH_RUNS set for this one also replaces their
  // own defaults, such as 5 here and 3 for the trip pages.
  execFileSync('node', ['scripts/bench-replay.mjs'], { cwd: root, stdio: 'inherit' });
  execFileSync('node', ['scripts/bench-pages.mjs'], { cwd: root, stdio: 'inherit' });
  execFileSync('node', ['scripts/bench-layout-shift.mjs'], { cwd: root, stdio: 'inherit' });
  execFileSync('node', ['scripts/bench-reports.mjs'], { cwd: root, stdio: 'inherit' });
  execFileSync('node', ['scripts/bench-fence-editor.mjs'], { cwd: root, stdio: 'inherit' });
  execFileSync('node', ['scripts/bench-notifications.mjs'], { cwd: root, stdio: 'inherit' });
  // Starts and stops the backend and the Auth emulator repeatedly by itself, so neither may still
  // be running on those ports.
  execFileSync('node', ['scripts/bench-recovery.mjs'], { cwd: root, stdio: 'inherit' });
  console.log('\nDemo backend: trip pages over a long history');
  execFileSync('npm', ['run', '--silent', 'bench:trips'], {
    cwd: resolve(root, 'server'),
    stdio: 'inherit',
  });
  console.log('\nDemo backend: report operations over a long history');
  execFileSync('npm', ['run', '--silent', 'bench:reports'], {
    cwd: resolve(root, 'server'),
    stdio: 'inherit',
  });
}

// The non-zero exit code lets a calling script or shell see that the figures are incomplete.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
