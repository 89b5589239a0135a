import { log } from '@/platform/crashReporter';
import type { PushClient, PushMessage } from '@/platform/push/types';
import { ONBOARDING_KEY, TOKEN_KEY } from '@/platform/storage/keys';
import type { KeyValueStorage } from '@/platform/storage/types';

import { isServerUnreachable } from './session';

export const SPLASH_DELAY_MS = 300;

export type StartupDeps = {
  storage: KeyValueStorage;
  push: PushClient;
  setOnboarding: (value: string) => void;
  verifyToken: (token: string) => Promise<boolean>;
  /**
   * The stored flag and session have been looked at: the flow they choose may now be drawn. Until
   * then nothing needs drawing under the splash, and a screen drawn for nothing would hold up the
   * answer to the token's verification.
   */
  onFlowChosen?: () => void;
  setUserToken: (token: string) => void;
  /** The stored token could not be checked (no answer, a time-out, a server fault); it is kept. */
  onServerUnreachable: () => void;
  setMessagingToken: (token: string) => void;
  onForegroundMessage: (message: PushMessage) => void;
  /** A message that opened the app; it leads to the dashboard only in the signed-in flow. */
  onOpenedByMessage: (message: PushMessage) => void;
  hideSplash: () => void;
  /** Aborted when the app root goes: the push handlers are removed then. */
  lifetime?: AbortSignal;
};

export async function requestMessagingToken(
  push: PushClient,
  setMessagingToken: (token: string) => void,
): Promise<void> {
  try {
    const permission = await push.requestPermission();
    if (permission !== 'granted' && permission !== 'provisional') {
      log('push permission not granted:', permission);
      return;
    }
    const token = await push.getToken();
    if (token) setMessagingToken(token);
    else log('push service gave no messaging token');
  } catch (error) {
    log('messaging token request failed:', error instanceof Error ? error.message : error);
  }
}

/**
 * Runs once under the splash screen; the splash is hidden 300 ms after it ends, whatever happened.
 * The push handlers it registers stay until `deps.lifetime` is aborted (the root is gone); aborted
 * earlier, it registers none.
 */
export async function runStartup(deps: StartupDeps): Promise<void> {
  const { lifetime } = deps;
  const onEnd = (dispose: () => void) => {
    if (lifetime?.aborted) dispose();
    else lifetime?.addEventListener('abort', dispose, { once: true });
  };
  try {
    deps.setOnboarding((await deps.storage.getItem(ONBOARDING_KEY)) ?? '');
    const token = await deps.storage.getItem(TOKEN_KEY);
    if (token) {
      // A failed verification keeps the stored token: the next start, or a retry from the sign-in
      // screen when the server was out of reach, tries it again.
      await deps.verifyToken(token).catch((failure: unknown) => {
        deps.setUserToken('');
        if (isServerUnreachable(failure)) deps.onServerUnreachable();
      });
    }
    deps.onFlowChosen?.();
    if (lifetime?.aborted) return;
    void requestMessagingToken(deps.push, deps.setMessagingToken);
    onEnd(deps.push.onForegroundMessage(deps.onForegroundMessage));
    deps.push
      .getInitialMessage()
      .then((message) => {
        if (message && !lifetime?.aborted) deps.onOpenedByMessage(message);
      })
      .catch((error: unknown) => log('initial push message lookup failed:', error));
    onEnd(deps.push.onMessageOpenedApp(deps.onOpenedByMessage));
  } catch (error) {
    log('start-up stopped early:', error instanceof Error ? error.message : error);
  } finally {
    const splash = setTimeout(deps.hideSplash, SPLASH_DELAY_MS);
    onEnd(() => clearTimeout(splash));
  }
}
