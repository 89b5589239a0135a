import React, { type ComponentType, useEffect, useState } from 'react';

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

/**
 * A part of the app that can be fetched before it is first shown, when the app can tell it will be
 * needed soon. Unlike a lazy component it never suspends: React holds back the content of a
 * Suspense boundary for up to 300 ms after its fallback showed, which would keep a part that
 * arrives just after being asked for off the screen for that long.
 */
export type PreloadedPart<P> = {
  /** Starts the load unless one is under way or done; a load that failed gives way to a fresh one. */
  preload(): Promise<ComponentType<P>>;
  /** The component once it has loaded, else null. */
  loaded(): ComponentType<P> | null;
};

export function preloadedPart<P>(
  load: () => Promise<Module<P>>,
  retries?: LoadRetries,
): PreloadedPart<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return {
    preload() {
      loading ??= loadWithRetries(load, retries).then(
        (module) => (component = module.default),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => component,
  };
}

type PartState<P> = { component: ComponentType<P> | null; failure?: { error: unknown } };

/**
 * The part's component, or null while it loads (the caller shows its own placeholder). A load that
 * fails every try is thrown at the next render, so it reaches the nearest error boundary; a new
 * mount starts a fresh load.
 */
export function usePreloadedPart<P>(part: PreloadedPart<P>): ComponentType<P> | null {
  const [state, setState] = useState<PartState<P>>(() => ({ component: part.loaded() }));
  const isWaiting = state.component === null && state.failure === undefined;
  useEffect(() => {
    if (!isWaiting) return undefined;
    let isMounted = true;
    part.preload().then(
      (component) => isMounted && setState({ component }),
      (error: unknown) => isMounted && setState({ component: null, failure: { error } }),
    );
    return () => {
      isMounted = false;
    };
  }, [part, isWaiting]);
  if (state.failure) throw state.failure.error;
  return state.component;
}

/**
 * Runs `run` once `delayMs` has passed and the app is idle, for loads that may wait until what is
 * on screen has done its own; the returned function calls it off.
 */
export function whenIdleAfter(delayMs: number, run: () => void): () => void {
  let cancelIdle = () => undefined as void;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run);
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      run();
    }
  }, delayMs);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}
