// Layout shift as Chromium itself reports it, for the browser journeys and the benchmarks alike.

/**
 * Runs in the page before the app: keeps every 'layout-shift' entry with what moved, so a figure
 * can be summed over any stretch of the page's life and a bad one traced to its elements.
 */
export function recordLayoutShifts() {
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return node ? node.nodeName : 'gone';
    const named = node.closest('[data-testid]');
    const id = named ? named.getAttribute('data-testid') : '';
    const text = (node.textContent ?? '').trim().slice(0, 40);
    return `${node.tagName.toLowerCase()}${id ? `@${id}` : ''}${text ? ` "${text}"` : ''}`;
  };
  const box = (rect) =>
    `${Math.round(rect.x)},${Math.round(rect.y)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;
  window.__layoutShifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__layoutShifts.push({
        value: entry.value,
        startTime: entry.startTime,
        hadRecentInput: entry.hadRecentInput,
        sources: (entry.sources ?? []).map(
          (source) =>
            `${describe(source.node)}: ${box(source.previousRect)} -> ${box(source.currentRect)}`,
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

// A session window closes after a second without a shift or five seconds after it opened.
const WINDOW_GAP_MS = 1000;
const WINDOW_MAX_MS = 5000;

/**
 * Cumulative layout shift of the shifts from `sinceMs` on (page clock): the largest session
 * window's sum, leaving out shifts within half a second of the user's own input, as the metric is
 * defined. `worst` lists the shifts of that window, for a failure's message.
 */
export function cumulativeLayoutShift(shifts, sinceMs = 0) {
  let best = { value: 0, shifts: [] };
  let current = { value: 0, shifts: [], openedAt: 0, lastAt: 0 };
  for (const shift of shifts) {
    if (shift.hadRecentInput || shift.startTime < sinceMs) continue;
    const isNewWindow =
      current.shifts.length === 0 ||
      shift.startTime - current.lastAt > WINDOW_GAP_MS ||
      shift.startTime - current.openedAt > WINDOW_MAX_MS;
    if (isNewWindow) current = { value: 0, shifts: [], openedAt: shift.startTime, lastAt: 0 };
    current.value += shift.value;
    current.lastAt = shift.startTime;
    current.shifts.push(shift);
    if (current.value > best.value) best = { value: current.value, shifts: [...current.shifts] };
  }
  return { value: best.value, worst: best.shifts };
}

/** The goal: Chromium's own bound for a page whose layout holds. */
export const LAYOUT_SHIFT_GOAL = 0.1;

/**
 * What a screen that keeps its layout from the first paint still shows: a tenth of the goal, room
 * for rounding and a late font's slightly different glyphs, far below one block moving.
 */
export const KEPT_LAYOUT = 0.01;

/** The API's answers held back this long, so anything that lands late lands well after a tap. */
export const LATE_ANSWER_MS = 1500;

/**
 * Holds back every answer of the backend's API (the start's token check excepted) by `delayMs`:
 * what a slow network does to a large fleet's first answers. `target` is a Playwright page or
 * context. `quiet()` resolves once no answer has been due for `quietMs`, the screen's loads done.
 */
export async function delayApiAnswers(target, delayMs = LATE_ANSWER_MS) {
  let pending = 0;
  let lastSettledAt = Date.now();
  await target.route(/\/api\//, async (route) => {
    const isTokenCheck = /VerifyToken/i.test(route.request().url());
    pending += 1;
    try {
      const answer = await route.fetch();
      if (!isTokenCheck) await new Promise((done) => setTimeout(done, delayMs));
      await route.fulfill({ response: answer });
    } catch {
      // The app gave up on the request (it left the screen), or the page is closing.
    } finally {
      pending -= 1;
      lastSettledAt = Date.now();
    }
  });
  return {
    async quiet(quietMs = 1000, timeoutMs = 30_000) {
      const deadline = Date.now() + timeoutMs;
      while (pending > 0 || Date.now() - lastSettledAt < quietMs) {
        if (Date.now() > deadline) throw new Error(`${pending} API answers still due`);
        await new Promise((done) => setTimeout(done, 100));
      }
    },
  };
}

/** The large fleet's account, seeded by the demo backend: five hundred vehicles. */
export const LARGE_FLEET = { username: 'large', password: 'large1234' };

/** A phone of the smaller kind: the same move is a larger share of its screen. */
export const SMALL_PHONE = { width: 360, height: 640 };

/** A bearer token of `account`, as the sign-in screen would obtain it. */
export async function tokenOf(base, account) {
  const answer = await fetch(`${base}Token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      FCMToken: '',
      Password: account.password,
      grant_type: 'password',
      username: account.username,
    }).toString(),
  });
  return (await answer.json()).access_token;
}

