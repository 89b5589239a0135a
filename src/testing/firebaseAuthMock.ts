// The native auth module is looked up at import time; screens' tests drive the phone-auth adapter's
// fake instead, so nothing here is ever called.
const notInTests = () => {
  throw new Error('Use the phone-auth fake (src/platform/phoneAuth/fake) in tests.');
};
export const getAuth = notInTests;
export const connectAuthEmulator = notInTests;
export const getIdToken = notInTests;
export const onAuthStateChanged = notInTests;
export const signInWithPhoneNumber = notInTests;
export const signOut = notInTests;
