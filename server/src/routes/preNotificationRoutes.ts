/*
 * Manages an account's pre-notifications, each covering a span of days and concerning either
 * battery tampering or a no-go area. Areas come from two sources, the fixed town districts and the
 * account's own geofences, and the same two sources are used to offer areas, to check a chosen one
 * and to name it in the list. One POST route both adds and deletes, depending on a flag in the
 * body. Malformed input throws, while mistakes the user can correct come back as a message.
 */
import type { FastifyInstance } from 'fastify';

import { PRE_NOTIFY_BATTERY, PRE_NOTIFY_NO_GO } from '../alerts/alertKinds';
import { TOWN_AREAS, townAreaById } from '../alerts/areas';
import type { PreNotification } from '../alerts/PreNotificationStore';
import { invalidRequest } from '../http/errors';
import {
  asFields,
  field,
  type Fields,
  isBlank,
  optionalFlag,
  requireId,
  toId,
} from '../http/input';
import { type AreaItem, envelope, type PreNotificationRecord } from '../records';
import type { ServerContext } from '../ServerContext';
import { toGeoPoint } from './geofenceRoutes';

export const MAX_PRE_NOTIFICATIONS = 100;
const NOTHING_FOUND = 'No Record Found';

export const PRE_NOTIFY_ANSWERS = {
  batterySaved: 'Battery Tampered Saved!',
  noGoSaved: 'No Go Area Saved!',
  deleted: 'Pre-Notification Deleted!',
  notFound: 'Pre-Notification Not Found',
  endBeforeStart: 'The end date is before the start date.',
  noArea: 'Please choose a no-go area.',
  unknownArea: 'The chosen area does not exist.',
  tooMany: `You can keep at most ${MAX_PRE_NOTIFICATIONS} pre-notifications.`,
} as const;

const DAY_TEXT = /^(\d{2})-(\d{2})-(\d{4})$/;

