/*
 * Serves lists of trips and the full detail of one trip, both limited to the caller's account. A
 * list request is turned into a scope, a time range and a kind of query; the store supplies rows
 * and totals, and the helpers here convert them into the units and texts of the reply. A missing
 * scope or a range without matches gives a null page, which becomes the "No Record Found"
 * envelope.
 */
import type { FastifyInstance } from 'fastify';

import { asFields, type Fields, optionalAmount, optionalFlag, requireId } from '../http/input';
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
import type { TripRange } from '../trips/rangeDates';
import { readPaging, readRange, readScope } from '../trips/tripRequest';
import type { TripDetailRow, TripListRow, TripScope, TripStore } from '../trips/TripStore';
import { kilometres, minutes } from '../units';

type TripQuery =
  | { kind: 'page'; pageNumber: number; pageSize: number }
  | { kind: 'whole range' }
  | { kind: 'idle'; minStopS: number };

const NOTHING_FOUND = 'No Record Found';

/**
 * A row without an end time is measured up to its last_time, so a duration can still be worked
 * out.
 */
const endOf = (row: TripListRow): number => row.end_time ?? row.last_time;

function readQuery(fields: Fields): TripQuery {
  // The idle flag wins over paging: page fields sent along with it are not read. IdleMaxMin is in
  // minutes and the store takes seconds, so 5 becomes 300.
  if (optionalFlag(fields, 'IsIdleTrip')) {
    return { kind: 'idle', minStopS: optionalAmount(fields, 'IdleMaxMin', 1) * 60 };
  }
  const paging = readPaging(fields);
  return paging ? { kind: 'page', ...paging } : { kind: 'whole range' };
}

/**
 * The caller passes the duration because the lists differ: idle lists show the row's idle seconds,
 * the others the time from start to end.
 */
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
  // The summary gets neither page nor minimum stop, so TotalDistance covers the range, not just
  // the rows listed.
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
    // TotalItem counts stops here, not trips: two trips with 2 and 3 stops give 5.
    const stops = rows.reduce((sum, row) => sum + row.stop_count, 0);
    const idleS = rows.reduce((sum, row) => sum + row.idle_s, 0);
    return page(
      rows.map((row) => toListItem(row, row.idle_s)),
      stops,
      idleS,
    );
  }
  if (summary.total === 0) return null;
  // Page 3 of size 20 gives limit 20 and offset 40; a negative LIMIT means no limit in SQLite.
  const [limit, offset] =
    query.kind === 'page' ? [query.pageSize, (query.pageNumber - 1) * query.pageSize] : [-1, 0];
  // A page past the end skips the query and returns an empty ItemArray with the true totals,
  // unlike an empty range, which gave null above.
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
  // Feeds AvgSpeed: 9,000 m in 1,200 s with 300 s idle leaves 900 s, so 10 m/s, and 360 / 10 gives
  // 36 km/h. A trip that was all idling gets 0 instead of a division by zero.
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
    // Range and query are read even when the scope is null, so an error they raise does not depend
    // on whose vehicle was named.
    const range = readRange(fields);
    const query = readQuery(fields);
    const page = scope && tripPage(trips, scope, range, query);
    return page ? envelope([page]) : envelope(null, NOTHING_FOUND, false);
  });

  // Trip ids run in sequence, so another account's trip must look exactly like a missing one.
  app.get('/api/Trip/GetTripDetailsByID', async (request) => {
    const tripId = requireId(asFields(request.query), 'TripID');
    const row = trips.detail(tripId);
    // The undefined test must come first, as it guards row.tracker_id and lets the compiler treat
    // row as present wherever isOwn is true.
    const isOwn =
      row !== undefined && trips.accountOfTracker(row.tracker_id) === auth.accountOf(request);
    return isOwn ? envelope([toTripDetail(trips, row)]) : envelope(null, NOTHING_FOUND, false);
  });
}
