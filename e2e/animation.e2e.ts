import { accounts, expect, openSignedIn, test } from './fixtures';
import { drawnPixels, slowTripList } from './loaderAnimation';

// Our own copy only: a pattern that also matched the CDN's address would hide a request for it
// from the fixture that refuses everything beyond 127.0.0.1.
const OWN_WASM = /^http:\/\/127\.0\.0\.1:\d+\/dotlottie-player\.wasm$/;

test('with its WASM out of reach the loader shows a spinner, asks nothing of the internet, and plays once it is back', async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  await slowTripList(page);
  let wasmAnswers = 0;
  await page.route(OWN_WASM, (route) => {
    wasmAnswers += 1;
    return route.fulfill({ status: 503, body: '' });
  });

  await page.getByTestId('tile-My Trips').click();
  await expect(page.getByTestId('loader-animation')).toBeVisible();
  await expect.poll(() => wasmAnswers).toBeGreaterThan(0);
  // The spinner inside the loader, which is a progress bar of its own.
  await expect(page.getByTestId('loader-animation').locator('[role="progressbar"]')).toBeVisible();
  await expect(page.getByTestId('trip-list')).toBeVisible({ timeout: 15_000 });

  await page.unroute(OWN_WASM);
  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-My Trips').click();
  await expect.poll(() => drawnPixels(page), { timeout: 8000 }).toBeGreaterThan(0);
});
