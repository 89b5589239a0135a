/*
 * Adapts Firebase messaging to the `PushClient` shape, so callers handle plain `PushMessage`
 * records. Foreground messages, the notification that started the app and those that brought it
 * forward pass through `toPushMessage`; the two subscriptions return Firebase's own unsubscribe
 * function.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushClient, PushMessage } from './types';

function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    // `PushMessage` promises string values, so others are dropped: { a: '1', b: {} } becomes { a:
    // '1' }.
    if (typeof value === 'string') data[key] = value;
  }
  return {
    title: remote.notification?.title,
    body: remote.notification?.body,
    channelId: remote.notification?.android?.channelId,
    data,
  };
}

export const push: PushClient = {
  async requestPermission() {
    const status = await requestPermission(getMessaging());
    if (status === AuthorizationStatus.AUTHORIZED) return 'granted';
    if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
    // A status that is neither of the two above, such as not yet determined, also counts as
    // denied.
    return 'denied';
  },
  // An empty token becomes null, so callers have one value to test for.
  getToken: async () => (await getToken(getMessaging())) || null,
  onForegroundMessage: (listener) =>
    onMessage(getMessaging(), async (remote) => listener(toPushMessage(remote))),
  async getInitialMessage() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  },
  onMessageOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(toPushMessage(remote))),
};
