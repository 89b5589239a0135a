import { getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  type ConfirmationResult,
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  onAuthStateChanged,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  signOut,
  type User,
} from 'firebase/auth';

import { firebaseAuthEmulatorUrl, firebaseWebOptions } from '@/config';
import type { PendingVerification, PhoneAuth, PhoneUser } from '@/platform/phoneAuth/types';

function createAuth(): Auth {
  const app = getApps()[0] ?? initializeApp(firebaseWebOptions);
  // The phone user only proves the number for one reset and is signed out at once: nothing of it
  // is kept in the browser's storage.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  if (firebaseAuthEmulatorUrl) {
    connectAuthEmulator(auth, firebaseAuthEmulatorUrl, { disableWarnings: true });
  }
  return auth;
}

function toPhoneUser(user: User): PhoneUser {
  return { phoneNumber: user.phoneNumber, getIdToken: () => user.getIdToken() };
}

function toPending(confirmation: ConfirmationResult): PendingVerification {
  return {
    async confirm(code) {
      const credential = await confirmation.confirm(code);
      return toPhoneUser(credential.user);
    },
  };
}

/**
 * The invisible reCAPTCHA needs an element of its own; each request gets a fresh one, removed once
 * the request is answered, so a resend never meets a verifier that was already used.
 */
async function withVerifier<T>(auth: Auth, request: (verifier: RecaptchaVerifier) => Promise<T>) {
  const container = document.createElement('div');
  container.hidden = true;
  document.body.appendChild(container);
  const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
  try {
    return await request(verifier);
  } finally {
    verifier.clear();
    container.remove();
  }
}

export function createPhoneAuth(): Omit<PhoneAuth, 'prepare'> {
  const auth = createAuth();
  return {
    requestCode: (phoneNumber) =>
      withVerifier(auth, async (verifier) =>
        toPending(await signInWithPhoneNumber(auth, phoneNumber, verifier)),
      ),
    onUserChanged: (listener) =>
      onAuthStateChanged(auth, (user) => listener(user ? toPhoneUser(user) : null)),
    signOut: () => signOut(auth),
  };
}
