/*
 * Keeps geofences in two tables, one row per fence and one per corner, and turns those rows back
 * into plain objects. Creating a fence writes both tables in one transaction; the reads that
 * return whole fences fetch fence rows and corner rows separately and put them together in memory.
 * A counter beside the data moves after each successful create or delete, and a separate function
 * turns a stored fence into the shape used for geometry.
 */
import type { Db } from '../db/database';
import { circleShape, type FenceShape, polygonShape } from '../geo/fenceShapes';
import type { LatLng } from '../geo/geodesy';

export type FenceKind = 'circle' | 'polygon';

type FenceOwner = { accountId: number; trackerId: number; name: string };

/** A geofence to store, already checked. */
export type FenceDraft = FenceOwner &
  ({ kind: 'circle'; centre: LatLng; radiusM: number } | { kind: 'polygon'; corners: LatLng[] });

export type StoredFence = FenceOwner & {
  id: number;
  kind: FenceKind;
  /** 0 for a polygon. */
  radiusM: number;
  /** The polygon's corners as drawn, or the circle's centre alone. */
  corners: LatLng[];
};

export type ListedFence = StoredFence & {
  regNumber: string;
  maker: string;
  model: string;
  year: string;
};

type FenceRow = {
  id: number;
  account_id: number;
  tracker_id: number;
  name: string;
  fence_type: FenceKind;
  radius_m: number;
};

type ListedRow = FenceRow & { reg_number: string; maker: string; model: string; year: string };

type CornerRow = { geofence_id: number; lat: number; lng: number };

export function shapeOf(fence: StoredFence): FenceShape {
  const [centre] = fence.corners;
  // A circle keeps its centre as its only corner, so the first corner is the centre here and the
  // radius comes from the fence itself.
  if (fence.kind === 'circle' && centre) return circleShape(centre, fence.radiusM);
  return polygonShape(fence.corners);
}

/** All SQL of the geofences. `version` moves with every change, so readers know to reload. */
export class GeofenceStore {
  /**
   * Held in memory and starting at 0 for each instance, so a value can only be compared with an
   * earlier one from the same store.
   */
  private changes = 0;
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      insert: db.prepare<[number, number, string, FenceKind, number]>(
        `INSERT INTO geofences (account_id, tracker_id, name, fence_type, radius_m)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      insertCorner: db.prepare<[number, number, number, number]>(
        'INSERT INTO geofence_corners (geofence_id, seq, lat, lng) VALUES (?, ?, ?, ?)',
      ),
      byId: db.prepare<[number], FenceRow>('SELECT * FROM geofences WHERE id = ?'),
      all: db.prepare<[], FenceRow>('SELECT * FROM geofences ORDER BY id'),
      listOf: db.prepare<[number], ListedRow>(
        `SELECT g.*, t.reg_number, t.maker, t.model, t.year
         FROM geofences g JOIN trackers t ON t.tracker_id = g.tracker_id
         WHERE g.account_id = ? ORDER BY g.id DESC`,
      ),
      namesOf: db
        .prepare<[number], string>('SELECT name FROM geofences WHERE account_id = ?')
        .pluck(),
      cornersOf: db.prepare<[number], CornerRow>(
        'SELECT geofence_id, lat, lng FROM geofence_corners WHERE geofence_id = ? ORDER BY seq',
      ),
      allCorners: db.prepare<[], CornerRow>(
        'SELECT geofence_id, lat, lng FROM geofence_corners ORDER BY geofence_id, seq',
      ),
      cornersOfAccount: db.prepare<[number], CornerRow>(
        `SELECT c.geofence_id, c.lat, c.lng FROM geofence_corners c
         JOIN geofences g ON g.id = c.geofence_id WHERE g.account_id = ? ORDER BY c.geofence_id, c.seq`,
      ),
      delete: db.prepare<[number]>('DELETE FROM geofences WHERE id = ?'),
    };
  }

  version(): number {
    return this.changes;
  }

  create(draft: FenceDraft): number {
    // Both kinds go into the same corner table: a circle becomes a list of one corner, a polygon
    // keeps its whole list.
    const corners = draft.kind === 'circle' ? [draft.centre] : draft.corners;
    const radiusM = draft.kind === 'circle' ? draft.radiusM : 0;
    // The fence and its corners are stored together or not at all; the transaction wrapper returns
    // a function, which the trailing call runs at once.
    const id = this.db.transaction(() => {
      const { lastInsertRowid } = this.statements.insert.run(
        draft.accountId,
        draft.trackerId,
        draft.name,
        draft.kind,
        radiusM,
      );
      const fenceId = Number(lastInsertRowid);
      // The position is stored as seq, 0, 1, 2 for a triangle, and the corner queries sort by it
      // to give back the drawn order.
      corners.forEach((corner, seq) => {
        this.statements.insertCorner.run(fenceId, seq, corner.lat, corner.lng);
      });
      return fenceId;
    })();
    // Moved only after the transaction has returned: a failed insert throws before this line and
    // leaves the version as it was.
    this.changes += 1;
    return id;
  }

  get(id: number): StoredFence | undefined {
    const row = this.statements.byId.get(id);
    // For an unknown id the row is undefined, which is returned without querying the corners.
    return row && toFence(row, this.statements.cornersOf.all(id));
  }

  /** The account's geofences, newest first, with their vehicles. */
  listOf(accountId: number): ListedFence[] {
    // One query brings the corners of all the account's fences, instead of one query per fence.
    const corners = groupCorners(this.statements.cornersOfAccount.all(accountId));
    return this.statements.listOf.all(accountId).map((row) => ({
      ...toFence(row, corners.get(row.id) ?? []),
      regNumber: row.reg_number,
      maker: row.maker,
      model: row.model,
      year: row.year,
    }));
  }

  all(): StoredFence[] {
    const corners = groupCorners(this.statements.allCorners.all());
    return this.statements.all.all().map((row) => toFence(row, corners.get(row.id) ?? []));
  }

  namesOf(accountId: number): string[] {
    return this.statements.namesOf.all(accountId);
  }

  delete(id: number): boolean {
    const deleted = this.statements.delete.run(id).changes > 0;
    // An id that matches no row leaves the version alone, so readers do not reload for nothing.
    if (deleted) this.changes += 1;
    return deleted;
  }
}

/**
 * Corners keep the order of the rows, so the queries feeding this must sort by seq. Rows for
 * fences 7, 7, 9 give two corners under 7 and one under 9; a fence without rows has no entry,
 * hence the empty-list fallback in the callers.
 */
function groupCorners(rows: readonly CornerRow[]): Map<number, LatLng[]> {
  const byFence = new Map<number, LatLng[]>();
  for (const row of rows) {
    const corners = byFence.get(row.geofence_id) ?? [];
    corners.push({ lat: row.lat, lng: row.lng });
    byFence.set(row.geofence_id, corners);
  }
  return byFence;
}

/**
 * Takes raw corner rows or corners already grouped; copying just lat and lng keeps geofence_id out
 * of the result.
 */
function toFence(row: FenceRow, corners: readonly (CornerRow | LatLng)[]): StoredFence {
  return {
    id: row.id,
    accountId: row.account_id,
    trackerId: row.tracker_id,
    name: row.name,
    kind: row.fence_type,
    radiusM: row.radius_m,
    corners: corners.map(({ lat, lng }) => ({ lat, lng })),
  };
}
