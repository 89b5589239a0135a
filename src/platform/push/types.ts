export type PushMessage = {
  title?: string;
  body?: string;
  /** The Android notification channel; it picks the sound. */
  channelId?: string;
  data: Record<string, string>;
};

export type PushPermission = 'granted' | 'provisional' | 'denied' | 'unsupported';

export type PushClient = {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. Returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The message that opened the app from a non-running state, if any; answered once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification brought the app from the background. Returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
};
