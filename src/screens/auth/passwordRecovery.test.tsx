/*
 * Walks the whole password recovery path, from the sign-in screen through the user name lookup and
 * the SMS code to the new password, in one real navigator. The backend service is mocked and phone
 * sign-in is replaced by a fake that records requests, confirmations and sign-outs. Helpers build
 * on one another to reach a given step, and each press or text change is followed by a flush so
 * that promises settle before the next check. Mocks and the fake are reset before each case, so
 * call counts and request numbers start afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { ApiError } from '@/api/http';
import type { ResetUserRecord } from '@/api/records';
import { Service } from '@/api/Service';
import { codeOfRequest, fakePhone, idTokenFor } from '@/platform/phoneAuth/fake';
import { allowCallbackParams } from '@/testing/callbackParams';
import { renderScreen } from '@/testing/renderScreen';

import { ForgotPassword } from './ForgotPassword';
import { OTP } from './OTP';
import { ResetPassword } from './ResetPassword';

// Replaces the two backend calls that recovery makes; the results are set in beforeEach or by the
// single test.
jest.mock('@/api/Service', () => ({
  Service: { forgetPassword: jest.fn(), ResetPassword: jest.fn() },
}));
// The screens get the same fake module that is imported above, so what fakePhone records here is
// what the screens did.
jest.mock('@/platform/phoneAuth', () => jest.requireActual('@/platform/phoneAuth/fake'));

const forgetPassword = Service.forgetPassword as jest.Mock;
const resetPassword = Service.ResetPassword as jest.Mock;

/**
 * The suffix makes this record exercise both conversions: '03001234567-home' becomes
 * '+923001234567-home', and cutting at the "-" leaves the number in DIALLED.
 */
const ACCOUNT: ResetUserRecord = {
  UserName: 'demo',
  Phone: '03001234567-home',
  PasswordResetToken: 'reset-1',
};
const DIALLED = '+923001234567';

/** The sign-in screen as far as recovery sees it: a typed value that must survive, and the link. */
function LoginStub({ navigation }: { navigation: { navigate: (route: string) => void } }) {
  const [typed, setTyped] = useState('');
  return (
    <View>
      <TextInput testID="login-typed" value={typed} onChangeText={setTyped} />
      <Text testID="login-forgot" onPress={() => navigation.navigate('ForgotPassword')}>
        Forgot Password?
      </Text>
    </View>
  );
}

/**
 * An async act, even with an empty body, lets promises that are already resolving finish and
 * applies the state updates they cause.
 */
const flush = () => act(async () => undefined);

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flush();
}

/** Signed out, with "demo" typed on the sign-in screen, then on "ForgotPassword". */
async function openRecovery() {
  const view = renderScreen(LoginStub as React.ComponentType, {
    screenName: 'Login',
    extraScreens: { ForgotPassword, OTP, 'Reset Password': ResetPassword },
  });
  // Typed before leaving so that the last step can prove this screen was returned to, not created
  // again.
  await type('login-typed', 'typed before');
  await press('login-forgot');
  return view;
}

async function lookUp(userName = 'demo') {
  await type('forgot-password-user-name', userName);
  await press('forgot-password-done');
}

