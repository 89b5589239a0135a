/*
 * Exercises the vehicle settings reached from the drawer. The first test opens each screen
 * straight after a page load, as the fleet account. The second saves a speed limit as the
 * single-vehicle account, then reopens the screen to read it back.
 */
import { accounts, expect, openSignedIn, test } from './fixtures';

test('after a page load, every drawer entry of the vehicle settings opens its screen', async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  for (const [entry, screen] of [
    ['My Vehicles', 'my-vehicles'],
    ['Speed Set', 'set-speed'],
    ['Mileage Set', 'set-mileage'],
  ] as const) {
    // A fresh page load has no navigation state beyond the dashboard.
    await page.reload();
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId(`drawer-entry-${entry}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
  }
});

test('"Set Speed" stores the one vehicle\'s limit, which it shows when opened again', async ({
  page,
}) => {
  await openSignedIn(page, accounts.solo);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-entry-Speed Set').click();
  // Any number passes, so the test does not depend on the limit it starts with. It also shows the
  // screen is drawn before the absence check that follows.
  await expect(page.getByTestId('set-speed-current')).toHaveText(/^Your Speed set is \d+$/);
  await expect(page.getByTestId('set-speed-vehicle')).toHaveCount(0);

  // Done with nothing entered must be refused; typing 95 then clears the error before the second
  // try.
  await page.getByTestId('set-speed-done').click();
  await expect(page.getByTestId('set-speed-error')).toHaveText('Please set your maximum speed!');
  await page.getByTestId('set-speed-input').fill('95');
  await expect(page.getByTestId('set-speed-error')).toHaveCount(0);
  await page.getByTestId('set-speed-done').click();
  await expect(page.getByText('Your Speed has been set 95')).toBeVisible();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();

  // The screen was left for the dashboard, so the 95 shown now has outlived the input it was typed
  // into.
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-entry-Speed Set').click();
  await expect(page.getByTestId('set-speed-current')).toHaveText('Your Speed set is 95');
});
