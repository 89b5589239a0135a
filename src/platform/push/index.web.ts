import { apiUrl } from '@/config';
import { storage } from '@/platform/storage';
import { PUSH_DEVICE_TOKEN_KEY } from '@/platform/storage/keys';

import { parseFeedMessage } from './feedMessage';
import type { PushClient, PushMessage } from './types';

// Browsers here cannot reach the hosted push service, so the web build takes its push messages from
// the backend's event stream, addressed by a device token that the app registers at sign-in as
// the messaging token.
let deviceToken: Promise<string> | null = null;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function getDeviceToken(): Promise<string> {
  deviceToken ??= (async () => {
    const stored = await storage.getItem(PUSH_DEVICE_TOKEN_KEY);
    if (stored) return stored;
    const created = `web-${randomId()}`;
    await storage.setItem(PUSH_DEVICE_TOKEN_KEY, created);
    return created;
  })();
  return deviceToken;
}

export const push: PushClient = {
  requestPermission: async () => (typeof EventSource === 'undefined' ? 'unsupported' : 'granted'),
  getToken: () => getDeviceToken(),
  onForegroundMessage(listener) {
    let source: EventSource | null = null;
    let isClosed = false;
    void getDeviceToken().then((token) => {
      if (isClosed) return;
      source = new EventSource(`${apiUrl}demo/push/stream?token=${encodeURIComponent(token)}`);
      source.addEventListener('push', (event) => {
        const message: PushMessage | null = parseFeedMessage((event as MessageEvent<string>).data);
        if (message) listener(message);
      });
    });
    return () => {
      isClosed = true;
      source?.close();
    };
  },
  // A browser tab is never opened by a notification of this feed.
  getInitialMessage: async () => null,
  onMessageOpenedApp: () => () => undefined,
};
