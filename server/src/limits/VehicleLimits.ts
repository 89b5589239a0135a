import type { Db } from '../db/database';

/** A vehicle's settings; null where none was ever set. */
export type Limits = { speedLimit: number | null; mileage: number | null };

type LimitsRow = { max_speed: number | null; mileage: number | null };

/**
 * The speed limit (km/h) and fuel mileage (km per litre) the account holder set for each vehicle.
 * Read from the table on every call, so a value saved through the app counts for the next
 * report or speed check at once.
 */
export class VehicleLimits {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      read: db.prepare<[number], LimitsRow>(
        'SELECT max_speed, mileage FROM vehicle_limits WHERE tracker_id = ?',
      ),
      setSpeedLimit: db.prepare<[number, number]>(
        `INSERT INTO vehicle_limits (tracker_id, max_speed) VALUES (?, ?)
         ON CONFLICT (tracker_id) DO UPDATE SET max_speed = excluded.max_speed`,
      ),
      setMileage: db.prepare<[number, number]>(
        `INSERT INTO vehicle_limits (tracker_id, mileage) VALUES (?, ?)
         ON CONFLICT (tracker_id) DO UPDATE SET mileage = excluded.mileage`,
      ),
      clear: db.prepare<[number]>('DELETE FROM vehicle_limits WHERE tracker_id = ?'),
    };
  }

  limits(trackerId: number): Limits {
    const row = this.statements.read.get(trackerId);
    return { speedLimit: row?.max_speed ?? null, mileage: row?.mileage ?? null };
  }

  /** km/h, or null while none is set. */
  speedLimit(trackerId: number): number | null {
    return this.limits(trackerId).speedLimit;
  }

  /** km per litre, or null while none is set. */
  mileage(trackerId: number): number | null {
    return this.limits(trackerId).mileage;
  }

  /** Stores what is given in one step: either both values are kept or neither. */
  set(trackerId: number, values: { speedLimit?: number; mileage?: number }): void {
    this.db.transaction(() => {
      if (values.speedLimit !== undefined) {
        this.statements.setSpeedLimit.run(trackerId, values.speedLimit);
      }
      if (values.mileage !== undefined) this.statements.setMileage.run(trackerId, values.mileage);
    })();
  }

  /** Forgets one vehicle's settings, as if none had ever been set. */
  clear(trackerId: number): void {
    this.statements.clear.run(trackerId);
  }

  /** Puts every vehicle's settings back to the given ones; vehicles not listed have none. */
  reset(entries: readonly [trackerId: number, values: Partial<Limits>][]): void {
    this.db.transaction(() => {
      this.db.exec('DELETE FROM vehicle_limits');
      for (const [trackerId, values] of entries) {
        this.set(trackerId, {
          ...(values.speedLimit == null ? {} : { speedLimit: values.speedLimit }),
          ...(values.mileage == null ? {} : { mileage: values.mileage }),
        });
      }
    })();
  }
}
