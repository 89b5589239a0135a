/*
 * Drives the sign-in screen through its rendered inputs and button, with a fake auth object
 * standing where the real sign-in would be. The cases cover local validation, the exact payload
 * sent, failure texts and when they vanish, the busy state, and password visibility. Checks on
 * validation run straight after the press, while those on a sign-in attempt wait for the promise
 * to settle and the screen to redraw.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/http';
import { fakeAuth, renderScreen } from '@/testing/renderScreen';

import { SignInScreen } from './SignInScreen';

/**
 * Relies on the inputs' testIDs being "input-" followed by the field key.
 */
const type = (field: 'username' | 'password', text: string) =>
  fireEvent.changeText(screen.getByTestId(`input-${field}`), text);

describe('SignInScreen', () => {
  it('shows both field errors for the untouched form and sends nothing', () => {
    const auth = fakeAuth();
    renderScreen(SignInScreen, { auth });
    fireEvent.press(screen.getByTestId('log-in'));
    expect(screen.getByText('Please enter a valid username')).toBeTruthy();
    expect(screen.getByText('Please enter a valid password')).toBeTruthy();
    expect(auth.signIn).not.toHaveBeenCalled();
    // One keystroke in the username removes both messages, because the screen keeps a single flag
    // for showing errors. The password is still empty at this point.
    type('username', 'x');
    expect(screen.queryByText('Please enter a valid username')).toBeNull();
    expect(screen.queryByText('Please enter a valid password')).toBeNull();
  });

  it('treats a name of blanks as missing, and sends a name with blanks exactly as typed', async () => {
    const auth = fakeAuth();
    renderScreen(SignInScreen, { auth });
    type('username', '   ');
    type('password', 'secret');
    fireEvent.press(screen.getByTestId('log-in'));
    expect(screen.getByText('Please enter a valid username')).toBeTruthy();
    // The blanks around the name must survive: validation rejects '   ' as missing, yet ' demo '
    // is not trimmed before it is sent.
    type('username', ' demo ');
    fireEvent.press(screen.getByTestId('log-in'));
    await waitFor(() =>
      expect(auth.signIn).toHaveBeenCalledWith({
        username: ' demo ',
        Password: 'secret',
        grant_type: 'password',
      }),
    );
  });

  // The first row expects a backend code to be turned into readable text, the second expects a
  // message to come through unchanged.
  it.each([
    [new ApiError('invalid_grant'), 'Invalid username or password'],
    [
      new ApiError('Connection Timeout, Internet is slow.'),
      'Connection Timeout, Internet is slow.',
    ],
  ])('shows the text for a failure %p', async (failure, text) => {
    // Keeps the expected failure's log line out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const auth = fakeAuth({ signIn: jest.fn(async () => Promise.reject(failure)) });
    renderScreen(SignInScreen, { auth });
    type('username', 'demo');
    type('password', 'wrong');
    fireEvent.press(screen.getByTestId('log-in'));
    expect(await screen.findByTestId('sign-in-error')).toHaveTextContent(text);
    // A failed attempt leaves the typed name in place, so the user can correct the password alone.
    expect(screen.getByTestId('input-username').props.value).toBe('demo');
    type('password', 'wrong2');
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });

  it('drops the last failure text when the next attempt ends without one', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The second sign-in goes through, but its token names no user: the screen simply stays.
    const signIn = jest
      .fn()
      .mockRejectedValueOnce(new ApiError('Connection Timeout, Internet is slow.'))
      .mockResolvedValueOnce({ access_token: 't', AccountID: 1 });
    renderScreen(SignInScreen, { auth: fakeAuth({ signIn }) });
    type('username', 'demo');
    type('password', 'pw');
    fireEvent.press(screen.getByTestId('log-in'));
    expect(await screen.findByTestId('sign-in-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('log-in'));
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(2));
    // Waiting for the spinner to go means the second attempt has ended. Checking the error earlier
    // would only prove that it is cleared at the start of an attempt.
    await waitFor(() => expect(screen.queryByTestId('log-in-spinner')).toBeNull());
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });

  it('shows a spinner and ignores presses while signing in', async () => {
    // Assigned inside the promise executor, so it exists only once signIn has been called; the
    // press must come before finish().
    let finish!: () => void;
    const auth = fakeAuth({
      signIn: jest.fn(
        () =>
          new Promise((resolve) => (finish = () => resolve({ access_token: 't', AccountID: 1 }))),
      ),
    });
    renderScreen(SignInScreen, { auth });
    type('username', 'demo');
    type('password', 'pw');
    fireEvent.press(screen.getByTestId('log-in'));
    expect(await screen.findByTestId('log-in-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('log-in'));
    // The first promise is still pending here, so a second call could only come from the second
    // press.
    expect(auth.signIn).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(screen.queryByTestId('log-in-spinner')).toBeNull());
  });

  // Pressing the lock flips secureTextEntry from true to false while the value stays 'pw'.
  it('the lock shows and hides the password without changing it', () => {
    renderScreen(SignInScreen);
    type('password', 'pw');
    expect(screen.getByTestId('input-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(screen.getByTestId('input-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('input-password').props.value).toBe('pw');
  });
});
