import { expect, type Page, test as base } from '@playwright/test';

import { type Faults, faultsFor } from './faults';

const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

type Fixtures = { blockedRequests: string[]; isOnboarded: boolean; faults: Faults };

/**
 * Every request that would leave the machine is refused and recorded, and a test that caused one
 * fails: the app must never reach for the internet.
 */
export const test = base.extend<Fixtures>({
  isOnboarded: [true, { option: true }],
  blockedRequests: async ({ context, isOnboarded }, use) => {
    const blocked: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:'))
        return route.continue();
      blocked.push(url);
      return route.abort();
    });
    if (isOnboarded) {
      await context.addInitScript(() => window.localStorage.setItem('@onboarding', 'true'));
    }
    await use(blocked);
    expect(blocked, 'requests that left 127.0.0.1').toEqual([]);
  },
  // The fault proxy's switches for this test's browser context alone.
  faults: async ({ context, request, baseURL }, use, testInfo) => {
    const scope = `${testInfo.testId}-${testInfo.retry}-${Date.now()}`;
    const faults = await faultsFor(context, request, baseURL ?? '', scope);
    await use(faults);
    await faults.dispose();
  },
  // An uncaught error in the page, or anything the page's security policy blocked, fails the test
  // too: it usually leaves a blank screen or a dead feature behind.
  page: async ({ page, blockedRequests }, use) => {
    void blockedRequests;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.message}\n${error.stack ?? ''}`));
    // A blocked script, wasm or connection breaks a feature quietly; the page's policy must
    // allow everything the app needs.
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) errors.push(message.text());
    });
    await use(page);
    expect(errors, 'uncaught errors and blocked resources in the page').toEqual([]);
  },
});

export { expect };

export const accounts = {
  fleet: { username: 'demo', password: 'demo1234', name: 'Sara Khan' },
  solo: { username: 'solo', password: 'solo1234' },
  empty: { username: 'empty', password: 'empty1234' },
  /** The push journey's alone: a push reaches every session of its account. */
  bell: { username: 'bell', password: 'bell1234' },
} as const;

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('input-username').fill(username);
  await page.getByTestId('input-password').fill(password);
  await page.getByTestId('log-in').click();
}

export async function openSignedIn(page: Page, account: { username: string; password: string }) {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await signIn(page, account.username, account.password);
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
}

/**
 * "LIVE TRACKING" goes where the dashboard's last poll pointed, so a journey presses it only once
 * the preview has seen the account's vehicles.
 */
export async function openLiveTracking(page: Page, kind: 'fleet' | 'single'): Promise<void> {
  const preview = page.getByTestId('preview-map');
  if (kind === 'fleet') {
    await expect(preview.locator('[data-testid^="fleet-marker-"]').first()).toBeAttached();
  } else {
    await expect(preview.locator('.leaflet-marker-icon[data-position]')).not.toHaveAttribute(
      'data-position',
      '24.8005035,67.065124',
    );
  }
  await page.getByTestId('live-tracking').click();
}
