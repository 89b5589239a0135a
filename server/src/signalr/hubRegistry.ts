import { type HubMethod, NOTIFICATION_HUB, notificationHub } from './notificationHub';

// Hubs and their methods are looked up without regard to case, as clients lower-case hub names.
export const HUBS: ReadonlyMap<string, Record<string, HubMethod>> = new Map([
  [NOTIFICATION_HUB.toLowerCase(), notificationHub],
]);

export const KNOWN_HUBS: ReadonlySet<string> = new Set(HUBS.keys());
