import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ResetUserRecord } from '../account/accountRecords';
import { newPasswordRefusal } from '../account/passwordRules';
import { attemptLimits, userKey } from '../auth/attemptLimits';
import { HttpError } from '../http/errors';
import { asFields, field, type Fields, optionalText } from '../http/input';
import { envelope } from '../records';
import { internationalPhone } from '../recovery/internationalPhone';
import { type PhoneProof, PhoneVerificationUnavailable } from '../recovery/PhoneVerifier';
import { RESET_TOKEN_TTL_MS } from '../recovery/ResetTokens';
import type { ServerContext } from '../ServerContext';

export const PASSWORD_RESET = 'Password Reset Successfully!';

export const RESET_REFUSALS = {
  token: 'This password reset has expired or was already used. Please start again.',
  noProof: 'Verify your phone number to reset the password.',
  badProof: 'The phone verification is not valid or has expired. Please verify your phone again.',
  otherPhone: 'The verified phone number is not the one of this account.',
  noPhone: 'This account has no phone number that can be verified.',
  unavailable: 'Phone verification is not available right now. Please try again later.',
} as const;

// A phone sign-in older than the reset it is offered for proves nothing about this reset; the
// allowance covers clocks that disagree a little.
const CLOCK_ALLOWANCE_MS = 60_000;

type AccountRow = { account_id: number; login: string; password_hash: string | null };

const refused = (message: string, status = 400) => new HttpError(status, { Message: message });

const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};

/**
 * Both operations are made before sign-in, so anyone may call them: attempts are limited per
 * user name and per address, counted together over the two.
 */
function recoveryLimits(app: FastifyInstance, settings: ServerContext['settings']) {
  const nameOf = (request: FastifyRequest) =>
    userKey(field(fieldsOf(request.method === 'GET' ? request.query : request.body), 'UserName'));
  return attemptLimits(app, {
    windowMs: settings.resetLimitWindowMs,
    what: 'password reset attempts',
    limits: [
      { max: settings.resetLimitPerAddress, keyOf: (request) => `address ${request.ip}` },
      { max: settings.resetLimitPerUser, keyOf: (request) => `user ${nameOf(request)}` },
    ],
  });
}

/**
 * Password recovery. The lookup hands out a reset token to anyone who knows a user name, so the
 * token alone proves nothing: a reset also needs the ID token of a phone sign-in, made after the
 * lookup, whose number is the account's.
 */
export function registerRecoveryRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, passwords, tokens, resetTokens, phoneVerifier, smsCodes, settings } = context;
  const byLogin = db.prepare<[string], AccountRow>(
    'SELECT account_id, login, password_hash FROM accounts WHERE login = ?',
  );
  const phoneOf = db
    .prepare<[number], string>('SELECT primary_number FROM accounts WHERE account_id = ?')
    .pluck();
  const setHash = db.prepare('UPDATE accounts SET password_hash = ? WHERE account_id = ?');
  const limits = recoveryLimits(app, settings);

  app.get('/api/Account/ForgotPassword', { preHandler: limits }, async (request, reply) => {
    const userName = optionalText(asFields(request.query), 'UserName');
    const account = byLogin.get(userName);
    // Accounts nobody can sign in to have no password to reset.
    if (!account?.password_hash) return envelope('User Not Found', 'OK', false);
    const record: ResetUserRecord = {
      Phone: phoneOf.get(account.account_id) ?? '',
      UserName: account.login,
      PasswordResetToken: resetTokens.issue(account.account_id),
    };
    smsCodes?.watch(RESET_TOKEN_TTL_MS);
    reply.header('Cache-Control', 'no-store');
    return envelope([record]);
  });

  /** The phone the ID token proves, or a refusal; never a 500 when the emulator is away. */
  const proofOf = async (idToken: string): Promise<PhoneProof> => {
    if (idToken === '') throw refused(RESET_REFUSALS.noProof);
    try {
      const proof = await phoneVerifier.verify(idToken);
      if (!proof) throw refused(RESET_REFUSALS.badProof);
      return proof;
    } catch (error) {
      if (!(error instanceof PhoneVerificationUnavailable)) throw error;
      settings.log(`phone verification failed: ${error.message}`);
      throw refused(RESET_REFUSALS.unavailable, 503);
    }
  };

  app.post('/api/Account/ResetPassword', { preHandler: limits }, async (request) => {
    const fields = asFields(request.body);
    const userName = optionalText(fields, 'UserName');
    const newPassword = optionalText(fields, 'NewPassword');
    const confirmation = optionalText(fields, 'ConfirmPassword');
    const resetToken = optionalText(fields, 'Token');
    const idToken = optionalText(fields, 'PhoneIdToken').trim();

    const account = byLogin.get(userName);
    const reset = resetToken === '' ? null : resetTokens.pending(resetToken);
    if (!account || !reset || reset.accountId !== account.account_id) {
      throw refused(RESET_REFUSALS.token);
    }
    // What the user can put right is said as the screen shows a refusal: in the Message.
    const ruleRefusal = newPasswordRefusal(newPassword, confirmation);
    if (ruleRefusal) return envelope(null, ruleRefusal, false);

    const accountPhone = internationalPhone(phoneOf.get(account.account_id) ?? '');
    if (!accountPhone) throw refused(RESET_REFUSALS.noPhone);
    const proof = await proofOf(idToken);
    if (proof.signedInAt.getTime() < reset.issuedAt.getTime() - CLOCK_ALLOWANCE_MS) {
      throw refused(RESET_REFUSALS.badProof);
    }
    if (proof.phoneNumber !== accountPhone) throw refused(RESET_REFUSALS.otherPhone);

    const hash = await passwords.hash(newPassword);
    const isDone = db.transaction(() => {
      // Checked again here, after the waits: of two resets racing with one token, one wins.
      if (!resetTokens.consume(resetToken)) return false;
      setHash.run(hash, account.account_id);
      resetTokens.dropAll(account.account_id);
      // Whoever made the password unknown to its owner may be signed in with it.
      tokens.revokeAccount(account.account_id, null);
      return true;
    })();
    if (!isDone) throw refused(RESET_REFUSALS.token);
    return envelope(PASSWORD_RESET);
  });
}
