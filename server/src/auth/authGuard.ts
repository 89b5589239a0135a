import type { FastifyRequest } from 'fastify';

import { accessDenied, authorizationDenied } from '../http/errors';
import type { TokenStore } from './tokens';

export type AuthGuard = {
  /**
   * Route hook for every operation that carries a token, as `{ onRequest: auth.verify }`. It runs
   * before the body is read, so a bad token is refused with 401 even when the body is bad too.
   */
  verify(request: FastifyRequest): Promise<void>;
  /** The account whose token `verify` accepted for this request. */
  accountOf(request: FastifyRequest): number;
  bearerToken(request: FastifyRequest): string | null;
};

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export function createAuthGuard(tokens: TokenStore): AuthGuard {
  const verified = new WeakMap<FastifyRequest, number>();
  const bearerToken = (request: FastifyRequest): string | null => {
    const header = request.headers.authorization;
    return typeof header === 'string' ? (BEARER.exec(header)?.[1] ?? null) : null;
  };
  return {
    bearerToken,
    async verify(request) {
      const token = bearerToken(request);
      const accountId = token === null ? null : tokens.accountOf(token);
      if (accountId === null) throw authorizationDenied();
      verified.set(request, accountId);
    },
    accountOf(request) {
      const accountId = verified.get(request);
      // Reaching here without the hook is a wiring fault of the route, not the caller's.
      if (accountId === undefined) throw new Error('route carries a token but lacks auth.verify');
      return accountId;
    },
  };
}

/** A token opens its own account only: naming another one in the request is refused with 403. */
export function assertOwnAccount(tokenAccountId: number, requestedAccountId: number): void {
  if (tokenAccountId !== requestedAccountId) throw accessDenied();
}
