/*
 * Lets an account list, open, add and delete its geofences. Stored fences are turned into wire
 * records on the way out, while a new one passes through readFenceForm, which gets callbacks for
 * the checks that need stored data. Opening and deleting go through ownFence, so a foreign id and
 * a missing id get the same answer. Deletion also consults the pre-notifications, which may refer
 * to a fence as their no-go area.
 */
import type { FastifyInstance } from 'fastify';

import type { LatLng } from '../geo/geodesy';
import type { ListedFence, StoredFence } from '../geofences/GeofenceStore';
import { readFenceForm } from '../geofences/readFenceForm';
import { asFields, requireId } from '../http/input';
import {
  envelope,
  type FenceType,
  type GeoFenceDetail,
  type GeoFenceRecord,
  type GeoPoint,
} from '../records';
import type { ServerContext } from '../ServerContext';

export const MAX_FENCES_PER_ACCOUNT = 1000;
const NOTHING_FOUND = 'No Record Found';

export const FENCE_DELETE_REFUSALS = {
  inUse:
    'This geofence is the no-go area of a pre-notification. Delete that pre-notification first.',
} as const;
export const TOO_MANY_FENCES = `You can keep at most ${MAX_FENCES_PER_ACCOUNT} geofences.`;

/**
 * Shared with the pre-notification routes, which send area outlines in the same point format.
 */
export const toGeoPoint = ({ lat, lng }: LatLng): GeoPoint => ({ Latitude: lat, Longitude: lng });

const fenceTypeOf = (fence: StoredFence): FenceType =>
  fence.kind === 'polygon' ? 'Polygon' : 'Circle';

function toRecord(fence: ListedFence): GeoFenceRecord {
  return {
    ID: fence.id,
    AccountID: fence.accountId,
    FenceName: fence.name,
    FenceType: fenceTypeOf(fence),
    TrackerID: fence.trackerId,
    RegNumber: fence.regNumber,
    Maker: fence.maker,
    Model: fence.model,
    Year: fence.year,
    Radius: fence.radiusM,
    Points: fence.corners.map(toGeoPoint),
  };
}

function toDetail(fence: StoredFence): GeoFenceDetail {
  return {
    AccountID: fence.accountId,
    FenceName: fence.name,
    FenceType: fenceTypeOf(fence),
    Data: fence.corners.map(toGeoPoint),
    Radius: fence.radiusM,
  };
}

export function registerGeofenceRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, geofences, preNotifications } = context;
  // pluck makes get return the bare account id, or undefined when there is no such tracker. An
  // unknown tracker therefore fails the ownership comparison below without a separate check.
  const accountOfTracker = context.db
    .prepare<[number], number>('SELECT account_id FROM trackers WHERE tracker_id = ?')
    .pluck();
  /** Another account's fence is answered as one that does not exist. */
  const ownFence = (id: number, accountId: number) => {
    const fence = geofences.get(id);
    return fence?.accountId === accountId ? fence : undefined;
  };

  app.post('/api/Custom/GetGeoFenceFilterWise', async (request) => {
    const accountId = requireId(asFields(request.body), 'AccountID');
    const fences = accountId === auth.accountOf(request) ? geofences.listOf(accountId) : [];
    // An empty list is answered as not found with null data, not as an empty array.
    return fences.length > 0
      ? envelope(fences.map(toRecord))
      : envelope(null, NOTHING_FOUND, false);
  });

  app.get('/api/Custom/GetGeoFenceDetailsGeoFenceIDWise', async (request) => {
    const fence = ownFence(requireId(asFields(request.query), 'ID'), auth.accountOf(request));
    return fence ? envelope([toDetail(fence)]) : envelope(null, NOTHING_FOUND, false);
  });

  app.post('/api/Custom/AddGeoFencing', async (request) => {
    const accountId = auth.accountOf(request);
    const form = readFenceForm(asFields(request.body), {
      accountId,
      isOwnTracker: (trackerId) => accountOfTracker.get(trackerId) === accountId,
      // Limited to this account's names, so another account's fence names play no part in the form
      // check.
      namesInUse: () => geofences.namesOf(accountId),
    });
    if ('refusal' in form) return envelope(null, form.refusal, false);
    // The limit comes after the form, so a faulty form is reported first. With 999 fences one more
    // is accepted; with 1000 it is refused. The handler never awaits between this count and the
    // create, so no other request in this process can slip in between.
    if (geofences.namesOf(accountId).length >= MAX_FENCES_PER_ACCOUNT) {
      return envelope(null, TOO_MANY_FENCES, false);
    }
    return envelope({ ID: geofences.create(form.draft) });
  });

  app.post('/api/Custom/DeleteGeoFence', async (request) => {
    const id = requireId(asFields(request.body), 'GeoFenceID');
    if (!ownFence(id, auth.accountOf(request))) return envelope(null, NOTHING_FOUND, false);
    // Ownership is settled first, so the in-use answer is given only for the asker's own fence.
    // Deleting before this check would leave a pre-notification pointing at an area that no longer
    // exists.
    if (preNotifications.isAreaInUse(id)) return envelope(null, FENCE_DELETE_REFUSALS.inUse, false);
    geofences.delete(id);
    return envelope(null);
  });
}
