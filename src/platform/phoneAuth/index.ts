/*
 * Signs phone numbers in through the native Firebase module, wrapping its users and confirmations
 * in the app's own types. Code requests, user changes and sign-out share one auth instance,
 * obtained at the first of them.
 */
import {
  type Auth,
  type ConfirmationResult,
  connectAuthEmulator,
  getAuth,
  getIdToken,
  onAuthStateChanged,
  signInWithPhoneNumber,
  signOut,
  type User,
} from '@react-native-firebase/auth';

import { firebaseAuthEmulatorUrl } from '@/config';

import type { PendingVerification, PhoneAuth, PhoneUser } from './types';

let auth: Auth | null = null;

// The emulator has to be named before the first request, and only once.
function authInstance(): Auth {
  if (auth) return auth;
  auth = getAuth();
  if (firebaseAuthEmulatorUrl) connectAuthEmulator(auth, firebaseAuthEmulatorUrl);
  return auth;
}

function toPhoneUser(user: User): PhoneUser {
  // The token is asked of Firebase at each call, not captured when the user is wrapped.
  return { phoneNumber: user.phoneNumber, getIdToken: () => getIdToken(user) };
}

function toPending(confirmation: ConfirmationResult): PendingVerification {
  return {
    async confirm(code) {
      const credential = await confirmation.confirm(code);
      // No credential or no user gives null; a rejected code rejects `confirm` itself.
      return credential?.user ? toPhoneUser(credential.user) : null;
    },
  };
}

export const phoneAuth: PhoneAuth = {
  prepare: () => undefined,
  requestCode: async (phoneNumber) =>
    toPending(await signInWithPhoneNumber(authInstance(), phoneNumber)),
  onUserChanged: (listener) =>
    onAuthStateChanged(authInstance(), (user) => listener(user ? toPhoneUser(user) : null)),
  signOut: () => signOut(authInstance()),
};
