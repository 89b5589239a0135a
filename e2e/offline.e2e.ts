/*
 * Runs two journeys in which part of the app cannot be fetched: one loses the whole network after
 * sign-in, the other only a script chunk. Both restore access and check that the app recovers. In
 * the first, the order matters: the connection drops before "My Trips" is first opened, and the
 * list's answer is slowed only once the connection is back.
 */
import { accounts, expect, openSignedIn, signIn, test } from './fixtures';
import { drawnPixels, slowTripList } from './loaderAnimation';

test('"My Trips" opened offline and reopened once back shows the list and its loader animation', async ({
  page,
  context,
}) => {
  const wasmRequests: string[] = [];
  // Listening starts before sign-in, so a WASM request made at any later step is recorded.
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasmRequests.push(request.url());
  });
  await openSignedIn(page, accounts.fleet);

  // The player's script chunk has not loaded yet; offline, every try at it fails.
  await context.setOffline(true);
  await page.getByTestId('tile-My Trips').click();
  await expect(page.getByTestId('my-trips-list')).toBeVisible();
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await page.waitForTimeout(4000);
  await expect(page.getByTestId('my-trips-list')).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection')).toBeHidden();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();

  // Set before the second opening, so the 2.5 s delay keeps the loader up while its pixels are
  // polled.
  await slowTripList(page);
  await page.getByTestId('tile-My Trips').click();
  await expect(page.getByTestId('loader-animation')).toBeVisible();
  await expect.poll(() => drawnPixels(page), { timeout: 5000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('trip-list')).toBeVisible({ timeout: 15_000 });

  // The player's WASM came from the app's own origin (the fixture fails any request beyond it).
  expect(wasmRequests.length).toBeGreaterThan(0);
  for (const url of wasmRequests) expect(new URL(url).hostname).toBe('127.0.0.1');
});

test('a signed-in flow whose script cannot load shows the reload page, and Reload opens it', async ({
  page,
}) => {
  const chunk = '**/_expo/static/js/web/DrawerNavigator-*.js';
  // The same pattern must go to unroute below, or Reload would meet the abort again.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await signIn(page, accounts.fleet.username, accounts.fleet.password);

  const errorPage = page.getByTestId('error-page');
  await expect(errorPage).toBeVisible({ timeout: 15_000 });
  await expect(errorPage).toContainText('Something went wrong');

  await page.unroute(chunk);
  await page.getByRole('button', { name: 'Reload the app' }).click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
});
