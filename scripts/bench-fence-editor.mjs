// The geofence editor under a long polygon: the main-thread work of drawing one more corner once
// the polygon has 199, in headless Chromium against the demo backend. Figures only.
import {
  benchTarget,
  demoToken,
  median,
  openContext,
  runBrowserBench,
  taskMs,
} from './benchSupport.mjs';

const { base } = benchTarget;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CORNERS_BEFORE = 199;
const MEASURED = 10;
const ONE_FRAME_MS = 16.7;

/** A grid over the map, far enough apart that no two taps make a double click. */
function tapSpots(box, count) {
  const columns = 20;
  const rows = Math.ceil(count / columns);
  const margin = 24;
  const dx = (box.width - 2 * margin) / (columns - 1);
  const dy = (box.height - 2 * margin) / Math.max(1, rows - 1);
  return Array.from({ length: count }, (_, index) => {
    const row = Math.floor(index / columns);
    // Every other row runs back, so the polygon's edges stay short.
    const column = row % 2 === 0 ? index % columns : columns - 1 - (index % columns);
    return { x: box.x + margin + column * dx, y: box.y + margin + row * dy };
  });
}

const drawnCorners = () =>
  Number(
    document.querySelector('[data-testid="fence-editor-drawn"]')?.getAttribute('data-points') ?? 0,
  );

/** Waits in the page until the drawn polygon has `count` corners and two frames have gone by. */
async function settleAt(page, count) {
  await page.waitForFunction(
    (wanted) =>
      Number(
        document.querySelector('[data-testid="fence-editor-drawn"]')?.getAttribute('data-points') ??
          0,
      ) >= wanted,
    count,
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

async function openEditor(page) {
  await page.goto(base);
  await page.getByTestId('tile-Geo Fencing').click();
  await page.getByTestId('create-geo-fence-button').click();
  // The demo account's trackers draw circles first.
  await page.getByTestId('fence-shape-polygon').click();
  await page.getByTestId('fence-editor-map').waitFor();
  return page.getByTestId('fence-editor-map').boundingBox();
}

runBrowserBench({}, async (browser) => {
  const token = await demoToken(base);
  const perCorner = [];
  const at200 = [];
  const baseline = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await openContext(browser, base, { token });
    const page = await context.newPage();
    const box = await openEditor(page);
    const spots = tapSpots(box, CORNERS_BEFORE + MEASURED);
    for (const spot of spots.slice(0, CORNERS_BEFORE)) await page.mouse.click(spot.x, spot.y);
    await settleAt(page, CORNERS_BEFORE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    // What the measuring itself costs: the same wait, with no tap.
    const idleBefore = await taskMs(cdp);
    await settleAt(page, CORNERS_BEFORE);
    baseline.push((await taskMs(cdp)) - idleBefore);

    for (let index = CORNERS_BEFORE; index < CORNERS_BEFORE + MEASURED; index += 1) {
      const spot = spots[index];
      const before = await taskMs(cdp);
      await page.mouse.click(spot.x, spot.y);
      await settleAt(page, index + 1);
      const cost = (await taskMs(cdp)) - before;
      perCorner.push(cost);
      if (index === CORNERS_BEFORE) at200.push(cost);
    }
    if ((await page.evaluate(drawnCorners)) !== CORNERS_BEFORE + MEASURED)
      throw new Error('the polygon did not take every tap');
    await context.close();
  }
  console.log('\nGeofence editor (headless Chromium, loopback)');
  console.table({
    '200th polygon corner drawn: main-thread work (ms, median)': {
      value: median(at200).toFixed(2),
      goal: `<= ${ONE_FRAME_MS}`,
    },
    'corners 200 to 209: main-thread work (ms, median / max)': {
      value: `${median(perCorner).toFixed(2)} / ${Math.max(...perCorner).toFixed(2)}`,
      goal: `<= ${ONE_FRAME_MS}`,
    },
    'reference: the measuring alone, no tap (ms, median)': {
      value: median(baseline).toFixed(2),
      goal: '-',
    },
  });
});
