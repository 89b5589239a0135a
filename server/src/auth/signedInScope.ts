import type { FastifyInstance } from 'fastify';

import type { AuthGuard } from './authGuard';

/** Registers routes on a scope whose every request has been bound to its token's account. */
export type SignedInRoutes = (scope: FastifyInstance) => void;

/**
 * The one place operations get their account from. Every route registered through here is
 * refused with 401 without a valid bearer token, before its body is read, and reads its account
 * with `auth.accountOf(request)`; only the requests made before sign-in live outside it.
 */
export function registerSignedInRoutes(
  app: FastifyInstance,
  auth: AuthGuard,
  registrations: readonly SignedInRoutes[],
): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', auth.verify);
    for (const register of registrations) register(scope);
  });
}
