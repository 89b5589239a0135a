import { readLookupItems } from './complaintRecords';
import { recordsIn } from './geoFenceRecords';
import {
  type Envelope,
  type LookupItem,
  type PreNotificationRecord,
  type UserNotification,
} from './records';

/**
 * The notifications of a list answer, or null when the answer has no page: then the list was not
 * read, and nothing may count as seen.
 */
export function readNotificationPage(
  answer: Envelope<unknown> | null | undefined,
): UserNotification[] | null {
  const [page] = recordsIn(answer?.Data);
  if (!page) return null;
  return recordsIn(page.Data) as UserNotification[];
}

/** Exactly true is read; false, null, a text or nothing is unread. */
export const isReadNotification = (notification: UserNotification) => notification.IsRead === true;

export function readPreNotifications(
  answer: Envelope<unknown> | null | undefined,
): PreNotificationRecord[] {
  return recordsIn(answer?.Data) as PreNotificationRecord[];
}

/** The areas of an answer: only those with an id can be sent back, so only those are offered. */
export function readAreas(answer: Envelope<unknown> | null | undefined): LookupItem[] {
  return readLookupItems(answer?.Data);
}
