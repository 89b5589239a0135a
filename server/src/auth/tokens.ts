import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

export type TokenStore = {
  issue(accountId: number): string;
  /** The account the token belongs to, or null for an unknown, expired or revoked token. */
  accountOf(token: string): number | null;
  revoke(token: string): void;
  /** Ends every session of the account but the one of `kept` (every one when it is null). */
  revokeAccount(accountId: number, kept: string | null): void;
};

// Only a hash is stored: a leaked database does not hand out working sessions.
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createTokenStore(db: Db, ttlSeconds: number, clock: () => Date): TokenStore {
  const insert = db.prepare(
    'INSERT INTO access_tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)',
  );
  const find = db.prepare<[string], { account_id: number; expires_at: number }>(
    'SELECT account_id, expires_at FROM access_tokens WHERE token_hash = ?',
  );
  const remove = db.prepare('DELETE FROM access_tokens WHERE token_hash = ?');
  const purgeExpired = db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?');
  const removeOfAccount = db.prepare(
    'DELETE FROM access_tokens WHERE account_id = ? AND token_hash IS NOT ?',
  );

  return {
    issue(accountId) {
      const now = clock().getTime();
      purgeExpired.run(now);
      const token = randomBytes(32).toString('base64url');
      insert.run(hashToken(token), accountId, now + ttlSeconds * 1000);
      return token;
    },
    accountOf(token) {
      const row = find.get(hashToken(token));
      if (!row) return null;
      if (row.expires_at <= clock().getTime()) {
        remove.run(hashToken(token));
        return null;
      }
      return row.account_id;
    },
    revoke(token) {
      remove.run(hashToken(token));
    },
    revokeAccount(accountId, kept) {
      removeOfAccount.run(accountId, kept === null ? null : hashToken(kept));
    },
  };
}
