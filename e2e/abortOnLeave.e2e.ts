/*
 * Checks how "My Trips" handles a tracker lookup that doesn't finish normally: one journey leaves
 * the screen while it is pending, the other meets refused connections and then retries. Both
 * intercept the request before opening the tile, so the real answer can't arrive first.
 */
import type { Request, Route } from '@playwright/test';

import { accounts, expect, openSignedIn, test } from './fixtures';

const TRACKER_LOOKUP = '**/api/Custom/TrackersByAccID*';
const TRIPS = '**/api/Trip/GetTripsFilterWise';

test('leaving "My Trips" while its lookup is under way calls the request off', async ({ page }) => {
  await openSignedIn(page, accounts.fleet);
  let held: Route | null = null;
  await page.route(TRACKER_LOOKUP, (route) => {
    // Held until the page gives up on it.
    held = route;
  });
  // Listening starts before the tap and is awaited only after leaving, so the failure can't slip
  // by unnoticed.
  const failed = page.waitForEvent('requestfailed', (request: Request) =>
    request.url().includes('/api/Custom/TrackersByAccID'),
  );

  await page.getByTestId('tile-My Trips').click();
  await expect(page.getByTestId('loader-animation')).toBeVisible();
  // Going back sooner could leave before the request exists, with nothing to call off.
  await expect.poll(() => held !== null).toBe(true);
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();

  const request = await failed;
  expect(request.failure()?.errorText).toBe('net::ERR_ABORTED');
});

test('"My Trips" with the backend unreachable shows the failure, and "Retry" loads once it is back', async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  const unreachable = (route: Route) => route.abort('connectionrefused');
  await page.route(TRACKER_LOOKUP, unreachable);
  await page.route(TRIPS, unreachable);

  await page.getByTestId('tile-My Trips').click();
  await expect(page.getByTestId('paged-list-failure-text')).toHaveText('Something went wrong');
  // A failure must not pass for an empty list, nor show the browser's own error text.
  await expect(page.getByText('No Trips Found')).toHaveCount(0);
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();

  // Passing the same function removes just that handler.
  await page.unroute(TRACKER_LOOKUP, unreachable);
  await page.unroute(TRIPS, unreachable);
  // Both waits are set up before the tap on "Retry".
  const lookup = page.waitForResponse((response) =>
    response.url().includes('/api/Custom/TrackersByAccID'),
  );
  const trips = page.waitForResponse((response) =>
    response.url().includes('/api/Trip/GetTripsFilterWise'),
  );
  await retry.click();
  expect((await lookup).status()).toBe(200);
  expect((await trips).status()).toBe(200);
  await expect(page.getByTestId('paged-list-failure')).toHaveCount(0);
  await expect(page.getByTestId('trip-list')).toBeVisible();
});
