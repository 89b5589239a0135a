/** What a phone sign-in proves: who holds which telephone, since when. */
export type PhoneProof = { phoneNumber: string; signedInAt: Date };

/**
 * Checks the ID token of a phone sign-in. Resolves to the proof, or to null for a token that
 * proves nothing (malformed, expired, for another project, not a phone sign-in, user gone).
 * Rejects with `PhoneVerificationUnavailable` when the sign-in service cannot be asked.
 */
export type PhoneVerifier = {
  verify(idToken: string): Promise<PhoneProof | null>;
};

export class PhoneVerificationUnavailable extends Error {
  override readonly name = 'PhoneVerificationUnavailable';
}

/** Without a sign-in service nothing can prove a phone, so every reset waits for one. */
export const noPhoneVerifier: PhoneVerifier = {
  verify: () =>
    Promise.reject(new PhoneVerificationUnavailable('no phone sign-in service is set up')),
};
