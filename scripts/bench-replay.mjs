// The route replay under a long trip: a 15,000-point trip fetched, parsed and drawn on
// "Route Details", and the main-thread work of each replay step at 100 ms a point, in headless
// Chromium against the demo backend with a long history. Figures only.
import {
  benchTarget,
  dayText,
  demoToken,
  median,
  openContext,
  pickRange,
  runBrowserBench,
  taskMs,
} from './benchSupport.mjs';

const { base } = benchTarget;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WINDOWS = Number(process.env.BENCH_WINDOWS ?? 20);

/** Counts the vehicle marker's moves, so a window can be told apart from one spent standing. */
function watchVehicleMoves() {
  const marker = document
    .querySelector('[data-testid="replay-vehicle-marker"]')
    .closest('.leaflet-marker-icon');
  window.vehicleMoves = 0;
  new MutationObserver(() => {
    window.vehicleMoves += 1;
  }).observe(marker, { attributes: true, attributeFilter: ['data-position'] });
}

/**
 * The renderer's main-thread work and the count `readCount` reads in the page, over each of
 * `windows` one-second windows.
 */
async function secondWindows(page, cdp, windows, readCount) {
  const measured = [];
  for (let index = 0; index < windows; index += 1) {
    const [taskBefore, countBefore] = [await taskMs(cdp), await page.evaluate(readCount)];
    await page.waitForTimeout(1_000);
    const [taskAfter, countAfter] = [await taskMs(cdp), await page.evaluate(readCount)];
    measured.push({ taskMs: taskAfter - taskBefore, counted: countAfter - countBefore });
  }
  return measured;
}

/**
 * Main-thread work per step at 100 ms a point, in one-second windows of ten steps: every window,
 * and the windows where the vehicle moved at each step (a standing vehicle moves nothing).
 */
async function stepCosts(page, cdp, windows) {
  await page.evaluate(watchVehicleMoves);
  const measured = await secondWindows(page, cdp, windows, () => window.vehicleMoves);
  return measured.map(({ taskMs: work, counted }) => ({
    perStep: work / 10,
    moving: counted >= 9,
  }));
}

/**
 * Records every glide the page starts (the element, its keyframes and its length), so the same
 * glides can be run again on the same page without the app.
 */
function recordGlides() {
  window.recordedGlides = [];
  const animate = Element.prototype.animate;
  Element.prototype.animate = function recorded(keyframes, options) {
    window.recordedGlides.push({ element: this, keyframes, options, at: performance.now() });
    return animate.call(this, keyframes, options);
  };
}

/**
 * Runs the recorded glides again on the paused page, step for step at the pace they were started,
 * each on its own element ending where the app left it: what is left is the browser's own cost
 * of those glides in this document, with none of the app's script, layout or drawing.
 */
function replayRecordedGlides() {
  const glides = window.recordedGlides;
  const steps = [];
  for (const glide of glides) {
    const step = steps.at(-1);
    if (step && glide.at - step.at < 20) step.glides.push(glide);
    else steps.push({ at: glide.at, glides: [glide] });
  }
  const startedAt = performance.now();
  const firstAt = steps[0]?.at ?? 0;
  window.replayedSteps = 0;
  for (const step of steps) {
    setTimeout(
      () => {
        for (const { element, keyframes, options } of step.glides) {
          element.getAnimations().forEach((running) => running.cancel());
          element.animate(keyframes, options);
          element.style.transform = keyframes.at(-1).transform;
        }
        window.replayedSteps += 1;
      },
      step.at - firstAt - (performance.now() - startedAt),
    );
  }
  return (steps.at(-1)?.at ?? firstAt) - firstAt;
}

/**
 * Main-thread work per replayed step, over the whole seconds the recorded glides take; as for the
 * replay itself, only seconds with a glide at (nearly) every step count.
 */
async function recordedGlideCost(page, cdp) {
  const durationMs = await page.evaluate(replayRecordedGlides);
  await page.waitForTimeout(500);
  const windows = Math.floor(durationMs / 1_000) - 1;
  const measured = await secondWindows(page, cdp, windows, () => window.replayedSteps);
  return measured
    .filter(({ counted }) => counted >= 9)
    .map(({ taskMs: work, counted }) => work / counted);
}

/**
 * For reference, the floor this browser sets: an empty page that moves two boxes ten times a
 * second, each with a compositor glide, as a replay step moves the camera and the vehicle.
 */
