import type { Page } from '@playwright/test';

import { accounts, expect, openSignedIn, signIn, test } from './fixtures';
import { unreadableParts, ZOOMED_200 } from './readability';

// Browser zoom at 200% is what these journeys reproduce: the phone-sized window (390 by 844) with
// half its CSS width and height. A page loaded zoomed, as a browser that keeps the zoom opens it,
// has the small window from the start; a page zoomed while open keeps the measures it took at
// its start. Scaling the page as a picture (the visual viewport's scale) moves nothing around and
// would test nothing; doubling a root font size leaves react-native-web's pixel sizes as they were.

/** Nothing under `root` is cut off, out of reach or covered once scrolled to. */
async function expectReadable(page: Page, screen: string, root = 'body') {
  expect.soft(await unreadableParts(page, root), screen).toEqual([]);
}

const goBack = (page: Page) => page.getByTestId('header-back').last().click();

test.describe('text at 200%', () => {
  for (const way of ['loaded zoomed', 'zoomed once open'] as const) {
    test(`sign-in and the dashboard, ${way}`, async ({ page }) => {
      if (way === 'loaded zoomed') await page.setViewportSize(ZOOMED_200);
      await page.goto('/');
      await expect(page.getByTestId('sign-in-screen')).toBeVisible();
      if (way === 'zoomed once open') await page.setViewportSize(ZOOMED_200);
      await page.getByTestId('log-in').click();
      await expect(page.getByText('Please enter a valid password')).toBeVisible();
      await expectReadable(page, 'sign-in with its field errors', '[data-testid="sign-in-screen"]');
      // The lock of the password field is still there to press.
      await page.getByTestId('input-password').fill('typed');
      await page.getByTestId('password-visibility').click();
      await expect(page.getByTestId('input-password')).not.toHaveAttribute('type', 'password');

      await signIn(page, accounts.fleet.username, accounts.fleet.password);
      await expect(page.getByTestId('home-dashboard')).toBeVisible();
      await expect(page.getByTestId('header-badge')).toBeVisible();
      await expectReadable(page, 'dashboard');
      // The last tile is reached by scrolling, and opens its screen.
      await page.getByTestId('tile-Complaints').click();
      await expect(page.getByTestId('register-complaint')).toBeVisible();
    });
  }

  test('the trip lists and the report lists', async ({ page }) => {
    await page.setViewportSize(ZOOMED_200);
    await openSignedIn(page, accounts.fleet);
    for (const tile of ['Replay Route', 'My Trips'] as const) {
      await page.getByTestId(`tile-${tile}`).click();
      await page.getByTestId('preset-week').click();
      await expect(page.getByTestId('trip-row-0')).toBeVisible();
      await expectReadable(page, tile);
      await goBack(page);
    }
    await page.getByTestId('tile-Reports').click();
    await expectReadable(page, 'Reports');
    for (const [card, firstRow] of [
      ['Trips Report', 'trips-report-row-0'],
      ['Idle Report', 'idle-row-0'],
      ['Parking Analysis', 'parked-row-0'],
      ['Trips Distance Summary', 'distance-row-0'],
    ] as const) {
      await page.getByTestId(`report-card-${card}`).click();
      await page.getByTestId('preset-week').click();
      await expect(page.getByTestId(firstRow)).toBeVisible();
      await expectReadable(page, card);
      await goBack(page);
    }
  });

  test('the alert, fence, complaint and vehicle lists', async ({ page }) => {
    await page.setViewportSize(ZOOMED_200);
    // "solo": opening its notifications clears counts no journey looks at.
    await openSignedIn(page, accounts.solo);
    await page.getByTestId('header-bell').click();
    await expect(page.getByTestId(/^notification-card-\d+$/).first()).toBeVisible();
    await expectReadable(page, 'Notifications');
    await goBack(page);
    await page.getByTestId('tile-Pre-Notification').click();
    await expect(page.getByTestId('pre-notify-tab-home')).toBeVisible();
    await expectReadable(page, 'Pre-Notification');
    await goBack(page);

    await page.evaluate(() => window.localStorage.clear());
    await openSignedIn(page, accounts.fleet);
    for (const [tile, firstRow] of [
      ['Geo Fencing', '[data-testid="geofence-card-0"]'],
      ['Complaints', '[data-testid$="-status"]'],
    ] as const) {
      await page.getByTestId(`tile-${tile}`).click();
      await expect(page.locator(firstRow).first()).toBeVisible();
      await expectReadable(page, tile);
      await goBack(page);
    }
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-entry-My Vehicles').click();
    await expect(page.getByTestId('my-vehicles')).toBeVisible();
    // The menu slides away over the screen's header first.
    await expect(page.getByTestId('drawer-content')).not.toBeInViewport();
    await expectReadable(page, 'My Vehicles');
  });
});
