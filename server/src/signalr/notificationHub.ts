// The one hub of the tracking service: it pushes live positions, and answers the greeting the
// app sends after it connects (the app ignores the answer).

export const NOTIFICATION_HUB = 'notificationHub';
export const LIVE_TRACKING_EVENT = 'GetLiveTrackingData';
export const HELLO_ANSWER = 'Hello client, live tracking is on.';

export type HubMethod = { parameterCount: number; run(args: readonly unknown[]): unknown };

export const notificationHub: Record<string, HubMethod> = {
  helloserver: {
    parameterCount: 1,
    run([text]) {
      if (typeof text !== 'string') throw new TypeError('helloServer takes a text');
      return HELLO_ANSWER;
    },
  },
};
