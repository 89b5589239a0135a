/*
 * Covers what a reload does with a stored token when it cannot be verified. Each entry of the
 * outage table becomes a test in which the verify call fails until a flag is flipped, while a
 * counter tells the attempts apart. The last test is the contrast: the backend answers but refuses
 * the token, so no outage notice may appear.
 */
import type { Route } from '@playwright/test';

import { accounts, expect, openSignedIn, test } from './fixtures';

const outages: [string, (route: Route) => Promise<void>][] = [
  ['no answer', (route) => route.abort('connectionrefused')],
  ['a server fault', (route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
];

for (const [kind, outage] of outages) {
  test(`a reload meeting ${kind} keeps the session, says so, and Retry opens the dashboard`, async ({
    page,
  }) => {
    await openSignedIn(page, accounts.fleet);
    let isDown = true;
    let attempts = 0;
    await page.route('**/api/Custom/VerifyToken', (route) => {
      attempts += 1;
      // The flag is read on each request, so clearing it later lets the next Retry through without
      // registering the route again.
      return isDown ? outage(route) : route.fallback();
    });

    await page.reload();
    const notice = page.getByTestId('sign-in-unreachable');
    await expect(notice).toContainText('The server could not be reached.');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('@userToken'))).toBeTruthy();

    // Still down: the notice stays for another try.
    const retry = page.getByRole('button', { name: 'Retry reaching the server' });
    await retry.click();
    // One attempt from the reload plus one from Retry makes 2. Without this wait, the checks below
    // could pass on the state before the click.
    await expect.poll(() => attempts).toBe(2);
    await expect(retry).toBeEnabled();
    await expect(notice).toBeVisible();

    isDown = false;
    await retry.click();
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
    await expect(page.getByTestId('home-greeting')).toHaveText(`Hi ${accounts.fleet.name},`);
  });
}

test('a reload with a token the backend refuses shows sign-in with no word of the server', async ({
  page,
  request,
}) => {
  await openSignedIn(page, accounts.fleet);
  const token = await page.evaluate(() => window.localStorage.getItem('@userToken'));
  await request.post('api/Account/Logout', {
    headers: { Authorization: `Bearer ${token}` },
    data: { AccountID: 1001, Token: '' },
  });
  await page.reload();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('input-username')).toBeVisible();
  // An absent element satisfies this at once, so it comes after the waits for the sign-in screen.
  await expect(page.getByTestId('sign-in-unreachable')).toHaveCount(0);
});
