/*
 * Answers two kinds of request about an account's vehicles: their live state, taken from the
 * simulator, and the list of registered trackers, read from the database and joined with the
 * simulator's current positions. Both take the caller's account from the request's authentication
 * and compare it with the ids the client sent, so a foreign id leads to an empty result, not to a
 * distinct error.
 */
import type { FastifyInstance } from 'fastify';

import { invalidRequest } from '../http/errors';
import { asFields, field, isBlank, requireId, toId } from '../http/input';
import { envelope, type LiveVehicle, liveVehiclesPayload, type TrackerRecord } from '../records';
import type { ServerContext } from '../ServerContext';
import type { Simulator } from '../sim/Simulator';

type TrackerRow = {
  tracker_id: number;
  reg_number: string;
  maker: string;
  model: string;
  year: string;
};

/**
 * One entry that toId rejects makes the whole list null, not a shorter list; so does an empty
 * array.
 */
function trackerIdsOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const ids = value.map(toId);
  return ids.every((id): id is number => id !== null) ? ids : null;
}

/**
 * Either an account's vehicles, or the listed trackers when the account is left empty. Another
 * account's id or trackers are answered as unknown ones are: with nothing.
 */
function selectLiveVehicles(simulator: Simulator, body: unknown, ownAccountId: number) {
  const fields = asFields(body);
  const accountField = field(fields, 'AccountID');
  const trackerField = field(fields, 'TrackerIDs');
  const trackerIds = isBlank(trackerField) ? null : trackerIdsOf(trackerField);
  // A blank list means no filter and an unreadable one is an error, yet both leave trackerIds
  // null, so the raw field is tested again.
  if (!isBlank(trackerField) && trackerIds === null) throw invalidRequest();

  if (!isBlank(accountField)) {
    const accountId = toId(accountField);
    if (accountId === null) throw invalidRequest();
    const vehicles = accountId === ownAccountId ? simulator.liveVehiclesOfAccount(accountId) : [];
    // With both fields given, the list only narrows the account's own vehicles; other ids drop out
    // silently.
    return trackerIds
      ? vehicles.filter((vehicle) => trackerIds.includes(vehicle.TrackerID))
      : vehicles;
  }
  if (!trackerIds) throw invalidRequest();
  // The Set drops repeats, so [7, 7, 9] looks up 7 and 9 once each.
  return [...new Set(trackerIds)]
    .map((id) => simulator.liveVehicle(id))
    .filter((vehicle): vehicle is LiveVehicle => vehicle?.AccID === ownAccountId);
}

export function registerTrackingRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, simulator } = context;
  const trackersOfAccount = context.db.prepare<[number], TrackerRow>(
    `SELECT tracker_id, reg_number, maker, model, year FROM trackers
     WHERE account_id = ? ORDER BY tracker_id`,
  );

  app.post('/api/Custom/GetLiveVehicles', async (request) =>
    envelope(
      liveVehiclesPayload(selectLiveVehicles(simulator, request.body, auth.accountOf(request))),
    ),
  );

  app.get('/api/Custom/TrackersByAccID', async (request) => {
    const accountId = requireId(asFields(request.query), 'AccountID');
    const rows = accountId === auth.accountOf(request) ? trackersOfAccount.all(accountId) : [];
    const trackers = rows.map((row): TrackerRecord => {
      // A tracker without a live vehicle stays in the list, at position 0, 0.
      const live = simulator.liveVehicle(row.tracker_id);
      return {
        TrackerID: row.tracker_id,
        RegNumber: row.reg_number,
        Maker: row.maker,
        Model: row.model,
        Year: row.year,
        Latitude: live?.Lat ?? 0,
        Longitude: live?.Long ?? 0,
      };
    });
    return trackers.length > 0 ? envelope(trackers) : envelope(null, 'No Record Found', false);
  });
}
