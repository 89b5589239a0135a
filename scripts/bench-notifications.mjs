// "Notifications" with thousands of alerts: from the bell to the list on screen, and to the first
// tick answered, in headless Chromium against the demo backend holding 5,000 alerts for the demo
// account. Figures only.
import { benchTarget, demoToken, median, openContext, runBrowserBench } from './benchSupport.mjs';

const { base } = benchTarget;
/**
 * The ?? falls back only when the variable is unset; an empty string would pass through and become
 * 0.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ALERTS = Number(process.env.BENCH_ALERTS ?? 5000);
const DEMO_ACCOUNT = 1001;
const AT_ONCE = 25;

/** Raises the alerts as the simulation would, a few requests at a time. */
async function raiseAlerts(count) {
  // Each batch is answered in full before the next one starts, and the last may be smaller: a
  // count of 60 goes out as 25, 25 and 10.
  for (let start = 0; start < count; start += AT_ONCE) {
    await Promise.all(
      Array.from({ length: Math.min(AT_ONCE, count - start) }, async (_, offset) => {
        const answer = await fetch(`${base}demo/alert`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            AccountID: DEMO_ACCOUNT,
            NotificationType: 'Geo Fence',
            NotificationMsg: `KHI-2041 left the geofence "Yard ${start + offset}".`,
          }),
        });
        // One refused alert rejects the whole batch and ends the benchmark, since a shorter list
        // would give flattering times.
        if (!answer.ok) throw new Error(`demo/alert answered ${answer.status}`);
      }),
    );
  }
}

/**
 * In the page's own clock: the press on the bell, the first card on screen, the press on a card
 * and the tick it answers with.
 */
function watchTicks() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module; the marks go on window for the bench to read back.
  const marks = {};
  window.__marks = marks;
  // Capturing at the document stamps the press before the app's own handlers run, so their work
  // counts in the measured time.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!marks.bell && target?.closest('[data-testid="header-bell"]'))
        marks.bell = performance.now();
      if (!marks.card && target?.closest('[data-testid^="notification-card-"]'))
        marks.card = performance.now();
    },
    true,
  );
  // Observing the document works even before it has any elements. The attribute filter is needed
  // because a tick may change aria-checked without adding a node.
  new MutationObserver(() => {
    if (!marks.bell) return;
    if (!marks.list && document.querySelector('[data-testid^="notification-card-"]'))
      marks.list = performance.now();
    if (
      !marks.tick &&
      document.querySelector('[data-testid^="notification-card-"][aria-checked="true"]')
    )
      marks.tick = performance.now();
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-checked'],
  });
}

runBrowserBench({ DEMO_TEST_API: '1' }, async (browser) => {
  // Raised once, before any run, so that every run opens the same list.
  await raiseAlerts(ALERTS);
  const token = await demoToken(base);
  const toList = [];
  const toTick = [];
  const tickAnswer = [];
  let listed = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const context = await openContext(browser, base, { token });
    await context.addInitScript(watchTicks);
    const page = await context.newPage();
    page.on('response', async (response) => {
      if (!response.url().includes('GetUserNotifications')) return;
      // A body that is not JSON, or has another shape, is passed over and leaves the count as it
      // was.
      const rows = (await response.json().catch(() => null))?.Data?.[0]?.Data;
      if (Array.isArray(rows)) listed = Math.max(listed, rows.length);
    });
    await page.goto(base);
    await page.getByTestId('home-dashboard').waitFor();
    await page.getByTestId('header-bell').click();
    const firstCard = page.locator('[data-testid^="notification-card-"]').first();
    await firstCard.waitFor();
    await page.getByTestId('notifications-select').click();
    await firstCard.click();
    // The click can return before the observer has seen the tick, so the marks are read only once
    // it is there.
    await page.waitForFunction(() => window.__marks.tick !== undefined);
    const marks = await page.evaluate(() => window.__marks);
    // With bell 2000, list 2300, card 2600 and tick 2640, the three figures are 300, 640 and 40.
    // The middle one includes the press on the select control and the bench's own pauses between
    // clicks.
    toList.push(marks.list - marks.bell);
    toTick.push(marks.tick - marks.bell);
    tickAnswer.push(marks.tick - marks.card);
    await context.close();
  }
  if (listed < ALERTS) throw new Error(`the list held ${listed} alerts, not ${ALERTS}`);
  console.log(`\nNotifications with ${listed} alerts (headless Chromium, loopback)`);
  console.table({
    'bell to the list on screen (ms, median)': { value: median(toList).toFixed(0), goal: '-' },
    'bell to the first tick answered (ms, median)': {
      value: median(toTick).toFixed(0),
      goal: '<= 1000',
    },
    'a tap on a card to its tick (ms, median)': {
      value: median(tickAnswer).toFixed(1),
      goal: '<= 100',
    },
  });
});
