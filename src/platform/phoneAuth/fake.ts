import type { PendingVerification, PhoneAuth, PhoneUser } from './types';

/**
 * Stands in for Firebase Authentication in unit tests. Each code request gets a code of its own,
 * the n-th one "n" six times ("111111", "222222", ...); a confirmed code signs its number in and
 * tells the listeners, as the real service does.
 */
type Listener = (user: PhoneUser | null) => void;

const state = {
  requests: [] as string[],
  confirmations: [] as { request: number; code: string }[],
  listeners: new Set<Listener>(),
  signOuts: 0,
  /** Fails the next code request with this error. */
  requestFailure: null as Error | null,
};

export const codeOfRequest = (request: number) => String(request + 1).repeat(6);

export const idTokenFor = (phoneNumber: string) => `id-token-for-${phoneNumber}`;

function userFor(phoneNumber: string): PhoneUser {
  return { phoneNumber, getIdToken: async () => idTokenFor(phoneNumber) };
}

function tell(user: PhoneUser | null) {
  for (const listener of [...state.listeners]) listener(user);
}

export const fakePhone = {
  get requests(): readonly string[] {
    return state.requests;
  },
  get confirmations(): readonly { request: number; code: string }[] {
    return state.confirmations;
  },
  get signOuts(): number {
    return state.signOuts;
  },
  get listenerCount(): number {
    return state.listeners.size;
  },
  reset() {
    state.requests = [];
    state.confirmations = [];
    state.listeners.clear();
    state.signOuts = 0;
    state.requestFailure = null;
  },
  failNextRequest(error: Error) {
    state.requestFailure = error;
  },
  /** The platform read the SMS by itself and signed the number in. */
  signInFromSms(phoneNumber: string) {
    tell(userFor(phoneNumber));
  },
};

export const phoneAuth: PhoneAuth = {
  prepare: () => undefined,
  async requestCode(phoneNumber) {
    const failure = state.requestFailure;
    state.requestFailure = null;
    if (failure) throw failure;
    const request = state.requests.push(phoneNumber) - 1;
    const pending: PendingVerification = {
      async confirm(code) {
        state.confirmations.push({ request, code });
        if (code !== codeOfRequest(request)) {
          throw new Error('Firebase: Error (auth/invalid-verification-code).');
        }
        const user = userFor(phoneNumber);
        tell(user);
        return user;
      },
    };
    return pending;
  },
  onUserChanged(listener) {
    state.listeners.add(listener);
    listener(null);
    return () => state.listeners.delete(listener);
  },
  async signOut() {
    state.signOuts += 1;
    tell(null);
  },
};
