/*
 * Exercises the start-up sequence and the messaging-token request against in-memory fakes, so
 * storage, push and time are under the control of each case. A start-up case builds its
 * dependencies with `setUp`, replaces the few it is about, awaits `runStartup` and then reads the
 * recorded calls. Fake timers hold the splash timeout back, because `runStartup` resolves before
 * the splash is hidden. The last group calls `requestMessagingToken` directly, since `runStartup`
 * starts it without waiting for it.
 */
import { ApiError, DENIED_MESSAGE, GENERIC_MESSAGE, TIMEOUT_MESSAGE } from '@/api/http';
import type { PushClient, PushMessage } from '@/platform/push/types';
import { ONBOARDING_KEY, TOKEN_KEY } from '@/platform/storage/keys';

import { SilentFailure } from './session';
import { requestMessagingToken, runStartup, type StartupDeps } from './startup';

/**
 * Defaults to the successful path: permission granted, a token delivered, no opening message. Both
 * registrations return a function because `runStartup` keeps that result as the remover to run on
 * abort.
 */
function fakePush(overrides: Partial<PushClient> = {}): PushClient {
  return {
    requestPermission: jest.fn(async () => 'granted' as const),
    getToken: jest.fn(async () => 'device-1'),
    onForegroundMessage: jest.fn(() => () => undefined),
    getInitialMessage: jest.fn(async () => null),
    onMessageOpenedApp: jest.fn(() => () => undefined),
    ...overrides,
  };
}

/**
 * Reads come from `stored`, with null for an absent key, but writes and removals leave it
 * unchanged, so a case can check only that they were called. Overrides replace whole entries:
 * passing `push` drops the default fake, not just one of its methods. `onFlowChosen` and
 * `lifetime` stay undefined unless given, which also covers starts without them.
 */
function setUp(stored: Record<string, string>, overrides: Partial<StartupDeps> = {}) {
  const deps: StartupDeps = {
    storage: {
      getItem: jest.fn(async (key: string) => stored[key] ?? null),
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(async () => undefined),
    },
    push: fakePush(),
    setOnboarding: jest.fn(),
    verifyToken: jest.fn(async () => true),
    setUserToken: jest.fn(),
    onServerUnreachable: jest.fn(),
    setMessagingToken: jest.fn(),
    onForegroundMessage: jest.fn(),
    onOpenedByMessage: jest.fn(),
    hideSplash: jest.fn(),
    ...overrides,
  };
  return deps;
}

