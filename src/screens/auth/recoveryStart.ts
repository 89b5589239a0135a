/*
 * Carries out the first step of password recovery without any UI: it looks the account up by user
 * name and asks the phone platform to text a code. Backend and platform failures are turned into a
 * refused result with a text to show, so callers branch on kind instead of catching them.
 */
import { GENERIC_MESSAGE, messageOf } from '@/api/http';
import { isRecord, type ResetUserRecord } from '@/api/records';
import { Service } from '@/api/Service';
import { log } from '@/platform/crashReporter';
import { phoneAuth } from '@/platform/phoneAuth';
import type { PendingVerification } from '@/platform/phoneAuth/types';

import { dialledPart, internationalNumber } from './phoneNumbers';

/**
 * Both the value the backend puts in Data for an unknown name and the text shown to the user.
 */
export const USER_NOT_FOUND = 'User Not Found';
export const NO_RECORD_TEXT = 'Something Went Number';
export const WRONG_NUMBER_TEXT = 'Wrong Number';
export const CODE_REFUSED_TEXT = 'The format of the phone number provided is incorrect..!';

export type RecoveryStart =
  | {
      kind: 'code-sent';
      phoneNumber: string;
      data: ResetUserRecord;
      confirmation: PendingVerification;
    }
  | { kind: 'refused'; text: string };

const refused = (text: string): RecoveryStart => ({ kind: 'refused', text });

/** Sends the code to the account's phone, whose number the backend holds in one of two forms. */
async function sendCode(data: ResetUserRecord): Promise<RecoveryStart> {
  const phoneNumber = internationalNumber(data.Phone);
  if (phoneNumber === null) return refused(WRONG_NUMBER_TEXT);
  try {
    // Only the dialled part goes to the platform, while the result keeps the whole number, suffix
    // included.
    const confirmation = await phoneAuth.requestCode(dialledPart(phoneNumber));
    return { kind: 'code-sent', phoneNumber, data, confirmation };
  } catch (error) {
    log('code request refused:', error instanceof Error ? error.message : error);
    return refused(CODE_REFUSED_TEXT);
  }
}

/** Looks the account up by the user name exactly as typed and, when found, sends the code. */
export async function startRecovery(userName: string): Promise<RecoveryStart> {
  let data: unknown;
  try {
    data = (await Service.forgetPassword(userName)).Data;
  } catch (error) {
    return refused(messageOf(error) ?? GENERIC_MESSAGE);
  }
  if (data === USER_NOT_FOUND) return refused(USER_NOT_FOUND);
  // Only the first record counts. An empty list or a missing Data gives undefined and ends in
  // NO_RECORD_TEXT.
  const record: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(record)) return refused(NO_RECORD_TEXT);
  return sendCode(record as ResetUserRecord);
}
