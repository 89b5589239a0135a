// The service's fixed choices for a complaint, as the new-complaint form lists them.

export type LookupItem = { ID: number; Value: string };

export const COMPLAINT_CATEGORIES: readonly LookupItem[] = [
  { ID: 1, Value: 'Tracking Device' },
  { ID: 2, Value: 'Mobile App' },
  { ID: 3, Value: 'Alerts and Notifications' },
  { ID: 4, Value: 'Billing' },
  { ID: 5, Value: 'Other' },
];

/**
 * Ids are numbered per list: 1 is Device Offline here but Tracking Device among the categories, so
 * an id means nothing without its list.
 */
export const COMPLAINT_TYPES: readonly LookupItem[] = [
  { ID: 1, Value: 'Device Offline' },
  { ID: 2, Value: 'Wrong Location' },
  { ID: 3, Value: 'Late or Missing Alerts' },
  { ID: 4, Value: 'App Not Working' },
  { ID: 5, Value: 'Payment or Invoice' },
  { ID: 6, Value: 'Request' },
];

/**
 * Compares ids, not positions: 6 is known among the types but not the categories.
 */
export const isKnown = (items: readonly LookupItem[], id: number): boolean =>
  items.some((item) => item.ID === id);