describe('password recovery', () => {
  allowCallbackParams();
  beforeEach(() => {
    fakePhone.reset();
    // mockReset also drops an implementation set by an earlier test, so each case starts from a
    // successful lookup.
    forgetPassword.mockReset().mockResolvedValue({ Data: [ACCOUNT] });
    // Written out instead of imported, so a changed constant in the screen would make the
    // successful reset test fail.
    resetPassword.mockReset().mockResolvedValue({ Data: 'Password Reset Successfully!' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Some cases install fake timers; this hands real ones back even when such a case fails halfway.
  afterEach(() => jest.useRealTimers());

  // Each row ends before a code is requested. In the last one '3001234567' starts with neither "0"
  // nor "+", so no international number can be formed from it.
  it.each([
    ['the user is unknown', async () => ({ Data: 'User Not Found' }), 'User Not Found'],
    ['the answer has no record', async () => ({ Data: [] }), 'Something Went Number'],
    ['the answer has no Data', async () => ({}), 'Something Went Number'],
    [
      'the lookup fails',
      async () => Promise.reject(new ApiError('Connection Timeout, Internet is slow.')),
      'Connection Timeout, Internet is slow.',
    ],
    [
      'the stored number is neither national nor international',
      async () => ({ Data: [{ ...ACCOUNT, Phone: '3001234567' }] }),
      'Wrong Number',
    ],
  ])('stays on the lookup when %s', async (_case, answer, text) => {
    forgetPassword.mockImplementation(answer);
    await openRecovery();
    await lookUp();
    expect(screen.getByTestId('forgot-password-screen-error')).toHaveTextContent(text);
    // No code was requested, so the refusal came from the lookup or the number check.
    expect(fakePhone.requests).toEqual([]);
    expect(screen.queryByTestId('otp-screen')).toBeNull();
    // Editing the name withdraws the old refusal.
    await type('forgot-password-user-name', 'demo2');
    expect(screen.queryByTestId('forgot-password-screen-error')).toBeNull();
  });

  // Here the lookup succeeds and the code request fails. The user sees a fixed text in place of
  // the platform's own error.
  it('shows the refusal of a code request and stays on the lookup', async () => {
    fakePhone.failNextRequest(new Error('auth/invalid-phone-number'));
    await openRecovery();
    await lookUp();
    expect(screen.getByTestId('forgot-password-screen-error')).toHaveTextContent(
      'The format of the phone number provided is incorrect..!',
    );
  });

  it('looks the name up as typed, once for a double tap, and texts the number before its "-"', async () => {
    await openRecovery();
    await type('forgot-password-user-name', ' Demo ');
    const done = screen.getByTestId('forgot-password-done');
    // Both taps land before the screen redraws.
    act(() => {
      fireEvent.press(done);
      fireEvent.press(done);
    });
    await flush();
    // Comparing the whole call list proves two things at once: a single lookup, and a name sent
    // with its blanks and capital letter intact.
    expect(forgetPassword.mock.calls).toEqual([[' Demo ']]);
    expect(fakePhone.requests).toEqual([DIALLED]);
    expect(screen.getByTestId('otp-number')).toHaveTextContent(DIALLED);
  });

  it('offers a new code only after 30 seconds, then waits 30 seconds again', async () => {
    // Has to come before the screens mount, so that the countdown is started on the fake clock.
    jest.useFakeTimers();
    await openRecovery();
    await lookUp();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent(
      'You will be able to resend OTP in 30',
    );
    // After 29 of the 30 seconds the countdown reads 1 and there is still no resend button; the
    // next second swaps one for the other.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent(
      'You will be able to resend OTP in 1',
    );
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByText("Didn't receive an OTP?")).toBeTruthy();

    // A half-typed code belongs to the old request, so the resend is expected to empty the field.
    await type('otp-code', '12');
    await press('otp-resend');
    expect(fakePhone.requests).toEqual([DIALLED, DIALLED]);
    expect(screen.getByTestId('otp-code').props.value).toBe('');
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent(
      'You will be able to resend OTP in 30',
    );
    // The second wait is as long as the first: the button is back after another 30 seconds.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
  });

  it('verifies on the sixth digit: a wrong code empties the field, the right one goes on', async () => {
    await openRecovery();
    await lookUp();
    await type('otp-code', '12345');
    // Five digits must not trigger a check; the sixth does so without any button.
    expect(fakePhone.confirmations).toEqual([]);
    await type('otp-code', '123456');
    // Request 0 is the first code request, the one made by the lookup.
    expect(fakePhone.confirmations).toEqual([{ request: 0, code: '123456' }]);
    expect(screen.getByTestId('otp-screen-error')).toHaveTextContent(
      'verification code is invalid..!',
    );
    expect(screen.getByTestId('otp-code').props.value).toBe('');

    await type('otp-code', codeOfRequest(0));
    expect(screen.getByTestId('reset-password-screen')).toBeTruthy();
    // The phone sign-in serves only as proof, so it is ended once the code has been accepted.
    expect(fakePhone.signOuts).toBe(1);
  });

  it('confirms a code typed after a resend against the new request', async () => {
    jest.useFakeTimers();
    await openRecovery();
    await lookUp();
    await act(async () => jest.advanceTimersByTime(30_000));
    await press('otp-resend');
    await type('otp-code', codeOfRequest(1));
    // The index 1 shows that the resend replaced the pending verification. Confirming against
    // request 0 would check the new code against the old message.
    expect(fakePhone.confirmations).toEqual([{ request: 1, code: codeOfRequest(1) }]);
    expect(screen.getByTestId('reset-password-screen')).toBeTruthy();
  });

  it('goes on once, and stops listening, when the platform signs the number in from the SMS', async () => {
    await openRecovery();
    await lookUp();
    expect(fakePhone.listenerCount).toBe(1);
    // No code is typed here: the platform reports the sign-in by itself. The repeat on the next
    // line must change nothing, which the single sign-out below confirms.
    await act(async () => fakePhone.signInFromSms(DIALLED));
    await act(async () => fakePhone.signInFromSms(DIALLED));
    expect(screen.getByTestId('reset-password-screen')).toBeTruthy();
    expect(fakePhone.signOuts).toBe(1);
  });

  // Goes through lookup and code to the new password step, and returns the view for tests that
  // need its navigation.
  async function openReset() {
    const view = await openRecovery();
    await lookUp();
    await type('otp-code', codeOfRequest(0));
    return view;
  }

  // Only two empty fields count as missing; one empty field is a mismatch, as the second and third
  // rows show.
  it.each([
    ['', '', 'Required All fields'],
    ['secret1', '', 'Password do not match'],
    ['', 'secret1', 'Password do not match'],
    ['secret1', 'secret2', 'Password do not match'],
  ])('refuses new password %p with confirmation %p: %p', async (password, confirmation, text) => {
    await openReset();
    await type('reset-Password', password);
    await type('reset-ConfirmPassword', confirmation);
    await press('reset-password-done');
    expect(screen.getByTestId('reset-password-screen-error')).toHaveTextContent(text);
    expect(resetPassword).not.toHaveBeenCalled();
    // Appending a letter gives a real change in each row, even from '' to 'x', and that edit must
    // clear the error.
    await type('reset-Password', `${password}x`);
    expect(screen.queryByTestId('reset-password-screen-error')).toBeNull();
  });

  it('resets with the proof of the phone and returns to the sign-in screen as it was left', async () => {
    await openReset();
    await type('reset-Password', 'new-pass');
    await type('reset-ConfirmPassword', 'new-pass');
    await press('reset-password-done');
    // The token comes from the looked-up record and PhoneIdToken from the phone sign-in, so the
    // request carries the results of both earlier steps.
    expect(resetPassword.mock.calls).toEqual([
      [
        {
          UserName: 'demo',
          NewPassword: 'new-pass',
          ConfirmPassword: 'new-pass',
          Token: 'reset-1',
          PhoneIdToken: idTokenFor(DIALLED),
        },
      ],
    ]);
    // The text typed at the start is still there, so the stack went back to the existing sign-in
    // screen.
    expect(screen.getByTestId('login-typed').props.value).toBe('typed before');
    // Hidden elements are included because a screen left mounted beneath another would otherwise
    // escape the query.
    expect(
      screen.queryByTestId('reset-password-screen', { includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.queryByTestId('otp-screen', { includeHiddenElements: true })).toBeNull();
  });

  // A refusal can arrive as an ordinary answer with a Message or as a rejected call; both must end
  // up in the same error line.
  it.each([
    [
      'a refusal',
      async () => ({ Data: null, Message: 'The reset has expired.' }),
      'The reset has expired.',
    ],
    [
      'a refusal with a 4xx',
      async () => Promise.reject(new ApiError('Too many password resets.')),
      'Too many password resets.',
    ],
  ])('shows %s and cannot be left by going back', async (_case, answer, text) => {
    resetPassword.mockImplementation(answer);
    const { navigation } = await openReset();
    await type('reset-Password', 'new-pass');
    await type('reset-ConfirmPassword', 'new-pass');
    await press('reset-password-done');
    expect(screen.getByTestId('reset-password-screen-error')).toHaveTextContent(text);
    // The failed reset never marked the step as done, so going back is cancelled and the screen
    // stays.
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('reset-password-screen')).toBeTruthy();
  });
});
