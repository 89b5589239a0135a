// Plays both animation documents in Chromium with the web player the app ships (dotlottie-web) and
// with lottie-web, checks that each draws something and actually moves, and saves a screenshot of
// sampled frames to out/animations.png. Needs the app's own install (npm install at the repo root)
// for playwright-core and dotlottie-web, and a Chromium at CHROMIUM_PATH or /usr/bin/chromium.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '../../..');
/**
 * Two resolvers, because playwright-core and dotlottie-web come from the repo root's install while
 * lottie-web comes from the tool's own package.
 */
const appRequire = createRequire(join(repoRoot, 'package.json'));
const toolRequire = createRequire(join(here, '..', 'package.json'));

const { chromium } = appRequire('playwright-core');
const dotLottieFolder = dirname(appRequire.resolve('@lottiefiles/dotlottie-web'));
const lottieWebScript = toolRequire.resolve('lottie-web/build/player/lottie.min.js');

/**
 * No server is started for this origin: the page's requests to it are intercepted and answered by
 * serve.
 */
const ORIGIN = 'http://artwork.check';
const ANIMATIONS = ['loader.json', 'imageLoading.json'];
const SAMPLED_SHARES = [0, 0.25, 0.5, 0.75];

/**
 * Keyed by exact pathname. Each value is a function, so a file is read when the page asks for it,
 * not when this table is built.
 */
const served = {
  '/dotlottie-web.js': () => ({
    body: readFileSync(join(dotLottieFolder, 'index.js')),
    type: 'text/javascript',
  }),
  '/dotlottie-player.wasm': () => ({
    body: readFileSync(join(dotLottieFolder, 'dotlottie-player.wasm')),
    type: 'application/wasm',
  }),
  '/lottie.js': () => ({ body: readFileSync(lottieWebScript), type: 'text/javascript' }),
  ...Object.fromEntries(
    ANIMATIONS.map((name) => [
      `/${name}`,
      () => ({
        body: readFileSync(join(repoRoot, 'src/assets/animations', name)),
        type: 'application/json',
      }),
    ]),
  ),
  '/': () => ({ body: readFileSync(join(here, 'checkAnimations.html')), type: 'text/html' }),
};

const serve = async (route) => {
  // Only the pathname is looked up, so '/?shares=0,0.25' still finds the '/' entry.
  const { pathname } = new URL(route.request().url());
  const file = served[pathname];
  if (!file) return route.fulfill({ status: 404, body: 'not found' });
  const { body, type } = file();
  return route.fulfill({ status: 200, body, contentType: type });
};

const describe = ({ name, player, frames, error }) =>
  error
    ? `${name} (${player}): ${error}`
    : `${name} (${player}): painted pixels per sampled frame ${frames.map((f) => f.painted).join(', ')}`;

const findProblems = (results) =>
  results.flatMap((result) => {
    // A failed result is reported by its error alone, before its frames are read.
    if (result.error) return [describe(result)];
    const problems = [];
    if (result.frames.some((frame) => frame.painted === 0))
      problems.push(`${result.name} (${result.player}) draws an empty frame`);
    // Two distinct signatures among the samples count as movement: A, B, A, B passes, A, A, A, A
    // does not.
    if (new Set(result.frames.map((frame) => frame.signature)).size < 2)
      problems.push(`${result.name} (${result.player}) does not move`);
    return problems;
  });

const check = async () => {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The route has to be in place before goto, or the first request would go out to the network.
    await page.route(`${ORIGIN}/**`, serve);
    await page.goto(`${ORIGIN}/?shares=${SAMPLED_SHARES.join(',')}&files=${ANIMATIONS.join(',')}`);
    // The page signals completion by setting window.checkResults. If that takes over 30 seconds
    // the wait throws, and the finally block still closes the browser.
    await page.waitForFunction(() => window.checkResults !== undefined, null, { timeout: 30000 });
    const results = await page.evaluate(() => window.checkResults);
    const outFolder = join(here, '..', 'out');
    mkdirSync(outFolder, { recursive: true });
    // Saved before the results are judged, so a run that finds problems still leaves a picture to
    // look at.
    await page.screenshot({ path: join(outFolder, 'animations.png'), fullPage: true });
    results.forEach((result) => console.log(describe(result)));
    const problems = [...pageErrors, ...findProblems(results)];
    if (problems.length > 0) {
      problems.forEach((problem) => console.error(`problem: ${problem}`));
      // Setting exitCode instead of calling process.exit lets the finally block close the browser
      // before the process ends with a failure.
      process.exitCode = 1;
    } else {
      console.log('animations: every document loads, draws and moves in both players');
    }
  } finally {
    await browser.close();
  }
};

await check();
