// The keys the app persists under, in one place: the session, start-up and the web push feed all
// reach the same values, and the storage adapter needs to know which of them are secrets.

/** The bearer token of the signed-in session. */
export const TOKEN_KEY = '@userToken';
/** "true" once the first-start pages were seen. */
export const ONBOARDING_KEY = '@onboarding';
export const CART_KEY = '@cart';
/** The web build's own push device token, registered as the messaging token. */
export const PUSH_DEVICE_TOKEN_KEY = '@pushDeviceToken';
