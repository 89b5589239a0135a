import type { FastifyRequest } from 'fastify';

import { authorizationDenied } from '../http/errors';
import type { TokenStore } from './tokens';

export type AuthGuard = {
  /**
   * Request hook of the signed-in scope (and of the hub's negotiate). It runs before the body is
   * read, so a bad token is refused with 401 even when the body is bad too.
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
      if (accountId === undefined) throw new Error('route is outside the signed-in scope');
      return accountId;
    },
  };
}
