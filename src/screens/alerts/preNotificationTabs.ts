/*
 * Defines the alert tabs as data: each entry pairs its texts with a predicate that picks its
 * records by numeric type.
 */
import { type PreNotificationRecord, toNumber } from '@/api/records';

export type PreNotificationTab = {
  label: string;
  /** What the tab lists, in answer order. */
  includes: (record: PreNotificationRecord) => boolean;
  emptyText: string;
  testID: string;
};

/**
 * The type id goes through toNumber before the strict comparisons below. A record of another type
 * shows under Home alone.
 */
const typeOf = (record: PreNotificationRecord) => toNumber(record.NotifTypeID);

export const preNotificationTabs: readonly PreNotificationTab[] = [
  { label: 'Home', includes: () => true, emptyText: 'No Notification Found', testID: 'home' },
  {
    label: 'BATTERY',
    includes: (record) => typeOf(record) === 1,
    emptyText: 'No Pre-Notification Found',
    testID: 'battery',
  },
  {
    label: 'NO GO AREAS',
    includes: (record) => typeOf(record) === 2,
    emptyText: 'No Notification Found',
    testID: 'no-go',
  },
];