/** "MM-DD-YYYY", a real calendar day, as "YYYY-MM-DD"; anything else is invalid. */
function dayOf(fields: Fields, name: string): string {
  const value = field(fields, name);
  const match = typeof value === 'string' ? DAY_TEXT.exec(value.trim()) : null;
  if (!match) throw invalidRequest();
  // The first match element is the whole text and turns into NaN, which the leading comma skips.
  // The rest follow the order of the text, month before day.
  const [, month, day, year] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Impossible days roll over in Date.UTC, so 02-30-2025 becomes 2 March and fails the month
  // comparison. Years below 1000 are refused, which also guarantees four digits in the unpadded
  // year below.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || year < 1000) {
    throw invalidRequest();
  }
  // With fixed widths, text order equals calendar order; the start and end comparison in the add
  // route depends on this.
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function registerPreNotificationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, geofences, preNotifications } = context;

  /** The town's districts, then the account's own geofences. */
  const areasOf = (accountId: number): AreaItem[] => [
    ...TOWN_AREAS.map((area): AreaItem => ({
      ID: area.id,
      Value: area.name,
      Kind: 'City',
      Outline: area.outline.map(toGeoPoint),
    })),
    ...geofences.listOf(accountId).map((fence): AreaItem => ({
      ID: fence.id,
      Value: fence.name,
      Kind: 'Geofence',
      Outline: fence.corners.map(toGeoPoint),
      ...(fence.kind === 'circle' ? { Radius: fence.radiusM } : {}),
    })),
  ];

  // Districts are tried first, so a district would win over a geofence with the same id. Undefined
  // covers an unknown id as well as another account's fence, and the add route refuses both as an
  // unknown area.
  const areaName = (accountId: number, areaId: number): string | undefined => {
    const town = townAreaById(areaId);
    if (town) return town.name;
    const fence = geofences.get(areaId);
    return fence?.accountId === accountId ? fence.name : undefined;
  };

  // The stored days are widened to whole days: an entry from 2025-03-07 to 2025-03-07 runs from
  // 00:00:00 to 23:59:59. The area name is looked up on each listing, and the label ends in an
  // empty name if the lookup finds nothing.
  const toRecord = (entry: PreNotification): PreNotificationRecord => ({
    ID: entry.id,
    CustAccID: entry.accountId,
    NotifTypeID: entry.typeId,
    NotifType:
      entry.typeId === PRE_NOTIFY_BATTERY
        ? 'Battery Tamper'
        : `No Go Area: ${areaName(entry.accountId, entry.areaId ?? 0) ?? ''}`,
    AreaID: entry.areaId,
    FromDate: `${entry.fromDay}T00:00:00`,
    ToDate: `${entry.toDay}T23:59:59`,
  });

  app.get('/api/Custom/GetCity', async (request) => envelope(areasOf(auth.accountOf(request))));

  app.get('/api/Custom/GetPreNotificationsListCustomerWise', async (request) => {
    const accountId = requireId(asFields(request.query), 'CustAccID');
    const entries = accountId === auth.accountOf(request) ? preNotifications.listOf(accountId) : [];
    return entries.length > 0
      ? envelope(entries.map(toRecord))
      : envelope(null, NOTHING_FOUND, false);
  });

  app.post('/api/Custom/AddDeletePreNotify', async (request) => {
    const fields = asFields(request.body);
    const accountId = auth.accountOf(request);
    // Deletion is handled before the other fields are read, so it needs only the ID. The account
    // is passed along with it, and a false result becomes the not-found answer.
    if (optionalFlag(fields, 'IsDeleted')) {
      const deleted = preNotifications.delete(requireId(fields, 'ID'), accountId);
      return deleted
        ? envelope(null, PRE_NOTIFY_ANSWERS.deleted)
        : envelope(null, PRE_NOTIFY_ANSWERS.notFound, false);
    }

    const custAccId = requireId(fields, 'CustAccID');
    const typeId = toId(field(fields, 'NotifTypeID'));
    // Also catches null from an unreadable id, and narrows typeId to the two known types for the
    // code below.
    if (typeId !== PRE_NOTIFY_BATTERY && typeId !== PRE_NOTIFY_NO_GO) throw invalidRequest();
    const areaField = field(fields, 'AreaID');
    const chosenArea = isBlank(areaField) ? null : toId(areaField);
    if (!isBlank(areaField) && chosenArea === null) throw invalidRequest();
    const fromDay = dayOf(fields, 'FromDate');
    const toDay = dayOf(fields, 'ToDate');

    const refuse = (message: string) => envelope(null, message, false);
    // Comes after the parsing above, so a malformed date throws even when the account is not the
    // asker's.
    if (custAccId !== accountId) return refuse(NOTHING_FOUND);
    // Equal days pass, which allows a pre-notification for a single day.
    if (toDay < fromDay) return refuse(PRE_NOTIFY_ANSWERS.endBeforeStart);
    // The app sends the area it last showed whichever type is ticked; battery tamper has none.
    const areaId = typeId === PRE_NOTIFY_NO_GO ? chosenArea : null;
    if (typeId === PRE_NOTIFY_NO_GO) {
      if (areaId === null) return refuse(PRE_NOTIFY_ANSWERS.noArea);
      if (areaName(accountId, areaId) === undefined) return refuse(PRE_NOTIFY_ANSWERS.unknownArea);
    }
    // Checked last, so other refusals take precedence. An account holding 99 entries may add one
    // more; at 100 it is refused.
    if (preNotifications.countOf(accountId) >= MAX_PRE_NOTIFICATIONS) {
      return refuse(PRE_NOTIFY_ANSWERS.tooMany);
    }
    const id = preNotifications.add({ accountId, typeId, areaId, fromDay, toDay });
    return envelope(
      { ID: id },
      typeId === PRE_NOTIFY_BATTERY
        ? PRE_NOTIFY_ANSWERS.batterySaved
        : PRE_NOTIFY_ANSWERS.noGoSaved,
    );
  });
}
