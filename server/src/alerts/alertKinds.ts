import { NOTIFICATION_TYPES, type NotificationType } from '../records';

// The list answer has three unread counters, and the app's badge is their sum, so every kind of
// alert is counted under one of them: an unread alert the badge did not count would make the
// list and the badge disagree.

export type UnreadCounter = 'BatteryCount' | 'TowingCount' | 'GeoFenceCount';

export const COUNTER_OF: Readonly<Record<NotificationType, UnreadCounter>> = {
  'Battery Tamper': 'BatteryCount',
  // What the vehicle itself does, unasked for: being moved, speeding, its engine.
  Towing: 'TowingCount',
  Overspeed: 'TowingCount',
  'Ignition On': 'TowingCount',
  'Ignition Off': 'TowingCount',
  // Where it is.
  'Geo Fence': 'GeoFenceCount',
  'No Go Area': 'GeoFenceCount',
};

/** Type ids, from 1, in the order of the list; 0 stands for all of them. */
export const notificationTypeId = (type: NotificationType): number =>
  NOTIFICATION_TYPES.indexOf(type) + 1;

export const notificationTypeOfId = (id: number): NotificationType | undefined =>
  NOTIFICATION_TYPES[id - 1];

export const PRE_NOTIFY_BATTERY = 1;
export const PRE_NOTIFY_NO_GO = 2;
