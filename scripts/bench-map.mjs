// The fleet map under many vehicles: main-thread work per hub message on "Tracker", in headless
// Chromium against the demo backend with N more vehicles on the demo account. Figures only.
import {
  benchTarget,
  demoToken,
  launchBrowser,
  median,
  openContext,
  startDemoBackend,
  stopDemoBackend,
  taskMs,
} from './benchSupport.mjs';

const { base } = benchTarget;
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 30);
const SOAK_MINUTES = Number(process.env.BENCH_SOAK_MINUTES ?? 0);
// The demo hub sends a message a second.
const HALF_TICK_MS = 500;

const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** Resolves on the hub's next live-data message, as the browser receives it. */
function watchHubMessages(page) {
  const watch = { count: 0, waiting: [] };
  // Counted from the socket frames outside the page, so counting adds nothing to its thread.
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string' || !payload.includes('GetLiveTrackingData')) return;
      watch.count += 1;
      for (const resolve of watch.waiting.splice(0)) resolve();
    }),
  );
  watch.next = () => new Promise((resolve) => watch.waiting.push(resolve));
  return watch;
}

/**
 * Main-thread work per hub message, in the browser's own task accounting (script, style, layout,
 * paint and garbage collection alike): windows from half a tick after one message to half a tick
 * after the next, so each holds one message with every frame it causes, and whatever else the page
 * did meanwhile.
 */
async function workPerMessage(page, hub, windows) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const settle = async () => {
    await hub.next();
    await new Promise((done) => setTimeout(done, HALF_TICK_MS));
    return { task: await taskMs(cdp), count: hub.count };
  };
  const costs = [];
  let from = await settle();
  while (costs.length < windows) {
    const to = await settle();
    const messages = to.count - from.count;
    if (messages > 0) costs.push((to.task - from.task) / messages);
    from = to;
  }
  await cdp.detach();
  return costs;
}

async function measureFleet(browser, extraVehicles) {
  const server = await startDemoBackend({
    ...benchTarget,
    env: { SIM_DEMO_EXTRA_VEHICLES: String(extraVehicles) },
  });
  try {
    const token = await demoToken(base);
    const context = await openContext(browser, base, { token });
    const page = await context.newPage();
    const hub = watchHubMessages(page);
    await page.goto(base);
    // "LIVE TRACKING" opens the fleet map once the dashboard has seen the fleet: a large fleet is
    // one canvas, a small one a marker element per vehicle.
    await page
      .locator('[data-testid^="fleet-marker-"], [data-testid="fleet-vehicles"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.getByTestId('live-tracking').click();
    await page.getByTestId('fleet-map').waitFor();
    // The first messages include the first drawing of every marker.
    for (let message = 0; message < 3; message += 1) await hub.next();
    const costs = await workPerMessage(page, hub, MESSAGES);
    let heap = null;
    if (SOAK_MINUTES > 0) {
      const session = await context.newCDPSession(page);
      const used = async () => {
        await session.send('HeapProfiler.collectGarbage');
        return (await session.send('Runtime.getHeapUsage')).usedSize;
      };
      const before = await used();
      await page.waitForTimeout(SOAK_MINUTES * 60_000);
      heap = { before, after: await used() };
    }
    await context.close();
    return { costs, heap };
  } finally {
    stopDemoBackend(server);
  }
}

const browser = await launchBrowser();
const rows = {};
// A fleet of 5,000 has no goal of its own: it shows how the work grows between the two.
const FLEETS = [
  { vehicles: 2000, goal: '<= 8' },
  { vehicles: 5000, goal: '-' },
  { vehicles: 10000, goal: '<= 50' },
];
// BENCH_FLEETS=2000,10000 runs only those sizes.
const chosen = process.env.BENCH_FLEETS?.split(',').map(Number);
for (const { vehicles, goal } of FLEETS.filter(
  (fleet) => !chosen || chosen.includes(fleet.vehicles),
)) {
  const { costs, heap } = await measureFleet(browser, vehicles - 5);
  rows[`${vehicles} vehicles`] = {
    'median ms': median(costs).toFixed(1),
    'mean ms': (costs.reduce((sum, cost) => sum + cost, 0) / costs.length).toFixed(1),
    'p90 ms': percentile(costs, 0.9).toFixed(1),
    goal,
    ...(heap
      ? { 'heap growth %': (((heap.after - heap.before) / heap.before) * 100).toFixed(1) }
      : {}),
  };
}
await browser.close();
console.log('\nFleet map: main-thread work per hub message on "Tracker"');
console.table(rows);
