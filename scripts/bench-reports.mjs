// A report opened from the reports menu: from the tap on its card to its chart drawn, the chart
// kit's script chunk loaded on the way (each run is a fresh browser context with nothing cached).
// Headless Chromium against the demo backend; figures only.
import { benchTarget, median, openContext, runBrowserBench } from './benchSupport.mjs';

const { base } = benchTarget;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_MS = 500;
// One vehicle: the report loads as soon as it opens, with no vehicle to pick.
const ACCOUNT = 'FCMToken=&Password=solo1234&grant_type=password&username=solo';

/** In the page's own clock: the first tap, and the first moment the chart's drawing is on the page. */
function markTapAndChart(chartTestId) {
  document.addEventListener(
    'pointerdown',
    () => {
      window.__tappedAt ??= performance.now();
    },
    { capture: true },
  );
  const observer = new MutationObserver(() => {
    if (window.__tappedAt === undefined || window.__drawnAt !== undefined) return;
    if (document.querySelector(`[data-testid="${chartTestId}"] svg`)) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function oneRun(browser, token) {
  const context = await openContext(browser, base, { token });
  await context.addInitScript(markTapAndChart, 'distance-chart');
  const page = await context.newPage();
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(new URL(response.url()).pathname);
  });
  await page.goto(base);
  await page.getByTestId('tile-Reports').click();
  await page.getByTestId('report-card-Distance Summary').waitFor();
  const before = scripts.length;
  // The menu's tap is the first pointerdown the page sees from here: the tile's went before.
  await page.evaluate(() => {
    window.__tappedAt = undefined;
  });
  await page.getByTestId('report-card-Distance Summary').click();
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 });
  const elapsed = await page.evaluate(() => window.__drawnAt - window.__tappedAt);
  const loadedOnTap = scripts.slice(before);
  await context.close();
  return { elapsed, loadedOnTap };
}

runBrowserBench({}, async (browser) => {
  const answer = await fetch(`${base}Token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: ACCOUNT,
  });
  const { access_token: token } = await answer.json();
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(browser, token));
  const times = runs.map(({ elapsed }) => elapsed);
  console.log(`\nA report from the menu (headless Chromium, loopback, ${RUNS} runs)`);
  console.table({
    'tap on "Distance Summary" to its chart drawn (ms, median)': {
      value: median(times).toFixed(0),
      goal: `<= ${GOAL_MS}`,
    },
    'slowest run (ms)': { value: Math.max(...times).toFixed(0), goal: '' },
  });
  console.log(`scripts loaded after the tap: ${runs[0]?.loadedOnTap.join(', ') || 'none'}`);
});
