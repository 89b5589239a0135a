/*
 * Tests the session functions against an in-memory storage, a mocked service and a small state
 * record, so each case can check what was stored, dispatched and sent. The cases follow a
 * session's life: a token is verified, verified again from storage, gained by signing in and
 * finally dropped. Much of it concerns failures: which of them mean the server could not be
 * reached, which refuse the session, and what text the user gets to see.
 */
import { ApiError, DENIED_MESSAGE, GENERIC_MESSAGE, TIMEOUT_MESSAGE } from '@/api/http';
import type { Envelope, UserRecord } from '@/api/records';
import { CART_KEY, TOKEN_KEY } from '@/platform/storage/keys';

import {
  endSession,
  INVALID_CREDENTIALS,
  isServerUnreachable,
  retryStoredSession,
  type SessionDeps,
  signIn,
  signInFailureText,
  SilentFailure,
  verifyToken,
} from './session';

const user = { AccountID: 1001, UserName: 'Sara Khan', UserTypeID: '1' };

/**
 * Stands in for the device's storage. `values` is exposed so that a test can look at the stored
 * entries directly, without going through the async methods.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A key that was never stored reads as null, not undefined.
    getItem: async (key: string) => values.get(key) ?? null,
    // `void` drops the map that Map.set returns, so the promise resolves to nothing.
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
}

/**
 * `service` replaces single calls of the mocked backend, being spread after the defaults; `stored`
 * fills the storage before the test starts.
 */
function setUp(service: Partial<SessionDeps['service']> = {}, stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  // 'unset' is a marker no code under test writes: it tells "setUserToken was not called" apart
  // from the '' that signing out sets.
  const state = { userToken: 'unset', logoutRunning: [] as boolean[], dialogsHidden: 0 };
  const deps: SessionDeps = {
    service: {
      login: jest.fn(async () => ({ access_token: 'fresh', AccountID: 1001 })),
      verifyToken: jest.fn(async () => ({ Data: [user] })),
      logout: jest.fn(async () => ({})),
      ...service,
    } as SessionDeps['service'],
    storage,
    dispatch: jest.fn(),
    getMessagingToken: () => 'device-1',
    getUserData: () => user,
    setUserToken: (token) => {
      state.userToken = token;
    },
    // Keeps the sequence of values, not just the last one, so a test can see the flag go on and
    // off again.
    setLogoutRunning: (isRunning) => state.logoutRunning.push(isRunning),
    hideSessionDialogs: () => {
      state.dialogsHidden += 1;
    },
  };
  return { deps, storage, state };
}

describe('verifyToken', () => {
  it('stores the token, puts element 0 into the store and opens the signed-in flow', async () => {
    // Two users in the answer, to show that only the first reaches the store.
    const { deps, storage, state } = setUp({
      verifyToken: jest.fn(async () => ({ Data: [user, { AccountID: 2 }] })),
    });
    await expect(verifyToken(deps, 'abc')).resolves.toBe(true);
    expect(storage.values.get(TOKEN_KEY)).toBe('abc');
    expect(deps.dispatch).toHaveBeenCalledWith({
      type: 'UPDATE_DATA',
      payload: { name: 'userData', value: user },
    });
    expect(state.userToken).toBe('abc');
  });

  // In these rows the first user is missing, null or without a usable AccountID; a UserName alone
  // is not enough, and neither is an AccountID of 0. A refusal must come before the first side
  // effect: nothing stored, dispatched or opened.
  it.each([
    [{}],
    [{ Data: null }],
    [{ Data: [] }],
    [{ Data: [null] }],
    [{ Data: [{ AccountID: null, UserName: null }] }],
    [{ Data: [{ UserName: 'Sara Khan' }] }],
    [{ Data: [{ AccountID: 0, UserName: 'Sara Khan' }] }],
  ])('answers false and changes nothing for %p', async (answer: object) => {
    // Answers as they come off the wire, whatever their type says.
    const { deps, storage, state } = setUp({
      verifyToken: jest.fn(async () => answer as Envelope<UserRecord[]>),
    });
    await expect(verifyToken(deps, 'abc')).resolves.toBe(false);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(deps.dispatch).not.toHaveBeenCalled();
    expect(state.userToken).toBe('unset');
  });

  it('fails without a text when the request fails, leaving the stored token', async () => {
    const { deps, storage } = setUp(
      { verifyToken: jest.fn(async () => Promise.reject(new ApiError('Network request failed'))) },
      { [TOKEN_KEY]: 'old' },
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Turns the rejection into a value so that its class can be checked. Had the call resolved,
    // `failure` would be a boolean and the next expectation would fail.
    const failure = await verifyToken(deps, 'old').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SilentFailure);
    // A failed request says nothing about the token itself, so it is kept for another try.
    expect(storage.values.get(TOKEN_KEY)).toBe('old');
  });
});

