import { ApiError, DENIED_MESSAGE, messageOf } from '@/api/http';
import type { LoginFields, LoginResponse, UserRecord } from '@/api/records';
import { isRecord, toNumber } from '@/api/records';
import type { Service } from '@/api/Service';
import { log } from '@/platform/crashReporter';
import { CART_KEY, TOKEN_KEY } from '@/platform/storage/keys';
import type { KeyValueStorage } from '@/platform/storage/types';

import { updatedata, type UserAction } from './store/userReducer';

export const INVALID_CREDENTIALS = 'Invalid username or password';

export type SessionService = Pick<typeof Service, 'login' | 'verifyToken' | 'logout'>;

/** What the session operations act on; getters return the current values at the time of the call. */
export type SessionDeps = {
  service: SessionService;
  storage: KeyValueStorage;
  dispatch: (action: UserAction) => void;
  getMessagingToken: () => string;
  getUserData: () => UserRecord | undefined;
  setUserToken: (token: string) => void;
  setLogoutRunning: (isRunning: boolean) => void;
  hideSessionDialogs: () => void;
};

/** A failure that carries no message text: callers show nothing for it. */
export class SilentFailure extends Error {
  constructor(readonly cause: unknown) {
    super('Token verification failed');
  }
}

export type SignInFields = Omit<LoginFields, 'FCMToken'>;

/**
 * True for a failed verification that says nothing about the token itself: no answer, a time-out,
 * a server fault. The denied-session text, or any 4xx answer, is the backend judging the token.
 */
export function isServerUnreachable(failure: unknown): boolean {
  const cause = failure instanceof SilentFailure ? failure.cause : failure;
  if (messageOf(cause) === DENIED_MESSAGE) return false;
  const status = cause instanceof ApiError ? cause.response?.status : undefined;
  return status === undefined || status >= 500;
}

export type StoredSessionOutcome = 'verified' | 'not-verified' | 'unreachable';

/** Verifies the stored token once more; 'verified' has opened the signed-in flow. */
export async function retryStoredSession(deps: SessionDeps): Promise<StoredSessionOutcome> {
  try {
    const token = await deps.storage.getItem(TOKEN_KEY);
    if (!token) return 'not-verified';
    return (await verifyToken(deps, token)) ? 'verified' : 'not-verified';
  } catch (failure) {
    return isServerUnreachable(failure) ? 'unreachable' : 'not-verified';
  }
}

export async function verifyToken(deps: SessionDeps, token: string): Promise<boolean> {
  let answer: Awaited<ReturnType<SessionService['verifyToken']>>;
  try {
    answer = await deps.service.verifyToken(token);
  } catch (error) {
    log('token verification failed:', messageOf(error) ?? 'no message');
    throw new SilentFailure(error);
  }
  const user = Array.isArray(answer?.Data) ? answer.Data[0] : undefined;
  // An empty list, or a record without an account, names no user: signing in with it would leave
  // every screen without the account its requests are keyed by.
  if (!isRecord(user) || !toNumber(user.AccountID)) return false;
  await deps.storage.setItem(TOKEN_KEY, token);
  deps.dispatch(updatedata('userData', { ...user }));
  deps.setUserToken(token);
  return true;
}

export async function signIn(deps: SessionDeps, fields: SignInFields): Promise<LoginResponse> {
  const response = await deps.service.login({ ...fields, FCMToken: deps.getMessagingToken() });
  const accountId = toNumber(response?.AccountID);
  // Without a token of its own, verification would fall back to a previously stored one.
  if (!accountId || !response.access_token) throw new Error(INVALID_CREDENTIALS);
  // The outcome is not looked at: a token without a user leaves the sign-in screen as it is.
  await verifyToken(deps, response.access_token);
  return response;
}

async function clearLocalSession(deps: SessionDeps): Promise<void> {
  deps.setUserToken('');
  await Promise.all([deps.storage.removeItem(TOKEN_KEY), deps.storage.removeItem(CART_KEY)]);
}

export async function endSession(deps: SessionDeps, kind: 'logout' | 'session'): Promise<void> {
  deps.setLogoutRunning(true);
  try {
    if (kind === 'logout') {
      await deps.service
        .logout({ AccountID: deps.getUserData()?.AccountID, Token: deps.getMessagingToken() })
        .catch((error: unknown) => log('logout request failed:', messageOf(error) ?? 'no message'));
    }
    await clearLocalSession(deps);
  } finally {
    deps.setLogoutRunning(false);
    deps.hideSessionDialogs();
    await clearLocalSession(deps).catch((error: unknown) =>
      log('clearing the session failed:', error),
    );
  }
}

/**
 * The text a sign-in failure shows; a failure without text shows nothing. A token check that could
 * not be made says why (no answer, a time-out): the account was accepted, but the user would
 * otherwise see his press come to nothing and not know to try again.
 */
export function signInFailureText(failure: unknown): string {
  let text = '';
  if (failure instanceof ApiError) text = failure.text ?? '';
  else if (failure instanceof SilentFailure) text = messageOf(failure.cause) ?? '';
  else if (failure instanceof Error) text = failure.message;
  return text === 'invalid_grant' ? INVALID_CREDENTIALS : text;
}
