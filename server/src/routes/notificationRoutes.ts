import type { FastifyInstance } from 'fastify';

import { COUNTER_OF, notificationTypeOfId } from '../alerts/alertKinds';
import { invalidRequest } from '../http/errors';
import { asFields, type Fields, requireId, toId } from '../http/input';
import { envelope, NOTIFICATION_TYPES } from '../records';
import type { ServerContext } from '../ServerContext';

const MAX_DELETED_AT_ONCE = 10_000;
const NOTIFICATION_ID_FIELD = /^NotificationIDs\[\d{1,6}\]$/i;

/** The ids of a `NotificationIDs[i]` form, in any order of names; none, or a bad one, is invalid. */
function notificationIdsOf(fields: Fields): number[] {
  const ids = Object.entries(fields)
    .filter(([name]) => NOTIFICATION_ID_FIELD.test(name))
    .map(([, value]) => toId(value));
  if (ids.length === 0 || ids.length > MAX_DELETED_AT_ONCE) throw invalidRequest();
  if (!ids.every((id): id is number => id !== null)) throw invalidRequest();
  return ids;
}

export function registerNotificationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, notifications } = context;

  app.post('/api/Custom/GetUserNotifications', async (request) => {
    const accountId = requireId(asFields(request.body), 'AccountID');
    const page =
      accountId === auth.accountOf(request)
        ? notifications.pageOf(accountId)
        : { BatteryCount: 0, TowingCount: 0, GeoFenceCount: 0, Data: [] };
    return envelope([page]);
  });

  app.get('/api/Custom/GetNotificationTypes', async () =>
    envelope(
      NOTIFICATION_TYPES.map((type, index) => ({
        ID: index + 1,
        Value: type,
        Counter: COUNTER_OF[type],
      })),
    ),
  );

  // TypeID 0 (what the app always sends) marks every alert of the account read; a type's id
  // from the list above marks only that type's.
  app.get('/api/Custom/ResetNotificationCountsByNotificationType', async (request) => {
    const typeId = requireId(asFields(request.query), 'TypeID');
    const type = typeId === 0 ? undefined : notificationTypeOfId(typeId);
    if (typeId !== 0 && type === undefined) throw invalidRequest();
    notifications.markRead(auth.accountOf(request), type);
    return envelope(null);
  });

  // Ids of other accounts are left alone and answered as ids that are gone already: either way
  // none of them is in the asker's list afterwards.
  app.post('/api/Custom/DeleteUserNotifications', async (request) => {
    notifications.delete(auth.accountOf(request), notificationIdsOf(asFields(request.body)));
    return envelope(null);
  });
}
