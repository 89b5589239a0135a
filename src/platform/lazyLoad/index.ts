import React, { type ComponentType, useState } from 'react';

export type LoadRetries = {
  /** Tries in all, the first included. */
  attempts?: number;
  /** The wait before the second try; each later wait is this much longer. */
  delayMs?: number;
};

const DEFAULT_RETRIES: Required<LoadRetries> = { attempts: 3, delayMs: 1000 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `load` until it succeeds or has failed `attempts` times; the last failure is passed on. */
export async function loadWithRetries<T>(
  load: () => Promise<T>,
  retries: LoadRetries = {},
): Promise<T> {
  const { attempts, delayMs } = { ...DEFAULT_RETRIES, ...retries };
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await wait(delayMs * attempt);
    }
  }
}

type Module<P> = { default: ComponentType<P> };

/**
 * A part of the app loaded when first shown (a script chunk on the web), which tries again after a
 * failure. React.lazy keeps a failed load for good, so a chunk that failed while offline would fail
 * every later showing too; here a failed load gives way to a fresh one at the next mount.
 */
export type RetryingLazy<P> = {
  /** The component to render for one mount. */
  take(): ComponentType<P>;
};

export function retryingLazy<P extends object>(
  load: () => Promise<Module<P>>,
  retries?: LoadRetries,
): RetryingLazy<P> {
  let hasFailed = false;
  const create = (): ComponentType<P> =>
    React.lazy(() =>
      loadWithRetries(load, retries).catch((error: unknown) => {
        hasFailed = true;
        throw error;
      }),
    ) as unknown as ComponentType<P>;
  let current = create();
  return {
    take() {
      if (hasFailed) {
        hasFailed = false;
        current = create();
      }
      return current;
    },
  };
}

/**
 * The component of a retrying lazy part, held for the life of the calling component: re-renders of
 * one mount keep one load (whose final failure reaches the error boundary), a new mount may start a
 * fresh one. The caller must sit outside the Suspense boundary that waits for the part.
 */
export function useRetryingLazy<P>(lazy: RetryingLazy<P>): ComponentType<P> {
  const [component] = useState(() => lazy.take());
  return component;
}
