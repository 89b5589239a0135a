import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

/** A reset has to be finished within this time of looking the account up. */
export const RESET_TOKEN_TTL_MS = 15 * 60_000;

export type PendingReset = { accountId: number; issuedAt: Date };

export type ResetTokens = {
  issue(accountId: number): string;
  /** The reset a token stands for, or null for an unknown, expired or used one. */
  pending(token: string): PendingReset | null;
  /**
   * Uses the token up. False when it was used up already (by a reset that finished first), so
   * of two resets racing with one token only one goes through.
   */
  consume(token: string): boolean;
  /** Drops every pending reset of the account: its password has just been set. */
  dropAll(accountId: number): void;
};

// Only hashes are stored, like the bearer tokens: a leaked database resets no one's password.
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createResetTokens(db: Db, clock: () => Date): ResetTokens {
  const insert = db.prepare(
    'INSERT INTO reset_tokens (token_hash, account_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string, number], { account_id: number; issued_at: number }>(
    'SELECT account_id, issued_at FROM reset_tokens WHERE token_hash = ? AND expires_at > ?',
  );
  const remove = db.prepare('DELETE FROM reset_tokens WHERE token_hash = ? AND expires_at > ?');
  const removeOfAccount = db.prepare('DELETE FROM reset_tokens WHERE account_id = ?');
  const purgeExpired = db.prepare('DELETE FROM reset_tokens WHERE expires_at <= ?');

  return {
    issue(accountId) {
      const now = clock().getTime();
      purgeExpired.run(now);
      const token = randomBytes(32).toString('base64url');
      insert.run(hashToken(token), accountId, now, now + RESET_TOKEN_TTL_MS);
      return token;
    },
    pending(token) {
      const row = find.get(hashToken(token), clock().getTime());
      return row ? { accountId: row.account_id, issuedAt: new Date(row.issued_at) } : null;
    },
    consume(token) {
      return remove.run(hashToken(token), clock().getTime()).changes === 1;
    },
    dropAll(accountId) {
      removeOfAccount.run(accountId);
    },
  };
}
