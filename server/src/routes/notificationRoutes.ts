import type { FastifyInstance } from 'fastify';

import { asFields, requireId } from '../http/input';
import {
  envelope,
  type NotificationPage,
  type NotificationType,
  type UserNotification,
} from '../records';
import type { ServerContext } from '../ServerContext';

type NotificationRow = {
  id: number;
  notification_type: NotificationType;
  message: string;
  server_time: string;
  is_read: number;
};

function toNotificationPage(rows: NotificationRow[]): NotificationPage {
  const unread = (type: NotificationType) =>
    rows.filter((row) => row.notification_type === type && row.is_read === 0).length;
  return {
    BatteryCount: unread('Battery Tamper'),
    TowingCount: unread('Towing'),
    GeoFenceCount: unread('Geo Fence'),
    Data: rows.map((row): UserNotification => ({
      ID: row.id,
      NotificationType: row.notification_type,
      NotificationMsg: row.message,
      ServerTime: row.server_time,
      IsRead: row.is_read === 1,
    })),
  };
}

export function registerNotificationRoutes(app: FastifyInstance, context: ServerContext): void {
  const notificationsOf = context.db.prepare<[number], NotificationRow>(
    `SELECT id, notification_type, message, server_time, is_read FROM notifications
     WHERE account_id = ? ORDER BY server_time DESC, id DESC`,
  );

  app.post('/api/Custom/GetUserNotifications', async (request) => {
    const accountId = requireId(asFields(request.body), 'AccountID');
    const rows =
      accountId === context.auth.accountOf(request) ? notificationsOf.all(accountId) : [];
    return envelope([toNotificationPage(rows)]);
  });
}
