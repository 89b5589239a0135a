/*
 * Drives trip browsing as a signed-in fleet user. One test picks a date range and scrolls through
 * the paged results. The other revokes the stored token behind the app's back and follows the
 * expired session to sign-in.
 */
import type { Page } from '@playwright/test';

import { dayText, pickDay } from './calendar';
import { accounts, expect, openSignedIn, test } from './fixtures';

/**
 * Both ends of the id must match, so an element called trip-row-7-end would not add to the count.
 */
const rows = (page: Page) => page.locator('[data-testid^="trip-row-"][data-testid$="-start"]');

test('a custom range from the calendar lists its trips ten at a time as the list is scrolled', async ({
  page,
}) => {
  await openSignedIn(page, accounts.fleet);
  await page.getByTestId('tile-Replay Route').click();
  await expect(page.getByTestId('preset-today')).toBeVisible();

  await page.getByTestId('open-calendar').click();
  await pickDay(page, 'start', dayText(10));
  await pickDay(page, 'end', dayText(0));
  await page.getByTestId('range-apply').click();
  await expect(page.getByTestId('range-row')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);

  // Each fling to the end of the list loads the next ten.
  const list = page.getByTestId('trip-list');
  // The wheel acts where the pointer is, hence the hover before each fling. The count may pass 20
  // if one more page arrives between polls.
  await expect
    .poll(
      async () => {
        await list.hover();
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(400);
        return rows(page).count();
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(20);
});

test('a token the backend no longer accepts opens the session-expired dialog, and OK leads to sign-in', async ({
  page,
  request,
}) => {
  await openSignedIn(page, accounts.fleet);
  const token = await page.evaluate(() => window.localStorage.getItem('@userToken'));
  // Sent outside the page, so the app still holds the token and learns of the refusal from its
  // next call.
  const revoked = await request.post('api/Account/Logout', {
    headers: { Authorization: `Bearer ${token}` },
    data: { AccountID: 1001, Token: '' },
  });
  expect(revoked.ok()).toBe(true);

  await page.getByTestId('tile-My Trips').click();
  await expect(page.getByText('Your session has expired, Log in again to continue.')).toBeVisible();
  await page.getByTestId('session-expired-ok').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
});
