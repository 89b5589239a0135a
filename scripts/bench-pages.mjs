// A long trip list in the app: what loading page 1 and then each further page by scrolling costs,
// in headless Chromium against the demo backend with a long history. Figures only.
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
const PAGES = Number(process.env.BENCH_PAGES ?? 50);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGE_SIZE = 10;

/** Wall time and main-thread task time (from the browser's own accounting) of one load. */
async function measured(cdp, page, action, done) {
  const taskBefore = await taskMs(cdp);
  const startedAt = await page.evaluate(() => performance.now());
  await action();
  await done();
  const endedAt = await page.evaluate(() => performance.now());
  return { wallMs: endedAt - startedAt, taskMs: (await taskMs(cdp)) - taskBefore };
}

/** The row of an index is on the page: the list only keeps the rows near the visible ones. */
const rowShown = (page, index) =>
  page.waitForSelector(`[data-testid="trip-row-${index}-start"]`, { timeout: 30_000 });

async function oneRun(browser, token) {
  const context = await openContext(browser, base, { token });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(base);
  await page.getByTestId('tile-My Trips').click();
  await page.getByTestId('vehicle-choice-field').click();
  await page.getByTestId('vehicle-sheet-option-0').click();
  await page.getByTestId('trip-list').or(page.getByText('No Trips Found')).first().waitFor();
  await pickRange(page, dayText(365), dayText(0));
  const costs = [
    await measured(
      cdp,
      page,
      () => page.getByTestId('range-apply').click(),
      () => rowShown(page, PAGE_SIZE - 1),
    ),
  ];
  const list = page.getByTestId('trip-list');
  await list.hover();
  for (let pageNumber = 2; pageNumber <= PAGES; pageNumber += 1) {
    costs.push(
      await measured(
        cdp,
        page,
        () => page.mouse.wheel(0, 6000),
        () => rowShown(page, pageNumber * PAGE_SIZE - 1),
      ),
    );
    // A still list, and a pause long enough that the next wheel is a new gesture to the app.
    await page.waitForTimeout(400);
  }
  await context.close();
  return costs;
}

runBrowserBench({ SIM_HISTORY_POINTS: '1000000' }, async (browser) => {
  const token = await demoToken(base);
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(browser, token));
  const figure = (pick, from, to) =>
    median(runs.flatMap((costs) => costs.slice(from - 1, to).map(pick))).toFixed(1);
  const row = (from, to) => ({
    'wall (ms, median)': figure((cost) => cost.wallMs, from, to),
    'main thread (ms, median)': figure((cost) => cost.taskMs, from, to),
  });
  console.log(`\nA long trip list (headless Chromium, loopback, ${RUNS} runs)`);
  console.table({
    'page 1 (range applied)': row(1, 1),
    'pages 2-5 (scrolled to)': row(2, 5),
    [`pages ${PAGES - 3}-${PAGES}`]: row(PAGES - 3, PAGES),
  });
  console.log('goal: the last pages cost no more than the first');
});