// Only a refusal counts as an answer about the session: the denied text, even with no status, or a
// 401 with whatever text. A 503 came from a server too, yet it counts as unreachable because it
// does not judge the token.
describe('isServerUnreachable', () => {
  it.each([
    ['no answer at all', new ApiError('Failed to fetch'), true],
    ['a time-out', new ApiError(TIMEOUT_MESSAGE), true],
    ['a server fault', new ApiError(GENERIC_MESSAGE), true],
    ['a failure from elsewhere', new Error('storage broke'), true],
    ['a 503 answer', new ApiError(GENERIC_MESSAGE, { status: 503, data: null }), true],
    ['the denied-session text', new ApiError(DENIED_MESSAGE), false],
    ['a 401 with another text', new ApiError('Unauthorized', { status: 401, data: null }), false],
  ])('%s, as verification reports it', (_, cause, expected) => {
    // The same verdict is expected for the wrapped failure and for its bare cause, so callers need
    // not unwrap it first.
    expect(isServerUnreachable(new SilentFailure(cause))).toBe(expected);
    expect(isServerUnreachable(cause)).toBe(expected);
  });
});

describe('retryStoredSession', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  // Columns: the case, the service's answer, the outcome, and the user token afterwards. Only an
  // accepted token replaces 'unset'; a refusal and a missing answer both leave it, and differ in
  // the outcome alone.
  it.each([
    ['an accepted token', async () => ({ Data: [user] }), 'verified', 'stored'],
    ['an answer without a user', async () => ({ Data: null }), 'not-verified', 'unset'],
    [
      'a refused token',
      async () => Promise.reject(new ApiError(DENIED_MESSAGE)),
      'not-verified',
      'unset',
    ],
    [
      'no answer',
      async () => Promise.reject(new ApiError('Failed to fetch')),
      'unreachable',
      'unset',
    ],
  ] as [string, () => Promise<unknown>, string, string][])(
    'verifies the stored token again: %s',
    async (_, answer, outcome, userToken) => {
      const { deps, storage, state } = setUp(
        { verifyToken: jest.fn(answer) as SessionDeps['service']['verifyToken'] },
        { [TOKEN_KEY]: 'stored' },
      );
      await expect(retryStoredSession(deps)).resolves.toBe(outcome);
      expect(deps.service.verifyToken).toHaveBeenCalledWith('stored');
      expect(state.userToken).toBe(userToken);
      // Whatever the outcome, the stored token is left for the next start.
      expect(storage.values.get(TOKEN_KEY)).toBe('stored');
    },
  );

  // With empty storage the outcome is the same as for a refused token, but no request is made.
  it('has nothing to verify once the stored token is gone', async () => {
    const { deps } = setUp();
    await expect(retryStoredSession(deps)).resolves.toBe('not-verified');
    expect(deps.service.verifyToken).not.toHaveBeenCalled();
  });
});