describe('start-up sequence', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('restores the flag, verifies a stored token, registers push and hides the splash 300 ms later', async () => {
    const deps = setUp({ [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'stored' });
    await runStartup(deps);
    expect(deps.setOnboarding).toHaveBeenCalledWith('true');
    expect(deps.verifyToken).toHaveBeenCalledWith('stored');
    expect(deps.push.onForegroundMessage).toHaveBeenCalledWith(deps.onForegroundMessage);
    expect(deps.push.onMessageOpenedApp).toHaveBeenCalledWith(deps.onOpenedByMessage);
    // The timeout is set in the `finally` block, before the awaited call resolves. At 299 ms it is
    // therefore still pending, and the next millisecond fires it.
    jest.advanceTimersByTime(299);
    expect(deps.hideSplash).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.hideSplash).toHaveBeenCalledTimes(1);
  });

  it('stays on sign-in when verification fails, and skips verification without a token', async () => {
    // The rejection is caught inside `runStartup`, so awaiting it does not throw; the empty user
    // token is the visible result.
    const failing = setUp(
      { [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'old' },
      {
        verifyToken: jest.fn(async () => Promise.reject(new Error('offline'))),
      },
    );
    await runStartup(failing);
    expect(failing.setUserToken).toHaveBeenCalledWith('');
    // The stored token has to survive a failed check, or the next start would have nothing to
    // verify.
    expect(failing.storage.removeItem).not.toHaveBeenCalled();

    // With empty storage the missing flag is passed on as an empty string, and the null token
    // skips the verification branch.
    const fresh = setUp({});
    await runStartup(fresh);
    expect(fresh.setOnboarding).toHaveBeenCalledWith('');
    expect(fresh.verifyToken).not.toHaveBeenCalled();
  });

  // Each error is built from a text alone, without a response. The first three rows are reported
  // because no status is known; the last is ruled out earlier, by its text. All four are wrapped
  // in `SilentFailure`, so the rows also cover the unwrapping of the cause.
  it.each([
    ['no answer', new ApiError('Failed to fetch'), true],
    ['a time-out', new ApiError(TIMEOUT_MESSAGE), true],
    ['a server fault', new ApiError(GENERIC_MESSAGE), true],
    ['a refused token', new ApiError(DENIED_MESSAGE), false],
  ])(
    'after %s the sign-in flow shows; only an unreached server is reported',
    async (_, cause, isReported) => {
      const deps = setUp(
        { [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'old' },
        { verifyToken: jest.fn(async () => Promise.reject(new SilentFailure(cause))) },
      );
      await runStartup(deps);
      expect(deps.setUserToken).toHaveBeenCalledWith('');
      expect(deps.onServerUnreachable).toHaveBeenCalledTimes(isReported ? 1 : 0);
      expect(deps.storage.removeItem).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Record<string, string>, () => Promise<boolean>]>([
    ['no stored token', {}, async () => true],
    ['a verified token', { [TOKEN_KEY]: 'stored' }, async () => true],
    ['a token that failed', { [TOKEN_KEY]: 'old' }, async () => Promise.reject(new Error('x'))],
  ])(
    'lets the flow draw once, when the stored session is settled: %s',
    async (_, stored, verify) => {
      // Without a stored token there is nothing to wait for, so the session counts as settled from
      // the outset.
      let isSettled = !(TOKEN_KEY in stored);
      // Takes one entry per `onFlowChosen` call. The expected `[true]` thus checks two things: a
      // call made too early would give `[false]`, and a second call would give `[true, true]`.
      const settledWhenChosen: boolean[] = [];
      const deps = setUp(
        { [ONBOARDING_KEY]: 'true', ...stored },
        {
          verifyToken: jest.fn(async () => {
            // The `await` matters: returning the bare promise would run `finally` at once and mark
            // the session settled while verification was still pending. `finally` also covers the
            // rejecting row.
            try {
              return await verify();
            } finally {
              isSettled = true;
            }
          }),
          onFlowChosen: jest.fn(() => settledWhenChosen.push(isSettled)),
        },
      );
      await runStartup(deps);
      expect(settledWhenChosen).toEqual([true]);
    },
  );

  it('hands the message that opened the app to the opener', async () => {
    const opening: PushMessage = { body: 'KHI-1 ignition on', data: {} };
    const deps = setUp(
      { [ONBOARDING_KEY]: 'true' },
      { push: fakePush({ getInitialMessage: async () => opening }) },
    );
    await runStartup(deps);
    // `runStartup` does not wait for the opening-message lookup, so its callback may still be
    // queued; this gives it another turn.
    await Promise.resolve();
    expect(deps.onOpenedByMessage).toHaveBeenCalledWith(opening);
  });

  it('removes its push handlers and the splash timer when the root goes', async () => {
    const offForeground = jest.fn();
    const offOpened = jest.fn();
    const lifetime = new AbortController();
    const deps = setUp(
      { [ONBOARDING_KEY]: 'true' },
      {
        push: fakePush({
          onForegroundMessage: jest.fn(() => offForeground),
          onMessageOpenedApp: jest.fn(() => offOpened),
        }),
        lifetime: lifetime.signal,
      },
    );
    await runStartup(deps);
    expect(offForeground).not.toHaveBeenCalled();
    // Abort listeners run synchronously, so both removers can be checked on the very next line.
    // The same abort clears the splash timeout, which is why the 300 ms that follow hide nothing.
    lifetime.abort();
    expect(offForeground).toHaveBeenCalledTimes(1);
    expect(offOpened).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(300);
    expect(deps.hideSplash).not.toHaveBeenCalled();
  });

  it('registers no push handler once the root has gone during verification', async () => {
    const lifetime = new AbortController();
    const deps = setUp(
      { [ONBOARDING_KEY]: 'true', [TOKEN_KEY]: 'stored' },
      {
        verifyToken: jest.fn(async () => {
          // Aborts while start-up is waiting for verification. The signal is checked again after
          // that wait, before any handler is registered.
          lifetime.abort();
          return true;
        }),
        lifetime: lifetime.signal,
      },
    );
    await runStartup(deps);
    expect(deps.push.onForegroundMessage).not.toHaveBeenCalled();
    expect(deps.push.onMessageOpenedApp).not.toHaveBeenCalled();
  });

  it('skips the later steps after an unexpected failure and still hides the splash', async () => {
    const deps = setUp({});
    // The very first read fails, so neither the flag nor the token is known. The error ends the
    // sequence before the push steps, but the splash timeout is set in `finally` and still runs.
    deps.storage.getItem = jest.fn(async () => Promise.reject(new Error('storage broken')));
    await runStartup(deps);
    expect(deps.push.onForegroundMessage).not.toHaveBeenCalled();
    jest.advanceTimersByTime(300);
    expect(deps.hideSplash).toHaveBeenCalledTimes(1);
  });
});

describe('messaging token', () => {
  // A null in the second column means the setter must not be called: any permission other than
  // granted or provisional returns before a token is requested.
  it.each([
    ['granted', 'device-1'],
    ['provisional', 'device-1'],
    ['denied', null],
  ] as const)('permission %p keeps %p', async (permission, kept) => {
    const setToken = jest.fn();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await requestMessagingToken(fakePush({ requestPermission: async () => permission }), setToken);
    if (kept) expect(setToken).toHaveBeenCalledWith(kept);
    else expect(setToken).not.toHaveBeenCalled();
  });
});
