import { randomUUID } from 'node:crypto';

import type { PhoneProof, PhoneVerifier } from '../src/recovery/PhoneVerifier';
import { PhoneVerificationUnavailable } from '../src/recovery/PhoneVerifier';

export type FakePhoneVerifier = PhoneVerifier & {
  /** An ID token proving `phoneNumber`, as a phone sign-in at `at` would give. */
  signIn(phoneNumber: string, at: Date): string;
  /** While true, the sign-in service cannot be reached. */
  isDown: boolean;
};

/** Stands in for the Auth emulator: only the tokens it handed out prove anything. */
export function fakePhoneVerifier(): FakePhoneVerifier {
  const proofs = new Map<string, PhoneProof>();
  const fake: FakePhoneVerifier = {
    isDown: false,
    signIn(phoneNumber, at) {
      const idToken = `fake-id-token-${randomUUID()}`;
      proofs.set(idToken, { phoneNumber, signedInAt: at });
      return idToken;
    },
    async verify(idToken) {
      if (fake.isDown) throw new PhoneVerificationUnavailable('down');
      return proofs.get(idToken) ?? null;
    },
  };
  return fake;
}
