/*
 * Keeps trips in three tables and answers the reads over them. A trip's row carries sums worked
 * out from its in-memory arrays, while its points and idle stops are rows of their own, ordered by
 * a seq that starts at 0. Writers either insert a whole trip at once or insert it early, append
 * points and stops, and refresh the sums with an update. Range reads exist twice, for one tracker
 * and for an account, built from the same SQL with a different condition, and the scope passed in
 * picks the set.
 */
import type { Db } from '../db/database';
import type { RecordedIdleStop, RecordedPoint, RecordedTrip } from './RecordedTrip';

export type TripSummary = { total: number; distanceM: number; idleS: number };

/**
 * Rows keep the column names of the tables and are handed out as read. A null end_time belongs to
 * a trip stored without an end, such as one still being driven.
 */
export type TripListRow = {
  trip_id: number;
  start_time: number;
  end_time: number | null;
  last_time: number;
  distance_m: number;
};

/**
 * Here idle_s sums only the stops that reach the asked minimum, unlike the idle_s of
 * TripDetailRow, which is the stored sum of all the trip's stops.
 */
export type IdleTripRow = TripListRow & { idle_s: number; stop_count: number };

export type TripDetailRow = TripListRow & {
  tracker_id: number;
  idle_s: number;
  start_address: string;
  end_address: string | null;
  reg_number: string;
  maker: string;
  model: string;
};

export type PointRow = {
  time: number;
  lat: number;
  lng: number;
  speed: number;
  /**
   * 1 or 0, as insertPoint writes it.
   */
  ignition_on: number;
};

export type IdleStopRow = { start_time: number; duration_s: number; lat: number; lng: number };

/**
 * The order matches the placeholders of both range conditions: the id first, then the two bounds,
 * which BETWEEN includes.
 */
type Range = [scopeId: number, fromS: number, toS: number];

/** One tracker's trips, or, while no vehicle is chosen, those of every tracker of an account. */
export type TripScope = { trackerId: number } | { accountId: number };

/** The condition of a scope's trips in a range, on the trips table under the given prefix. */
type InRange = (prefix: string) => string;
/**
 * The prefix is needed where trips is joined with idle_stops, since both tables have a start_time.
 */
const IN_TRACKER_RANGE: InRange = (t) => `${t}tracker_id = ? AND ${t}start_time BETWEEN ? AND ?`;
const IN_ACCOUNT_RANGE: InRange = (t) =>
  `${t}tracker_id IN (SELECT tracker_id FROM trackers WHERE account_id = ?)
   AND ${t}start_time BETWEEN ? AND ?`;
const NO_TRIPS: TripSummary = { total: 0, distanceM: 0, idleS: 0 };
const LIST_COLUMNS = 'trip_id, start_time, end_time, last_time, distance_m';
/**
 * The trip_id settles ties between trips that start in the same second; without it, pages cut by
 * OFFSET could repeat or skip such trips.
 */
const NEWEST_FIRST = 'ORDER BY start_time DESC, trip_id DESC';

