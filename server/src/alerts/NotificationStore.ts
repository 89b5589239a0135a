import type { Db } from '../db/database';
import type { NotificationPage, NotificationType, UserNotification } from '../records';
import { serverDateTime } from '../timeTexts';
import { COUNTER_OF } from './alertKinds';

export type NewNotification = {
  accountId: number;
  type: NotificationType;
  message: string;
  at: Date;
};

type NotificationRow = {
  id: number;
  notification_type: NotificationType;
  message: string;
  server_time: string;
  is_read: number;
};

/** A long-running demo keeps the newest alerts of an account up to this many. */
export const NOTIFICATIONS_KEPT = 10_000;
// Trimming is a query of its own, so it runs once an account has this many more.
const TRIM_EVERY = 200;

export function toNotificationPage(rows: readonly NotificationRow[]): NotificationPage {
  const page: NotificationPage = { BatteryCount: 0, TowingCount: 0, GeoFenceCount: 0, Data: [] };
  for (const row of rows) {
    if (row.is_read === 0) page[COUNTER_OF[row.notification_type] ?? 'TowingCount'] += 1;
    page.Data.push({
      ID: row.id,
      NotificationType: row.notification_type,
      NotificationMsg: row.message,
      ServerTime: row.server_time,
      IsRead: row.is_read === 1,
    } satisfies UserNotification);
  }
  return page;
}

/** All SQL of the notifications: the alerts an account has been sent, read or not. */
export class NotificationStore {
  private readonly addedSinceTrim = new Map<number, number>();
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      insert: db.prepare<[number, string, string, string]>(
        `INSERT INTO notifications (account_id, notification_type, message, server_time, is_read)
         VALUES (?, ?, ?, ?, 0)`,
      ),
      of: db.prepare<[number], NotificationRow>(
        `SELECT id, notification_type, message, server_time, is_read FROM notifications
         WHERE account_id = ? ORDER BY server_time DESC, id DESC`,
      ),
      markAllRead: db.prepare<[number]>(
        'UPDATE notifications SET is_read = 1 WHERE account_id = ? AND is_read = 0',
      ),
      markTypeRead: db.prepare<[number, string]>(
        `UPDATE notifications SET is_read = 1
         WHERE account_id = ? AND notification_type = ? AND is_read = 0`,
      ),
      delete: db.prepare<[number, number]>(
        'DELETE FROM notifications WHERE id = ? AND account_id = ?',
      ),
      trim: db.prepare<[number, number, number]>(
        `DELETE FROM notifications WHERE account_id = ? AND id <= (
           SELECT id FROM notifications WHERE account_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      ),
    };
  }

  /** Stores the notifications in one transaction, unread; their ids, in order. */
  add(notifications: readonly NewNotification[]): number[] {
    const ids = this.db.transaction(() =>
      notifications.map((notification) =>
        Number(
          this.statements.insert.run(
            notification.accountId,
            notification.type,
            notification.message,
            serverDateTime(notification.at),
          ).lastInsertRowid,
        ),
      ),
    )();
    for (const { accountId } of notifications) this.countAdded(accountId);
    return ids;
  }

  /** Newest first, with the unread counts. */
  pageOf(accountId: number): NotificationPage {
    return toNotificationPage(this.statements.of.all(accountId));
  }

  /** Marks the account's notifications read, of one type or of all; how many were unread. */
  markRead(accountId: number, type?: NotificationType): number {
    const result =
      type === undefined
        ? this.statements.markAllRead.run(accountId)
        : this.statements.markTypeRead.run(accountId, type);
    return result.changes;
  }

  /** Deletes those of the ids that are the account's own; how many went. */
  delete(accountId: number, ids: readonly number[]): number {
    return this.db.transaction(() =>
      ids.reduce((deleted, id) => deleted + this.statements.delete.run(id, accountId).changes, 0),
    )();
  }

  private countAdded(accountId: number): void {
    const added = (this.addedSinceTrim.get(accountId) ?? 0) + 1;
    if (added < TRIM_EVERY) {
      this.addedSinceTrim.set(accountId, added);
      return;
    }
    this.addedSinceTrim.set(accountId, 0);
    this.statements.trim.run(accountId, accountId, NOTIFICATIONS_KEPT);
  }
}