/**
 * Opens the app signed in with `token`, every API answer late and every shift recorded from the
 * first paint; resolves once the dashboard shows, with the late answers' `quiet()`.
 */
export async function openSlowDashboard(page, base, token) {
  await page.addInitScript((value) => {
    window.localStorage.setItem('@onboarding', 'true');
    window.localStorage.setItem('@userToken', value);
  }, token);
  await page.addInitScript(recordLayoutShifts);
  const answers = await delayApiAnswers(page);
  await page.goto(base);
  await page.getByTestId('home-dashboard').waitFor();
  return answers;
}

/** The layout shift since `sinceMs` (page clock), with what moved in its worst window. */
export async function layoutShiftSince(page, sinceMs) {
  const shifts = await page.evaluate(() => window.__layoutShifts);
  const { value, worst } = cumulativeLayoutShift(shifts, sinceMs);
  return { value, moved: worst.flatMap((shift) => shift.sources) };
}

/** The fleet's preview has its vehicles: the dashboard's first live answer is in. */
export const previewFilled = (page) =>
  page.getByTestId('preview-map').getByTestId('fleet-vehicles').waitFor({ state: 'attached' });

const tile = (route) => (page) => page.getByTestId(`tile-${route}`).click();

const drawerEntry = (route) => async (page) => {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-entry-${route}`).click();
};

const reportsMenu = async (page) => {
  await page.getByTestId('tile-Reports').click();
  await page.getByTestId('reports-menu').waitFor();
};

const reportCard = (card, testID) => ({
  name: card,
  before: reportsMenu,
  open: (page) => page.getByTestId(`report-card-${card}`).click(),
  testID,
});

/**
 * The list screens, each reached from the dashboard as a user would: `before` reaches the screen
 * it is opened from (its shifts are not this screen's), `open` is the tap that opens it,
 * `testID` shows once it is there and `steady`, if any, is a control that must not move at all.
 */
export const LIST_SCREENS = [
  { name: 'Replay Route', open: tile('Replay Route'), testID: 'replay-route-list' },
  { name: 'My Trips', open: tile('My Trips'), testID: 'my-trips-list' },
  {
    name: 'Notifications',
    open: (page) => page.getByTestId('header-bell').click(),
    testID: 'notifications-screen',
    // The header's own buttons: a tiny figure, but right under a finger.
    steady: (page) => page.getByTestId('header-call').last(),
  },
  { name: 'Pre-Notification', open: tile('Pre-Notification'), testID: 'pre-notifications' },
  { name: 'Complaints', open: tile('Complaints'), testID: 'complaints-screen' },
  { name: 'Geo Fencing', open: tile('Geo Fencing'), testID: 'geo-fence-list-screen' },
  { name: 'My Vehicles', open: drawerEntry('My Vehicles'), testID: 'my-vehicles' },
  reportCard('Trips Report', 'trips-report'),
  reportCard('Idle Report', 'idle-report'),
  reportCard('Parking Analysis', 'parked-report'),
  reportCard('Trips Distance Summary', 'trips-distance-summary'),
  {
    name: 'SelectVehicles',
    before: async (page) => {
      await previewFilled(page);
      await page.getByTestId('live-tracking').click();
      await page.getByTestId('fleet-live-map').waitFor();
    },
    open: (page) => page.getByTestId('open-vehicle-picker').click(),
    testID: 'pick-vehicles-select',
  },
];

/**
 * The layout shift of one list screen, from the tap that opens it until its answers are in, and
 * whether its steady control moved meanwhile.
 */
export async function listScreenShift(page, answers, screen) {
  await answers.quiet();
  if (screen.before) {
    await screen.before(page);
    await answers.quiet();
  }
  const openedAt = await page.evaluate(() => performance.now());
  await screen.open(page);
  await page.getByTestId(screen.testID).waitFor();
  const steady = screen.steady?.(page);
  const firstPlace = await steady?.boundingBox();
  await answers.quiet();
  const lastPlace = await steady?.boundingBox();
  const shift = await layoutShiftSince(page, openedAt);
  return { ...shift, hasSteadyMoved: JSON.stringify(firstPlace) !== JSON.stringify(lastPlace) };
}
