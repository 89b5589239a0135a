/*
 * Assembles password recovery from one database and one settings object. The emulator host decides
 * whether SMS codes are announced and which verifier is the fallback; reset tokens and the
 * emulator verifier read the same clock.
 */
import type { Db } from '../db/database';
import type { Settings } from '../settings';
import { emulatorPhoneVerifier } from './emulatorPhoneVerifier';
import { noPhoneVerifier, type PhoneVerifier } from './PhoneVerifier';
import { createResetTokens, type ResetTokens } from './ResetTokens';
import { SmsCodeAnnouncer } from './SmsCodeAnnouncer';

export type RecoveryServices = {
  resetTokens: ResetTokens;
  phoneVerifier: PhoneVerifier;
  smsCodes: SmsCodeAnnouncer | null;
};

/** The pieces of password recovery, over the Auth emulator when its host is set. */
export function recoveryServices(db: Db, settings: Settings): RecoveryServices {
  const host = settings.firebaseAuthEmulatorHost;
  const projectId = settings.firebaseProjectId;
  const smsCodes = host
    ? new SmsCodeAnnouncer({ host, projectId, pollMs: settings.smsCodePollMs, log: settings.log })
    : null;
  // A verifier from the settings wins even when a host is set; with neither, noPhoneVerifier
  // rejects every check.
  let phoneVerifier = settings.phoneVerifier;
  if (!phoneVerifier) {
    phoneVerifier = host
      ? emulatorPhoneVerifier({ host, projectId, clock: settings.clock })
      : noPhoneVerifier;
  }
  return { resetTokens: createResetTokens(db, settings.clock), phoneVerifier, smsCodes };
}
