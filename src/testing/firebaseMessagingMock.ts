// The native messaging module is looked up at import time; tests drive the push adapter's fake instead.
export const getMessaging = () => ({});
export const requestPermission = jest.fn(async () => 1);
export const getToken = jest.fn(async () => 'native-token');
export const onMessage = jest.fn(() => () => undefined);
export const getInitialNotification = jest.fn(async () => null);
export const onNotificationOpenedApp = jest.fn(() => () => undefined);
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};
