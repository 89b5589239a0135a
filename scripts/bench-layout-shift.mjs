// How far the screens move while a large fleet's late answers arrive: cumulative layout shift in
// Chromium's own measure, for the dashboard and each list screen, on a small phone against the
// demo backend. Figures only; the browser journey holds the same screens to the goal.
import { benchTarget, median, openContext, runBrowserBench } from './benchSupport.mjs';
import {
  LARGE_FLEET,
  LAYOUT_SHIFT_GOAL,
  layoutShiftSince,
  LIST_SCREENS,
  listScreenShift,
  openSlowDashboard,
  previewFilled,
  SMALL_PHONE,
  tokenOf,
} from './layoutShift.mjs';

const { base } = benchTarget;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// The figure is of layout, not of time, so screens may be measured side by side.
const AT_ONCE = 4;

const dashboard = {
  name: 'dashboard (start to first live answer)',
  measure: async (page, answers) => {
    await previewFilled(page);
    await answers.quiet();
    return layoutShiftSince(page, 0);
  },
};

const screens = [
  dashboard,
  ...LIST_SCREENS.map((screen) => ({
    name: screen.name,
    measure: (page, answers) => listScreenShift(page, answers, screen),
  })),
];

async function oneRun(browser, token, screen) {
  const context = await openContext(browser, base, { viewport: SMALL_PHONE });
  try {
    const page = await context.newPage();
    const answers = await openSlowDashboard(page, base, token);
    return await screen.measure(page, answers);
  } finally {
    await context.close();
  }
}

runBrowserBench({}, async (browser) => {
  const token = await tokenOf(base, LARGE_FLEET);
  const jobs = screens.flatMap((screen) => Array.from({ length: RUNS }, () => screen));
  const figures = new Map(screens.map((screen) => [screen.name, []]));
  let next = 0;
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      while (next < jobs.length) {
        const screen = jobs[next];
        next += 1;
        figures.get(screen.name).push((await oneRun(browser, token, screen)).value);
      }
    }),
  );
  console.log(
    `\nLayout shift while a large fleet's answers arrive late (headless Chromium, ` +
      `${SMALL_PHONE.width}x${SMALL_PHONE.height}, ${RUNS} runs)`,
  );
  console.table(
    Object.fromEntries(
      [...figures].map(([name, values]) => [
        name,
        {
          'CLS (median)': median(values).toFixed(4),
          'CLS (worst)': Math.max(...values).toFixed(4),
          goal: `< ${LAYOUT_SHIFT_GOAL}`,
        },
      ]),
    ),
  );
});
