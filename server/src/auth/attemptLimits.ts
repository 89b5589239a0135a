import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../http/errors';

export type AttemptLimit = {
  max: number;
  /** What the attempts are counted by (an address, a user name); distinct per limit. */
  keyOf(request: FastifyRequest): string;
};

/**
 * Counts attempts by each limit's key and refuses with 429 past any of them until its window
 * has passed. Routes that share one returned hook share its counts.
 */
export function attemptLimits(
  app: FastifyInstance,
  options: { windowMs: number; limits: readonly AttemptLimit[]; what: string },
): (request: FastifyRequest) => Promise<void> {
  const counters = options.limits.map((limit) =>
    app.createRateLimit({
      max: limit.max,
      timeWindow: options.windowMs,
      keyGenerator: limit.keyOf,
    }),
  );
  return async (request) => {
    for (const counter of counters) {
      const state = await counter(request);
      if (!state.isAllowed && state.isExceeded) {
        const retryAfterS = state.ttlInSeconds;
        throw new HttpError(
          429,
          { Message: `Too many ${options.what}. Please try again in ${retryAfterS} seconds.` },
          { 'Retry-After': String(retryAfterS) },
        );
      }
    }
  };
}

/** User names match without regard to case or surrounding blanks, so neither dodges a limit. */
export const userKey = (name: unknown): string =>
  typeof name === 'string' ? name.trim().toLowerCase() : '';
