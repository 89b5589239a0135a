/*
 * Covers what surrounds a signed-in session: leaving it, receiving a push message during it and
 * losing the network. Logging out is cancelled once and then confirmed, and a reload shows that
 * the session is gone. The push journey records sounds through a hook installed before the page
 * loads, then sends messages through the demo server until one is delivered.
 */
import { accounts, expect, openSignedIn, test } from './fixtures';

test('the drawer shows the account and Log Out asks before it signs out', async ({ page }) => {
  await openSignedIn(page, accounts.fleet);
  await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('drawer-avatar')).toHaveText('SK');
  await expect(page.getByTestId('drawer-user-name')).toHaveText(accounts.fleet.name);
  await expect(page.getByTestId('drawer-user-number')).not.toBeEmpty();

  await page.getByTestId('drawer-logout').click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await page.getByTestId('logout-cancel').click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeHidden();
  // "Log Out" navigates nowhere: the drawer is still open behind the dialog.
  await expect(page.getByTestId('drawer-content')).toBeVisible();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // `getItem` gives null only for a missing key, so a token overwritten with empty text would fail
  // here.
  expect(await page.evaluate(() => window.localStorage.getItem('@userToken'))).toBeNull();
});

test('a push message raises the badge, shows its pop-up and plays its sound', async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before `openSignedIn` for the hook to be in place when the app starts.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // `currentSrc` stays empty until the browser has selected a source, so `src` stands in for a
      // sound played before that.
      played.push(this.currentSrc || this.src);
      // The original is called on the same element and its promise returned, so callers see normal
      // playback.
      return play.call(this);
    };
  });
  await openSignedIn(page, accounts.bell);
  const badge = page.getByTestId('header-badge');
  await expect(badge).toHaveText('2');

  // The feed subscription is open once the device token has been registered at sign-in.
  await expect
    .poll(async () => {
      // Each round posts the message again, and polling ends with the first answer that counts a
      // delivery. The badge is then expected to rise by exactly one, from 2 to 3.
      const answer = await request.post('demo/push', {
        data: {
          AccountID: 1006,
          title: 'Ignition On',
          body: 'KHI-4477 ignition turned on',
          channelId: 'ignition_on',
        },
      });
      return (await answer.json()).delivered as number;
    })
    .toBeGreaterThan(0);

  await expect(page.getByText('Ignition On')).toBeVisible();
  await expect(page.getByText('KHI-4477 ignition turned on')).toBeVisible();
  await expect(badge).toHaveText('3');
  // The audio library comes with the first sound, not with the page.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played))
    .toEqual([expect.stringContaining('ignitionon')]);
});

test('losing the network for more than a second shows the no-internet dialog until it returns', async ({
  page,
  context,
}) => {
  await openSignedIn(page, accounts.fleet);
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expect(page.getByText('Check your network connection and try again')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection')).toBeHidden();
});
