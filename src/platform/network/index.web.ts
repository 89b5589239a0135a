/*
 * Reads the browser's own online flag, once on request or again at each `online` and `offline`
 * event.
 */
import type { NetworkWatch } from './types';

/**
 * Only an explicit false counts as offline; a missing navigator reads as online.
 */
const online = () => globalThis.navigator?.onLine !== false;

export const network: NetworkWatch = {
  subscribe(listener) {
    const report = () => listener(online());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // The current state arrives asynchronously, like the native reports do.
    const initial = setTimeout(report, 0);
    return () => {
      // Without this, unsubscribing at once would still let the first report through.
      clearTimeout(initial);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
  fetchIsConnected: async () => online(),
};