async function emptyPageGlideCost(browser) {
  const page = await browser.newPage();
  await page.setContent('<div id="camera"></div><div id="vehicle"></div>');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.evaluate(() => {
    let x = 0;
    const boxes = ['camera', 'vehicle'].map((id) => {
      const box = document.getElementById(id);
      box.style.cssText = 'width: 40px; height: 40px; background: #707070';
      return box;
    });
    setInterval(() => {
      const to = (x + 30) % 300;
      boxes.forEach((box, index) => {
        box.getAnimations().forEach((running) => running.cancel());
        box.animate(
          [{ transform: `translate3d(${x}px, 0, 0)` }, { transform: `translate3d(${to}px, 0, 0)` }],
          { duration: index === 0 ? 100 : 150, easing: 'linear' },
        );
        box.style.transform = `translate3d(${to}px, 0, 0)`;
      });
      x = to;
    }, 100);
  });
  await page.waitForTimeout(500);
  const before = await taskMs(cdp);
  await page.waitForTimeout(3_000);
  const perStep = ((await taskMs(cdp)) - before) / 30;
  await page.close();
  return perStep;
}

async function openLongTrip(page) {
  await page.goto(base);
  await page.getByTestId('tile-Replay Route').click();
  await page.getByTestId('vehicle-choice-field').click();
  await page.getByTestId('vehicle-sheet-option-0').click();
  // Three days back is where the history keeps its 15,000-point trip.
  await pickRange(page, dayText(3), dayText(3));
  await page.getByTestId('range-apply').click();
  await page.getByTestId('trip-row-0').waitFor();
}

runBrowserBench({ SIM_HISTORY_POINTS: '1000000' }, async (browser) => {
  const token = await demoToken(base);
  const drawTimes = [];
  const steps = [];
  const sameGlides = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await openContext(browser, base, { token });
    const page = await context.newPage();
    await openLongTrip(page);
    const opened = await page.evaluate(() => performance.now());
    await page.getByTestId('trip-row-0').click();
    await page.waitForFunction(
      () =>
        Number(
          document
            .querySelector('[data-testid="replay-route-line"]')
            ?.getAttribute('data-points') ?? 0,
        ) > 1000,
      null,
      { timeout: 60_000 },
    );
    const points = Number(await page.getByTestId('replay-route-line').getAttribute('data-points'));
    drawTimes.push((await page.evaluate(() => performance.now())) - opened);
    // Four "faster" from 500 ms reach 100 ms a point.
    await page.getByTestId('replay-start').click();
    for (let press = 0; press < 4; press += 1) await page.getByTestId('replay-fast').click();
    await page.mouse.move(0, 0);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await page.getByTestId('replay-gps-time').textContent();
    await page.evaluate(recordGlides);
    steps.push(...(await stepCosts(page, cdp, WINDOWS)));
    if (before === (await page.getByTestId('replay-gps-time').textContent()))
      throw new Error('the replay did not play');
    await page.getByTestId('replay-stop').click();
    await page.mouse.move(0, 0);
    await page.waitForTimeout(1_000);
    sameGlides.push(...(await recordedGlideCost(page, cdp)));
    if (run === 0) console.log(`long trip: ${points} points drawn`);
    await context.close();
  }
  const moving = median(steps.filter((step) => step.moving).map((step) => step.perStep));
  // Too few moving steps in a run leave no whole second of its glides to measure again.
  const browserOwn = sameGlides.length > 0 ? median(sameGlides) : Number.NaN;
  console.log('\nRoute replay (headless Chromium, loopback)');
  console.table({
    '15,000-point trip fetched, parsed and drawn (ms, median)': {
      value: median(drawTimes).toFixed(0),
      goal: '<= 1000',
    },
    'main-thread work per replay step at 100 ms (ms, median)': {
      value: median(steps.map((step) => step.perStep)).toFixed(2),
      goal: '<= 4',
    },
    '... of steps where the vehicle moves (ms, median)': {
      value: moving.toFixed(2),
      goal: "<= 4, or the rest shown to be the browser's",
    },
    'the same glides on the same page, the app paused (ms, median)': {
      value: browserOwn.toFixed(2),
      goal: '-',
    },
    "... the app's own work per moving step, beyond those glides (ms)": {
      value: (moving - browserOwn).toFixed(2),
      goal: '<= 4',
    },
    'reference: two glides a step on an empty page (ms)': {
      value: (await emptyPageGlideCost(browser)).toFixed(2),
      goal: '-',
    },
  });
});
