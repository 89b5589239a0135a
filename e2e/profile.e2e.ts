/*
 * Edits the stored contact data of one account and proves the change outlives the page. A
 * malformed e-mail goes first and has to stay in its field; then a valid e-mail and address are
 * saved, the page is reloaded and the profile opened again.
 */
import { expect, openSignedIn, test } from './fixtures';

// "solo" alone is edited here; the other journeys that sign in with it read only its vehicles.
const SOLO = { username: 'solo', password: 'solo1234' };

test('"My Profile" shows the stored contact data, refuses a bad e-mail and keeps an update', async ({
  page,
}) => {
  // Makes the e-mail new on each run, so the check after the reload cannot pass on a value saved
  // earlier. The address uses only the last three digits: 1700000123456 gives "Flat 456".
  const stamp = Date.now();
  const email = `omar.${stamp}@example.com`;
  const address = `Flat ${stamp % 1000}, Sea View Apartments, Karachi`;

  await openSignedIn(page, SOLO);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-account').click();
  await expect(page.getByTestId('profile-greeting')).toHaveText('Hello Omar Siddiqui!');
  await expect(page.getByTestId('profile-PrimaryNumber')).toHaveValue('+923331234567');
  await expect(page.getByTestId('profile-Email')).not.toHaveValue('');

  await page.getByTestId('profile-Email').fill('omar@');
  await page.getByTestId('profile-update').click();
  await expect(page.getByText('Profile Not Updated')).toBeVisible();
  await expect(page.getByTestId('profile-Email')).toHaveValue('omar@');

  await page.getByTestId('profile-Email').fill(email);
  await page.getByTestId('profile-Address').fill(address);
  await page.getByTestId('profile-update').click();
  await expect(page.getByText('Profile Updated Successfully')).toBeVisible();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();

  // Drops what the page holds in memory, so the values read below have to come from storage or the
  // server.
  await page.reload();
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-account').click();
  await expect(page.getByTestId('profile-Email')).toHaveValue(email);
  await expect(page.getByTestId('profile-Address')).toHaveValue(address);
  await expect(page.getByTestId('profile-PrimaryNumber')).toHaveValue('+923331234567');
});