describe('signIn', () => {
  it('adds the current messaging token and verifies the new bearer token', async () => {
    const { deps } = setUp();
    // The spaces around the name are deliberate: the credentials must reach the service unchanged,
    // with only FCMToken added.
    await signIn(deps, { username: ' demo ', Password: 'pw', grant_type: 'password' });
    expect(deps.service.login).toHaveBeenCalledWith({
      username: ' demo ',
      Password: 'pw',
      grant_type: 'password',
      FCMToken: 'device-1',
    });
    // 'fresh' is the access_token of the mocked login, so this shows the new token being handed on
    // to verification.
    expect(deps.service.verifyToken).toHaveBeenCalledWith('fresh');
  });

  // An access token alone does not sign anyone in: with the account missing, 0 or empty, the call
  // is refused before verification.
  it.each([
    [{ access_token: 'x' }],
    [{ access_token: 'x', AccountID: 0 }],
    [{ access_token: 'x', AccountID: '' }],
  ])('refuses an answer without an account: %p', async (answer) => {
    const { deps } = setUp({ login: jest.fn(async () => answer) });
    await expect(
      signIn(deps, { username: 'a', Password: 'b', grant_type: 'password' }),
    ).rejects.toThrow(INVALID_CREDENTIALS);
    expect(deps.service.verifyToken).not.toHaveBeenCalled();
  });
});

// A backend code such as invalid_grant is replaced by readable text, while other ApiError texts
// pass through. A SilentFailure shows its cause's text only if that is an ApiError with a message;
// otherwise the result is '', meaning there is nothing to show.
describe('signInFailureText', () => {
  it.each([
    [new ApiError('invalid_grant'), INVALID_CREDENTIALS],
    [
      new ApiError('Connection Timeout, Internet is slow.'),
      'Connection Timeout, Internet is slow.',
    ],
    [new Error(INVALID_CREDENTIALS), INVALID_CREDENTIALS],
    [new ApiError(null), ''],
    // The account was accepted but its token could not be checked: the user is told why.
    [new SilentFailure(new ApiError(TIMEOUT_MESSAGE)), TIMEOUT_MESSAGE],
    [new SilentFailure(new ApiError(null, { status: 204, data: null })), ''],
    [new SilentFailure(new Error('storage broke')), ''],
  ])('%p shows %p', (failure, text) => {
    expect(signInFailureText(failure)).toBe(text);
  });
});

describe('endSession', () => {
  it('logs out with the account and the messaging token, then clears the session', async () => {
    const { deps, storage, state } = setUp(
      {},
      { [TOKEN_KEY]: 't', [CART_KEY]: 'c', '@onboarding': 'true' },
    );
    await endSession(deps, 'logout');
    expect(deps.service.logout).toHaveBeenCalledWith({ AccountID: 1001, Token: 'device-1' });
    // The onboarding mark outlives the session: with it kept and the token gone, flowFor picks
    // 'Auth', so the user returns to the sign-in screen and not to the introduction.
    expect([...storage.values.keys()]).toEqual(['@onboarding']);
    // The running flag is raised and lowered once each, and the user token is emptied, which is
    // what makes the root change flow.
    expect(state).toMatchObject({ userToken: '', logoutRunning: [true, false], dialogsHidden: 1 });
  });

  // The backend call may fail, but the local clean-up must not depend on it, or a user without a
  // connection could not sign out.
  it('still signs out locally when the backend is down', async () => {
    const { deps, storage, state } = setUp(
      { logout: jest.fn(async () => Promise.reject(new ApiError('Network request failed'))) },
      { [TOKEN_KEY]: 't', [CART_KEY]: 'c' },
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await endSession(deps, 'logout');
    expect(storage.values.size).toBe(0);
    expect(state.userToken).toBe('');
  });

  it('does not call the backend for an expired session', async () => {
    const { deps, storage } = setUp({}, { [TOKEN_KEY]: 't' });
    // The reason decides whether the backend is told: 'session' skips the logout request that
    // 'logout' makes, and the token is removed from storage either way.
    await endSession(deps, 'session');
    expect(deps.service.logout).not.toHaveBeenCalled();
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
  });
});
