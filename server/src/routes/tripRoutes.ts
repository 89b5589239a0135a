import type { FastifyInstance } from 'fastify';

import { invalidRequest } from '../http/errors';
import {
  asFields,
  field,
  type Fields,
  isBlank,
  optionalAmount,
  optionalFlag,
  optionalWholeNumber,
  requireId,
  toId,
} from '../http/input';
import {
  envelope,
  type IdleStopRecord,
  type TrackPoint,
  type TripDetail,
  type TripListItem,
  type TripPage,
} from '../records';
import type { ServerContext } from '../ServerContext';
import { durationText, serverDateTimeAt } from '../timeTexts';
import { readRangeEnd, type TripRange, tripRange } from '../trips/rangeDates';
import type { TripDetailRow, TripListRow, TripScope, TripStore } from '../trips/TripStore';

type TripQuery =
  | { kind: 'page'; pageNumber: number; pageSize: number }
  | { kind: 'whole range' }
  | { kind: 'idle'; minStopS: number };

const MAX_PAGE_SIZE = 100;
const NOTHING_FOUND = 'No Record Found';

const kilometres = (metres: number): number => Math.round(metres / 10) / 100;
const minutes = (seconds: number): number => Math.round((seconds / 60) * 100) / 100;
const endOf = (row: TripListRow): number => row.end_time ?? row.last_time;

function readRange(fields: Fields): TripRange {
  const from = readRangeEnd(field(fields, 'fromDate'));
  const to = readRangeEnd(field(fields, 'toDate'));
  if (!from || !to) throw invalidRequest();
  return tripRange(from, to);
}

function readQuery(fields: Fields): TripQuery {
  if (optionalFlag(fields, 'IsIdleTrip')) {
    return { kind: 'idle', minStopS: optionalAmount(fields, 'IdleMaxMin', 1) * 60 };
  }
  if (!optionalFlag(fields, 'IsPagination')) return { kind: 'whole range' };
  return {
    kind: 'page',
    pageNumber: optionalWholeNumber(fields, 'pageNumber', {
      min: 1,
      max: Number.MAX_SAFE_INTEGER,
      fallback: 1,
    }),
    pageSize: optionalWholeNumber(fields, 'pageSize', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 }),
  };
}

/**
 * The trips asked for, or null when they are none of the token's account: another account, or a
 * tracker of another account, is answered as an unknown one is. While no vehicle is chosen the app
 * sends an empty TrackerID: the trips of all the account's vehicles are listed then.
 */
function readScope(store: TripStore, fields: Fields, ownAccountId: number): TripScope | null {
  const accountId = requireId(fields, 'AccountID');
  const value = field(fields, 'TrackerID');
  const trackerId = isBlank(value) ? null : toId(value);
  if (!isBlank(value) && trackerId === null) throw invalidRequest();
  if (accountId !== ownAccountId) return null;
  if (trackerId === null) return { accountId };
  return store.accountOfTracker(trackerId) === ownAccountId ? { trackerId } : null;
}

function toListItem(row: TripListRow, durationS: number): TripListItem {
  return {
    Data: {
      TripID: row.trip_id,
      IgnitionOnDateTime: serverDateTimeAt(row.start_time),
      ...(row.end_time === null ? {} : { IgnitionOffDateTime: serverDateTimeAt(row.end_time) }),
    },
    Distance: kilometres(row.distance_m),
    Duration: durationText(durationS),
  };
}

function tripPage(store: TripStore, scope: TripScope, range: TripRange, query: TripQuery) {
  const summary = store.summary(scope, range.fromS, range.toS);
  const page = (ItemArray: TripListItem[], TotalItem: number, idleS: number): TripPage => ({
    TotalItem,
    TotalDistance: kilometres(summary.distanceM),
    IdleMins: minutes(idleS),
    ItemArray,
  });
  if (query.kind === 'idle') {
    const rows = store.idleTrips(scope, range.fromS, range.toS, query.minStopS);
    if (rows.length === 0) return null;
    const stops = rows.reduce((sum, row) => sum + row.stop_count, 0);
    const idleS = rows.reduce((sum, row) => sum + row.idle_s, 0);
    return page(
      rows.map((row) => toListItem(row, row.idle_s)),
      stops,
      idleS,
    );
  }
  if (summary.total === 0) return null;
  const [limit, offset] =
    query.kind === 'page' ? [query.pageSize, (query.pageNumber - 1) * query.pageSize] : [-1, 0];
  const rows =
    offset >= summary.total ? [] : store.page(scope, range.fromS, range.toS, limit, offset);
  return page(
    rows.map((row) => toListItem(row, endOf(row) - row.start_time)),
    summary.total,
    summary.idleS,
  );
}

function toTripDetail(store: TripStore, row: TripDetailRow): TripDetail {
  const durationS = endOf(row) - row.start_time;
  const movingS = durationS - row.idle_s;
  const points = store.points(row.trip_id).map((point): TrackPoint => ({
    Lat: point.lat,
    Long: point.lng,
    Speed: point.speed,
    IgnitionStatus: point.ignition_on ? 'ON' : 'OFF',
    ServerTime: serverDateTimeAt(point.time),
  }));
  const idleStops = store.idleStops(row.trip_id).map((stop): IdleStopRecord => ({
    Lat: stop.lat,
    Lng: stop.lng,
    DurationInMins: minutes(stop.duration_s),
    TripID: row.trip_id,
  }));
  return {
    RegNumber: row.reg_number,
    Maker: row.maker,
    Model: row.model,
    StartAddress: row.start_address,
    EndAddress: row.end_address ?? '',
    IgnitionOnTime: serverDateTimeAt(row.start_time),
    ...(row.end_time === null ? {} : { IgnitionOffTime: serverDateTimeAt(row.end_time) }),
    Distance: kilometres(row.distance_m),
    // Over the time the vehicle moved, as fleet reports give it: idling does not pull it down.
    AvgSpeed: movingS > 0 ? Math.round((row.distance_m / movingS) * 36) / 10 : 0,
    Duration: durationText(durationS),
    Data: points,
    IdleStops: idleStops,
  };
}

export function registerTripRoutes(app: FastifyInstance, context: ServerContext): void {
  const { auth, trips } = context;

  app.post('/api/Trip/GetTripsFilterWise', async (request) => {
    const fields = asFields(request.body);
    const scope = readScope(trips, fields, auth.accountOf(request));
    const range = readRange(fields);
    const query = readQuery(fields);
    const page = scope && tripPage(trips, scope, range, query);
    return page ? envelope([page]) : envelope(null, NOTHING_FOUND, false);
  });

  // Trip ids run in sequence, so another account's trip must look exactly like a missing one.
  app.get('/api/Trip/GetTripDetailsByID', async (request) => {
    const tripId = requireId(asFields(request.query), 'TripID');
    const row = trips.detail(tripId);
    const isOwn =
      row !== undefined && trips.accountOfTracker(row.tracker_id) === auth.accountOf(request);
    return isOwn ? envelope([toTripDetail(trips, row)]) : envelope(null, NOTHING_FOUND, false);
  });
}
