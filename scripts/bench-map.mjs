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
} from './benchSupport.mjs';

const { base } = benchTarget;
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 30);
const SOAK_MINUTES = Number(process.env.BENCH_SOAK_MINUTES ?? 0);

const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/**
 * In the page: for every hub message, the main-thread time from its arrival until the thread is
 * idle again (render, commit, effects and map updates), found by pinging through a message channel;
 * then the frame that shows it: the animation-frame callbacks the message asked for and the
 * rendering after them, up to idle again. Work a map defers to the next frame counts too.
 */
function measureHubMessages() {
  window.__messageCosts = [];
  const channel = new MessageChannel();
  const requestFrame = window.requestAnimationFrame.bind(window);
  let watch = null;
  let pending = null;
  channel.port1.onmessage = () => {
    if (!watch) return;
    const now = performance.now();
    if (now - watch.lastPing < 1 && watch.quiet++ >= 2) {
      const { since, busyUntil, done } = watch;
      watch = null;
      done(busyUntil - since);
      return;
    }
    if (now - watch.lastPing >= 1) watch.quiet = 0;
    watch.busyUntil = now;
    watch.lastPing = now;
    channel.port2.postMessage(0);
  };
  const watchUntilIdle = (since, done) => {
    watch = { since, busyUntil: since, lastPing: since, quiet: 0, done };
    channel.port2.postMessage(0);
  };
  // Callbacks the message's work asks for; those that run while a watch is on are in its time.
  window.requestAnimationFrame = (callback) => {
    const owner = pending?.isCollecting ? pending : null;
    if (!owner) return requestFrame(callback);
    return requestFrame((time) => {
      if (watch) return callback(time);
      const begin = performance.now();
      try {
        return callback(time);
      } finally {
        owner.work += performance.now() - begin;
      }
    });
  };
  const showFrame = (message) => {
    // Asked for last, this runs after the app's callbacks of the same frame, before its rendering.
    requestFrame(() =>
      watchUntilIdle(performance.now(), (busy) => {
        message.work += busy;
        window.__messageCosts.push(message.work);
        pending = null;
      }),
    );
  };
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener(
        'message',
        (event) => {
          if (typeof event.data !== 'string' || !event.data.includes('GetLiveTrackingData')) return;
          if (pending) return;
          const message = { work: 0, isCollecting: true };
          pending = message;
          watchUntilIdle(performance.now(), (busy) => {
            message.work += busy;
            message.isCollecting = false;
            showFrame(message);
          });
        },
        { capture: true },
      );
    }
  };
}

async function measureFleet(browser, extraVehicles) {
  const server = await startDemoBackend({
    ...benchTarget,
    env: { SIM_DEMO_EXTRA_VEHICLES: String(extraVehicles) },
  });
  try {
    const token = await demoToken(base);
    const context = await openContext(browser, base, { token });
    await context.addInitScript(measureHubMessages);
    const page = await context.newPage();
    await page.goto(base);
    // "LIVE TRACKING" opens the fleet map once the dashboard has seen the fleet: a large fleet is
    // one canvas, a small one a marker element per vehicle.
    await page
      .locator('[data-testid^="fleet-marker-"], [data-testid="fleet-vehicles"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.getByTestId('live-tracking').click();
    await page.getByTestId('fleet-map').waitFor();
    await page.waitForFunction((count) => window.__messageCosts.length >= count, MESSAGES + 3, {
      timeout: 120_000,
    });
    // The first messages include the first drawing of every marker.
    const costs = (await page.evaluate(() => window.__messageCosts)).slice(3);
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
for (const vehicles of [2000, 5000]) {
  const { costs, heap } = await measureFleet(browser, vehicles - 5);
  rows[`${vehicles} vehicles`] = {
    'median ms': median(costs).toFixed(1),
    'p90 ms': percentile(costs, 0.9).toFixed(1),
    goal: vehicles === 2000 ? '<= 16.7' : '<= 50',
    ...(heap
      ? { 'heap growth %': (((heap.after - heap.before) / heap.before) * 100).toFixed(1) }
      : {}),
  };
}
await browser.close();
console.log('\nFleet map: main-thread work per hub message on "Tracker"');
console.table(rows);
