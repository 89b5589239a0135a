import { log } from '@/platform/crashReporter';

import type { OfflineShellApi } from './types';

// The worker fetches every file of the build once; after the start-up it takes nothing from the
// page's first second.
const AFTER_LOAD_MS = 3000;

export const installOfflineShell: OfflineShellApi['installOfflineShell'] = () => {
  // A development server has no worker file, and its bundles change on every save.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker
        .register('/sw.js', { scope: '/' })
        .catch((error: unknown) =>
          log('offline shell not installed:', error instanceof Error ? error.message : error),
        );
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
