import type { Db } from '../db/database';
import type { TripScope } from '../trips/TripStore';
import { dayNumberSql } from './reportDays';

// The report reads over the trip tables. Every figure comes from the same rows the trip lists
// show: a trip belongs to the day it started on, and a parked period is the gap from a trip's end
// to the next trip's start.

export type DayTotalsRow = {
  day: number;
  distance_m: number;
  /** From ignition on to off (to the last point while the trip runs). */
  trip_s: number;
  idle_s: number;
};

export type DayMaxSpeedRow = { day: number; max_speed: number };

export type ParkedRow = {
  /** When the vehicle was parked: the end of a trip. */
  parked_at: number;
  /** The start of the next trip; null while the vehicle is still parked. */
  resumed_at: number | null;
};

export type TrackerRow = { account_id: number; reg_number: string };

type Range = [scopeId: number, fromS: number, toS: number];

const ONE_TRACKER = (t: string) => `${t}.tracker_id = ?`;
const ACCOUNT_TRACKERS = (t: string) =>
  `${t}.tracker_id IN (SELECT tracker_id FROM trackers WHERE account_id = ?)`;

function parkedStatement(db: Db, inScope: (t: string) => string) {
  // The next trip is found through the index on (tracker_id, start_time), one seek a period.
  return db.prepare<Range, ParkedRow>(
    `SELECT t.end_time AS parked_at,
       (SELECT MIN(n.start_time) FROM trips AS n
        WHERE n.tracker_id = t.tracker_id AND n.start_time >= t.end_time) AS resumed_at
     FROM trips AS t
     WHERE ${inScope('t')} AND t.end_time BETWEEN ? AND ?
     ORDER BY t.end_time DESC, t.trip_id DESC`,
  );
}

export class ReportStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      tracker: db.prepare<[number], TrackerRow>(
        'SELECT account_id, reg_number FROM trackers WHERE tracker_id = ?',
      ),
      // Read from the index on (tracker_id, start_time, ...) alone.
      dayTotals: db.prepare<Range, DayTotalsRow>(
        `SELECT ${dayNumberSql('start_time')} AS day, SUM(distance_m) AS distance_m,
           SUM(COALESCE(end_time, last_time) - start_time) AS trip_s, SUM(idle_s) AS idle_s
         FROM trips WHERE tracker_id = ? AND start_time BETWEEN ? AND ?
         GROUP BY day ORDER BY day`,
      ),
      dayMaxSpeeds: db.prepare<Range, DayMaxSpeedRow>(
        `SELECT ${dayNumberSql('t.start_time')} AS day, MAX(p.speed) AS max_speed
         FROM trips AS t JOIN track_points AS p ON p.trip_id = t.trip_id
         WHERE t.tracker_id = ? AND t.start_time BETWEEN ? AND ?
         GROUP BY day ORDER BY day`,
      ),
      trackerParked: parkedStatement(db, ONE_TRACKER),
      accountParked: parkedStatement(db, ACCOUNT_TRACKERS),
    };
  }

  tracker(trackerId: number): TrackerRow | undefined {
    return this.statements.tracker.get(trackerId);
  }

  dayTotals(trackerId: number, fromS: number, toS: number): DayTotalsRow[] {
    return this.statements.dayTotals.all(trackerId, fromS, toS);
  }

  dayMaxSpeeds(trackerId: number, fromS: number, toS: number): DayMaxSpeedRow[] {
    return this.statements.dayMaxSpeeds.all(trackerId, fromS, toS);
  }

  /** The parked periods that began within the range, newest first. */
  parked(scope: TripScope, fromS: number, toS: number): ParkedRow[] {
    return 'trackerId' in scope
      ? this.statements.trackerParked.all(scope.trackerId, fromS, toS)
      : this.statements.accountParked.all(scope.accountId, fromS, toS);
  }
}
