import type { PhoneAuth } from './types';

// The Firebase SDK is a large part of the web build and only password recovery uses it, so it is
// loaded when recovery first needs it rather than with the sign-in screen. A load that failed
// (offline, say) is tried again at the next use.
let loading: Promise<PhoneAuth> | null = null;

function loaded(): Promise<PhoneAuth> {
  loading ??= import('./web/firebasePhoneAuth').then(
    (module) => module.createPhoneAuth(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const phoneAuth: PhoneAuth = {
  prepare() {
    // A failure here is met again, and reported, by the request that needs the module.
    loaded()
      .then((auth) => auth.prepare())
      .catch(() => undefined);
  },
  requestCode: async (phoneNumber) => (await loaded()).requestCode(phoneNumber),
  onUserChanged(listener) {
    let unsubscribe: (() => void) | null = null;
    let isClosed = false;
    loaded().then(
      (auth) => {
        if (!isClosed) unsubscribe = auth.onUserChanged(listener);
      },
      () => undefined,
    );
    return () => {
      isClosed = true;
      unsubscribe?.();
    };
  },
  signOut: async () => (await loaded()).signOut(),
};
