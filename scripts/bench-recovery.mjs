// Password recovery against the Firebase Auth emulator: how much the emulator's start adds to
// `npm run demo`, and the wait from "Done" on "ForgotPassword" to the "OTP" screen (lookup, code
// request and the screen), in headless Chromium. Figures only.
import {
  benchAuthEmulator,
  benchTarget,
  launchBrowser,
  median,
  openContext,
  startAuthEmulator,
  startDemoBackend,
  stopAuthEmulator,
  stopDemoBackend,
} from './benchSupport.mjs';

const { base } = benchTarget;
const STARTS = Number(process.env.BENCH_STARTS ?? 5);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// The seeded account whose stored number carries a "-" part, the longest of the number rules.
const USER_NAME = 'fleet';

const since = (start) => performance.now() - start;

/** From launch until the emulator answers, then stopped again. */
async function emulatorStart() {
  const start = performance.now();
  const running = startAuthEmulator();
  try {
    await running.whenReady;
    return since(start);
  } finally {
    await stopAuthEmulator(running);
  }
}

/**
 * The demo's start as `npm run demo` makes it once installed and built: the backend alone, or the
 * backend and the emulator launched together, until everything answers.
 */
async function demoStart(withEmulator) {
  const start = performance.now();
  const running = withEmulator ? startAuthEmulator() : null;
  const server = await startDemoBackend({ ...benchTarget, env: benchAuthEmulator.backendEnv });
  try {
    await running?.whenReady;
    return since(start);
  } finally {
    stopDemoBackend(server);
    if (running) await stopAuthEmulator(running);
    // The backend's port must be free before the next start.
    await new Promise((done) => setTimeout(done, 500));
  }
}

/** In the page: the moment "Done" is pressed and the moment the "OTP" screen is there. */
function markDoneToOtp() {
  window.__recovery = {};
  document.addEventListener(
    'click',
    (event) => {
      if (event.target.closest?.('[data-testid="forgot-password-done"]')) {
        window.__recovery.done = performance.now();
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (window.__recovery.done && !window.__recovery.otp) {
      if (document.querySelector('[data-testid="otp-screen"]')) {
        window.__recovery.otp = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function doneToOtp(browser) {
  const context = await openContext(browser, base, { alsoReaches: [benchAuthEmulator.base] });
  await context.addInitScript(() => localStorage.setItem('@onboarding', 'true'));
  await context.addInitScript(markDoneToOtp);
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('forgot-password').click();
  await page.getByTestId('forgot-password-user-name').fill(USER_NAME);
  // A user takes a moment to type his name; what the screen loads meanwhile is its own business.
  await page.waitForTimeout(1000);
  await page.getByTestId('forgot-password-done').click();
  await page.getByTestId('otp-screen').waitFor({ timeout: 30_000 });
  const elapsed = await page.evaluate(() => window.__recovery.otp - window.__recovery.done);
  await context.close();
  return elapsed;
}

async function main() {
  const emulatorStarts = [];
  for (let run = 0; run < STARTS; run += 1) emulatorStarts.push(await emulatorStart());
  const alone = [];
  const together = [];
  for (let run = 0; run < Math.max(3, Math.ceil(STARTS / 2)); run += 1) {
    alone.push(await demoStart(false));
    together.push(await demoStart(true));
  }

  const running = startAuthEmulator();
  await running.whenReady;
  const server = await startDemoBackend({ ...benchTarget, env: benchAuthEmulator.backendEnv });
  const browser = await launchBrowser();
  const waits = [];
  try {
    for (let run = 0; run < RUNS; run += 1) waits.push(await doneToOtp(browser));
  } finally {
    await browser.close();
    stopDemoBackend(server);
    await stopAuthEmulator(running);
  }

  console.log(
    `\nPassword recovery against the Firebase Auth emulator (headless Chromium, loopback)`,
  );
  console.table({
    'Auth emulator start, launch to answering (ms, median)': {
      value: median(emulatorStarts).toFixed(0),
      goal: '',
    },
    'added to the demo start: backend with emulator vs alone (ms, median)': {
      value: Math.max(0, median(together) - median(alone)).toFixed(0),
      goal: '<= 3000',
    },
    '"Done" on ForgotPassword to the OTP screen (ms, median)': {
      value: median(waits).toFixed(0),
      goal: '<= 1000',
    },
  });
  console.log(
    `emulator starts: ${emulatorStarts.map((ms) => ms.toFixed(0)).join(', ')} ms; ` +
      `demo start alone ${median(alone).toFixed(0)} ms, with the emulator ${median(together).toFixed(0)} ms; ` +
      `"Done" to OTP: ${waits.map((ms) => ms.toFixed(0)).join(', ')} ms`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
