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

type Verifier = { verifier: RecaptchaVerifier; container: HTMLElement };

/**
 * The invisible reCAPTCHA needs an element of its own, and a verifier serves one request. One is
 * rendered ahead (its script and site key fetched) when recovery opens, so the code request only
 * has to solve it; each used one is removed, so a resend never meets a spent verifier.
 */
function createVerifiers(auth: Auth) {
  let ready: Verifier | null = null;
  const create = (): Verifier => {
    const container = document.createElement('div');
    container.hidden = true;
    document.body.appendChild(container);
    const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
    // A render that fails (offline, say) is tried again by the request that uses the verifier.
    verifier.render().catch(() => undefined);
    return { verifier, container };
  };
  return {
    prepare() {
      ready ??= create();
    },
    async use<T>(request: (verifier: RecaptchaVerifier) => Promise<T>): Promise<T> {
      const { verifier, container } = ready ?? create();
      ready = null;
      try {
        return await request(verifier);
      } finally {
        verifier.clear();
        container.remove();
      }
    },
  };
}

export function createPhoneAuth(): PhoneAuth {
  const auth = createAuth();
  const verifiers = createVerifiers(auth);
  return {
    prepare: verifiers.prepare,
    requestCode: (phoneNumber) =>
      verifiers.use(async (verifier) =>
        toPending(await signInWithPhoneNumber(auth, phoneNumber, verifier)),
      ),
    onUserChanged: (listener) =>
      onAuthStateChanged(auth, (user) => listener(user ? toPhoneUser(user) : null)),
    signOut: () => signOut(auth),
  };
}
