/*
 * Replaces one account's password in two ways, by SMS code and from the profile screen, and shows
 * that the new one works by signing in with it. Each journey starts from the password in PINS and
 * ends by restoring it through a direct backend call. That call needs the session token the page
 * keeps in local storage, so it comes after the sign-in with the new password.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { nextCodeSession, smsCode } from './authEmulator';
import { expect, openSignedIn, signIn, test } from './fixtures';

// Both journeys change the password of "pins", which no other journey signs in with, and a reset
// or change ends the account's other sessions: they run one after the other, and each puts the
// password back when it is done.
test.describe.configure({ mode: 'serial' });

const PINS = { username: 'pins', password: 'pins1234' };

/**
 * Throws when no token is stored, so call it only once the dashboard is showing.
 */
async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('@userToken'));
  if (!token) throw new Error('not signed in');
  return token;
}

/**
 * The token and the password passed as current must belong to the same account, with that password
 * in force at the time of the call.
 */
async function putPasswordBack(request: APIRequestContext, token: string, current: string) {
  const answer = await request.post('api/Account/ChangePassword', {
    headers: { Authorization: `Bearer ${token}` },
    data: { OldPassword: current, NewPassword: PINS.password, ConfirmPassword: PINS.password },
  });
  // The answer's text is compared, so a refused change fails the journey here instead of leaving
  // the next one with an unexpected password.
  expect((await answer.json()).Data).toBe('Password Changed Successfully!');
}

test('"Forgot Password?" resets the password by the SMS code sent to the account phone', async ({
  page,
}) => {
  const newPassword = 'pins-reset-5678';
  await page.goto('/');
  await page.getByTestId('input-username').fill(PINS.username);
  await page.getByTestId('forgot-password').click();

  await page.getByTestId('forgot-password-user-name').fill('nobody-of-that-name');
  await page.getByTestId('forgot-password-done').click();
  await expect(page.getByTestId('forgot-password-screen-error')).toHaveText('User Not Found');

  await page.getByTestId('forgot-password-user-name').fill(PINS.username);
  // The submitting click is passed in as a callback, and the session that comes back is what
  // smsCode later takes to find the code.
  const session = await nextCodeSession(page, () =>
    page.getByTestId('forgot-password-done').click(),
  );
  // The stored "021..." number is texted in its "+92" form.
  await expect(page.getByTestId('otp-number')).toHaveText('+922135551234');
  await expect(page.getByTestId('otp-countdown')).toContainText(
    'You will be able to resend OTP in',
  );

  await page.getByTestId('otp-code').fill('000000');
  await expect(page.getByTestId('otp-screen-error')).toHaveText('verification code is invalid..!');
  // No button is pressed for the code: filling it in is enough to submit. Waiting for the emptied
  // field matters, because a late clearing could wipe the right code filled in next.
  await expect(page.getByTestId('otp-code')).toHaveValue('');
  await page.getByTestId('otp-code').fill(await smsCode(session));

  await expect(page.getByTestId('reset-password-screen')).toBeVisible();
  await page.getByTestId('reset-Password').fill(newPassword);
  await page.getByTestId('reset-ConfirmPassword').fill(`${newPassword}x`);
  await page.getByTestId('reset-password-done').click();
  await expect(page.getByTestId('reset-password-screen-error')).toHaveText('Password do not match');
  // The mismatch left the screen open with the first field intact, so correcting the confirmation
  // is enough.
  await page.getByTestId('reset-ConfirmPassword').fill(newPassword);
  await page.getByTestId('reset-password-done').click();

  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('input-username')).toHaveValue(PINS.username);
  // The old password is tried first: its refusal shows that the reset replaced it and did not
  // merely add a second one.
  await page.getByTestId('input-password').fill(PINS.password);
  await page.getByTestId('log-in').click();
  await expect(page.getByTestId('sign-in-error')).toHaveText('Invalid username or password');
  await page.getByTestId('input-password').fill(newPassword);
  await page.getByTestId('log-in').click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();

  await putPasswordBack(page.request, await storedToken(page), newPassword);
});

test('"Change Password" under "My Profile" changes it, and the new one signs in', async ({
  page,
}) => {
  const newPassword = 'pins-change-9012';
  await openSignedIn(page, PINS);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-account').click();
  await page.getByTestId('profile-change-password').click();

  await page.getByTestId('change-OldPassword').fill('not-the-password');
  await page.getByTestId('change-NewPassword').fill(newPassword);
  await page.getByTestId('change-ConfirmPassword').fill(newPassword);
  await expect(page.getByTestId('change-NewPassword')).toHaveAttribute('type', 'password');
  await page.getByLabel('Show New Password').click();
  await expect(page.getByTestId('change-NewPassword')).not.toHaveAttribute('type', 'password');
  await page.getByTestId('change-password-done').click();
  await expect(page.getByTestId('change-password-error')).toHaveText(
    'The old password is incorrect.',
  );

  // Only the old password is typed again; the two new-password fields must have kept their values
  // through the refusal.
  await page.getByTestId('change-OldPassword').fill(PINS.password);
  await page.getByTestId('change-password-done').click();
  await expect(page.getByText('your password has been changed')).toBeVisible();
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  // The session that changed it stays signed in.
  await page.reload();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-confirm').click();
  // Signing in by hand needs the sign-in form, hence the logout before it.
  await signIn(page, PINS.username, newPassword);
  await expect(page.getByTestId('home-dashboard')).toBeVisible();

  // The token is read after the second sign-in, since the logout ended the session that made the
  // change.
  await putPasswordBack(page.request, await storedToken(page), newPassword);
});
