/** The user that a confirmed SMS code signed in to Firebase Authentication. */
export type PhoneUser = {
  /** The verified number in international form. */
  phoneNumber: string | null;
  /** A token the backend can check to learn which number was verified. */
  getIdToken(): Promise<string>;
};

/** A code sent by SMS, waiting for the user to type it. */
export type PendingVerification = {
  /** Signs in with the typed code; fails for a wrong or expired one. */
  confirm(code: string): Promise<PhoneUser | null>;
};

export type PhoneAuth = {
  /**
   * Starts loading what a code request needs, so that the request itself is quick. Optional to
   * call; a platform with nothing to load does nothing.
   */
  prepare(): void;
  /** Sends a code by SMS to a number in international form ("+" and digits). */
  requestCode(phoneNumber: string): Promise<PendingVerification>;
  /**
   * Tells each change of the signed-in user (a confirmed code, a code the platform read from the
   * SMS by itself, a sign-out), starting with the current one. Returns the unsubscribe.
   */
  onUserChanged(listener: (user: PhoneUser | null) => void): () => void;
  signOut(): Promise<void>;
};
