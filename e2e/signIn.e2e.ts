/*
 * Walks through signing in, from empty fields and a wrong password to the dashboard, and checks
 * the map preview for accounts with several vehicles and with one. The two helpers at the end run
 * inside the page and are polled: one tells when the map has framed its markers, the other when
 * the vehicles have moved.
 */
import type { Page } from '@playwright/test';

import { accounts, expect, openSignedIn, signIn, test } from './fixtures';

test('a wrong password is refused, the right one opens the live dashboard, and a reload keeps it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('log-in').click();
  await expect(page.getByText('Please enter a valid username')).toBeVisible();
  await expect(page.getByText('Please enter a valid password')).toBeVisible();

  await signIn(page, accounts.fleet.username, 'not-the-password');
  await expect(page.getByTestId('sign-in-error')).toHaveText('Invalid username or password');

  // Only the password is typed again; the username from the refused attempt is still in its field.
  // The error has to vanish on this edit, before the next attempt is sent.
  await page.getByTestId('input-password').fill(accounts.fleet.password);
  await expect(page.getByTestId('sign-in-error')).toHaveCount(0);
  await page.getByTestId('log-in').click();

  await expect(page.getByTestId('home-greeting')).toHaveText(`Hi ${accounts.fleet.name},`);
  for (const tile of [
    'Geo Fencing',
    'Pre Notify',
    'Replay Route',
    'Trips',
    'Reports',
    'Complaints',
  ]) {
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
  await expect(page.getByText('LIVE TRACKING')).toBeVisible();
  await expect(page.getByTestId('header-badge')).toHaveText('4');

  // The preview polls every 5 s; moving vehicles move their markers.
  const markers = page.locator('[data-testid^="fleet-marker-"]');
  await expect(markers).toHaveCount(5);
  await expect.poll(() => markersInsideMap(page)).toBe(5);
  const before = await markerPositions(page);
  // 15 seconds leave room for about three polls, so one without movement does not fail the
  // journey. Geographic positions are compared because panning the map would change screen
  // positions too.
  await expect.poll(() => markerPositions(page), { timeout: 15_000 }).not.toEqual(before);

  await page.reload();
  await expect(page.getByTestId('home-greeting')).toHaveText(`Hi ${accounts.fleet.name},`);
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
});

test('a one-vehicle account shows its single turned car on the preview', async ({ page }) => {
  await openSignedIn(page, accounts.solo);
  await expect(page.getByTestId('single-vehicle-marker')).toBeVisible();
  // A count of zero also holds before anything is drawn, so the single marker is awaited first.
  await expect(page.locator('[data-testid^="fleet-marker-"]')).toHaveCount(0);
});

/** How many fleet markers the preview map frames inside its own box. */
function markersInsideMap(page: Page) {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="preview-map"]')?.getBoundingClientRect();
    // Until the map exists the answer is 0, which keeps the caller polling.
    if (!box) return 0;
    return Array.from(document.querySelectorAll('[data-testid^="fleet-marker-"]')).filter(
      (marker) => {
        const { x, y } = marker.getBoundingClientRect();
        // A marker counts by its top left corner, edges included, so one that hangs over the right
        // or bottom edge still counts.
        return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      },
    ).length;
  });
}

/** The geographic positions the map shows its fleet markers at. */
function markerPositions(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="fleet-marker-"]')).map(
      (element) => element.closest('.leaflet-marker-icon')?.getAttribute('data-position') ?? '',
    ),
  );
}