/** The range reads of one scope; the two scopes differ only in which trips they take. */
function rangeStatements(db: Db, inRange: InRange) {
  // The spliced parts are fixed texts from above, and all values are bound. SUM over no rows is
  // NULL, hence the COALESCE in the summary. In idleTrips the minimum is bound first because its
  // placeholder stands in the join, before the WHERE. With a minimum of 180, stops of 20, 200 and
  // 400 s give idle_s 600 and stop_count 2; a trip with no stop that long falls out of the join.
  return {
    summary: db.prepare<Range, TripSummary>(
      `SELECT COUNT(*) AS total, COALESCE(SUM(distance_m), 0) AS distanceM,
         COALESCE(SUM(idle_s), 0) AS idleS
       FROM trips WHERE ${inRange('')}`,
    ),
    page: db.prepare<[...Range, number, number], TripListRow>(
      `SELECT ${LIST_COLUMNS} FROM trips WHERE ${inRange('')} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
    ),
    idleTrips: db.prepare<[number, ...Range], IdleTripRow>(
      `SELECT t.trip_id, t.start_time, t.end_time, t.last_time, t.distance_m,
         SUM(s.duration_s) AS idle_s, COUNT(*) AS stop_count
       FROM trips AS t JOIN idle_stops AS s ON s.trip_id = t.trip_id AND s.duration_s >= ?
       WHERE ${inRange('t.')}
       GROUP BY t.trip_id ORDER BY t.start_time DESC, t.trip_id DESC`,
    ),
  };
}

const idleSecondsOf = (stops: readonly RecordedIdleStop[]): number =>
  stops.reduce((sum, stop) => sum + stop.durationS, 0);

/** Trips, their track points and idle stops in SQLite; the only code that touches those tables. */
export class TripStore {
  private readonly statements;

  /**
   * Statements are prepared once and reused, so the tables must exist before a store is
   * constructed.
   */
  constructor(private readonly db: Db) {
    this.statements = {
      insertTrip: db.prepare(
        `INSERT INTO trips (tracker_id, start_time, end_time, last_time, distance_m, idle_s,
           point_count, start_address, end_address)
         VALUES (@trackerId, @startTime, @endTime, @lastTime, @distanceM, @idleS, @pointCount,
           @startAddress, @endAddress)`,
      ),
      updateTrip: db.prepare(
        `UPDATE trips SET end_time = @endTime, last_time = @lastTime, distance_m = @distanceM,
           idle_s = @idleS, point_count = @pointCount, end_address = @endAddress
         WHERE trip_id = @tripId`,
      ),
      insertPoint: db.prepare(
        `INSERT INTO track_points (trip_id, seq, time, lat, lng, speed, ignition_on)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertIdleStop: db.prepare(
        `INSERT INTO idle_stops (trip_id, seq, start_time, duration_s, lat, lng)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      tracker: rangeStatements(db, IN_TRACKER_RANGE),
      account: rangeStatements(db, IN_ACCOUNT_RANGE),
      detail: db.prepare<[number], TripDetailRow>(
        `SELECT t.trip_id, t.tracker_id, t.start_time, t.end_time, t.last_time, t.distance_m,
           t.idle_s, t.start_address, t.end_address, k.reg_number, k.maker, k.model
         FROM trips AS t JOIN trackers AS k ON k.tracker_id = t.tracker_id
         WHERE t.trip_id = ?`,
      ),
      points: db.prepare<[number], PointRow>(
        `SELECT time, lat, lng, speed, ignition_on FROM track_points WHERE trip_id = ?
         ORDER BY seq`,
      ),
      idleStops: db.prepare<[number], IdleStopRow>(
        `SELECT start_time, duration_s, lat, lng FROM idle_stops WHERE trip_id = ? ORDER BY seq`,
      ),
      accountOfTracker: db
        .prepare<[number], number>('SELECT account_id FROM trackers WHERE tracker_id = ?')
        .pluck(),
    };
  }

  transaction(work: () => void): void {
    // The inner call only wraps the work, and the second pair of brackets runs it. A throw rolls
    // back and passes on to the caller. The work must be synchronous, as the commit comes when it
    // returns.
    this.db.transaction(work)();
  }

  clear(): void {
    // Points and stops go before the trips they refer to, so no row is left pointing at a deleted
    // trip in between.
    this.db.exec('DELETE FROM track_points; DELETE FROM idle_stops; DELETE FROM trips;');
  }

  /** Stores whole trips in one transaction and answers their ids, in order. */
  insertTrips(trips: readonly RecordedTrip[]): number[] {
    return this.db.transaction(() => trips.map((trip) => this.insertTrip(trip)))();
  }

  /** Stores a trip with the points and idle stops it has so far. */
  insertTrip(trip: RecordedTrip): number {
    const { lastInsertRowid } = this.statements.insertTrip.run({
      trackerId: trip.trackerId,
      startTime: trip.startTime,
      endTime: trip.endTime,
      lastTime: trip.lastTime,
      distanceM: trip.distanceM,
      idleS: idleSecondsOf(trip.idleStops),
      pointCount: trip.points.length,
      startAddress: trip.startAddress,
      endAddress: trip.endAddress,
    });
    // The row id may be typed as a bigint, while trip ids are plain numbers here.
    const tripId = Number(lastInsertRowid);
    trip.points.forEach((point, seq) => this.insertPoint(tripId, seq, point));
    trip.idleStops.forEach((stop, seq) => this.insertIdleStop(tripId, seq, stop));
    return tripId;
  }

  insertPoint(tripId: number, seq: number, point: RecordedPoint): void {
    this.statements.insertPoint.run(
      tripId,
      seq,
      point.time,
      point.lat,
      point.lng,
      point.speedKmh,
      point.isIgnitionOn ? 1 : 0,
    );
  }

  insertIdleStop(tripId: number, seq: number, stop: RecordedIdleStop): void {
    this.statements.insertIdleStop.run(
      tripId,
      seq,
      stop.startTime,
      stop.durationS,
      stop.lat,
      stop.lng,
    );
  }

  /** Writes a trip's running figures (and its end, once it has one) after new points. */
  updateTrip(tripId: number, trip: RecordedTrip): void {
    // The tracker, start time and start address stay as inserted. The idle sum is taken afresh
    // from the whole list, so repeated updates do not count a stop twice. Points and stops
    // themselves are not written here.
    this.statements.updateTrip.run({
      tripId,
      endTime: trip.endTime,
      lastTime: trip.lastTime,
      distanceM: trip.distanceM,
      idleS: idleSecondsOf(trip.idleStops),
      pointCount: trip.points.length,
      endAddress: trip.endAddress,
    });
  }

  accountOfTracker(trackerId: number): number | undefined {
    // The statement is plucked, so this is the bare account id, or undefined for an unknown
    // tracker.
    return this.statements.accountOfTracker.get(trackerId);
  }

  summary(scope: TripScope, fromS: number, toS: number): TripSummary {
    return this.inScope(scope).summary.get(scopeId(scope), fromS, toS) ?? NO_TRIPS;
  }

  /** Newest first; a negative limit lists the whole range. */
  page(scope: TripScope, fromS: number, toS: number, limit: number, offset: number): TripListRow[] {
    return this.inScope(scope).page.all(scopeId(scope), fromS, toS, limit, offset);
  }

  /** The range's trips that have idle stops of at least `minStopS`, with those stops' sums. */
  idleTrips(scope: TripScope, fromS: number, toS: number, minStopS: number): IdleTripRow[] {
    return this.inScope(scope).idleTrips.all(minStopS, scopeId(scope), fromS, toS);
  }

  /**
   * Tests the same key as scopeId; the two must agree, or an account's id would be bound as a
   * tracker's.
   */
  private inScope(scope: TripScope) {
    return 'trackerId' in scope ? this.statements.tracker : this.statements.account;
  }

  /**
   * Undefined for an unknown trip, and also when the trip's tracker has no row in trackers, since
   * the join is an inner one.
   */
  detail(tripId: number): TripDetailRow | undefined {
    return this.statements.detail.get(tripId);
  }

  points(tripId: number): PointRow[] {
    return this.statements.points.all(tripId);
  }

  idleStops(tripId: number): IdleStopRow[] {
    return this.statements.idleStops.all(tripId);
  }
}

const scopeId = (scope: TripScope) => ('trackerId' in scope ? scope.trackerId : scope.accountId);
