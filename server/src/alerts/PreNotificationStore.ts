/*
 * Stores which alerts accounts have asked for over a span of days, and works out which of those
 * requests hold on a given day. Each successful add or delete moves a change counter, and activeOn
 * reuses its last result while both that counter and the day are the same. The counter sees only
 * writes made through this object, so other code must not change the table directly.
 */
import type { Db } from '../db/database';
import { PRE_NOTIFY_BATTERY } from './alertKinds';

/** 1 battery tamper, 2 no-go area. */
export type PreNotificationType = 1 | 2;

export type PreNotification = {
  id: number;
  accountId: number;
  typeId: PreNotificationType;
  /** The no-go area; null for battery tamper. */
  areaId: number | null;
  /** "YYYY-MM-DD" days of the service zone, both included. */
  fromDay: string;
  /**
   * Days are compared as text, which gives calendar order only because they are zero-padded with
   * the year first: "2024-03-09" sorts before "2024-03-10".
   */
  toDay: string;
};

/** What an account has asked to be told about today. */
export type ActiveRules = { battery: boolean; noGoAreaIds: ReadonlySet<number> };

type Row = {
  id: number;
  account_id: number;
  notif_type_id: PreNotificationType;
  area_id: number | null;
  from_day: string;
  to_day: string;
};

const toPreNotification = (row: Row): PreNotification => ({
  id: row.id,
  accountId: row.account_id,
  typeId: row.notif_type_id,
  areaId: row.area_id,
  fromDay: row.from_day,
  toDay: row.to_day,
});

/** All SQL of the pre-notifications. The rules in force are read once per change and day. */
export class PreNotificationStore {
  private changes = 0;
  /**
   * Null until the first activeOn. One day is held at a time, so asking for another day replaces
   * it.
   */
  private active: { version: number; day: string; rules: Map<number, ActiveRules> } | null = null;
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      insert: db.prepare<[number, number, number | null, string, string]>(
        `INSERT INTO pre_notifications (account_id, notif_type_id, area_id, from_day, to_day)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      of: db.prepare<[number], Row>(
        'SELECT * FROM pre_notifications WHERE account_id = ? ORDER BY id DESC',
      ),
      count: db
        .prepare<[number], number>('SELECT count(*) FROM pre_notifications WHERE account_id = ?')
        .pluck(),
      activeOn: db.prepare<[string, string], Row>(
        'SELECT * FROM pre_notifications WHERE from_day <= ? AND to_day >= ?',
      ),
      delete: db.prepare<[number, number]>(
        'DELETE FROM pre_notifications WHERE id = ? AND account_id = ?',
      ),
      areaInUse: db
        .prepare<[number], number>('SELECT count(*) FROM pre_notifications WHERE area_id = ?')
        .pluck(),
    };
  }

  add(entry: Omit<PreNotification, 'id'>): number {
    const { lastInsertRowid } = this.statements.insert.run(
      entry.accountId,
      entry.typeId,
      entry.areaId,
      entry.fromDay,
      entry.toDay,
    );
    // Counted after the insert has run, so a failing insert leaves the cached rules in use.
    this.changes += 1;
    return Number(lastInsertRowid);
  }

  /** Newest first. */
  listOf(accountId: number): PreNotification[] {
    return this.statements.of.all(accountId).map(toPreNotification);
  }

  countOf(accountId: number): number {
    return this.statements.count.get(accountId) ?? 0;
  }

  /** Deletes the account's own pre-notification; false for any other id. */
  delete(id: number, accountId: number): boolean {
    const deleted = this.statements.delete.run(id, accountId).changes > 0;
    if (deleted) this.changes += 1;
    return deleted;
  }

  /**
   * Counts the rows of every account, including those whose days are already over.
   */
  isAreaInUse(areaId: number): boolean {
    return (this.statements.areaInUse.get(areaId) ?? 0) > 0;
  }

  /** By account, the rules whose days hold `day`. */
  activeOn(day: string): ReadonlyMap<number, ActiveRules> {
    // Before the first query the left side is undefined, which equals no counter value, so the
    // rules are read.
    if (this.active?.version === this.changes && this.active.day === day) return this.active.rules;
    const rules = new Map<number, { battery: boolean; noGoAreaIds: Set<number> }>();
    for (const row of this.statements.activeOn.all(day, day)) {
      // An account's rows merge into one entry: a battery row and two rows for areas 3 and 4 give
      // battery true and the set {3, 4}. Repeated areas collapse in the set.
      const of = rules.get(row.account_id) ?? { battery: false, noGoAreaIds: new Set<number>() };
      if (row.notif_type_id === PRE_NOTIFY_BATTERY) of.battery = true;
      else if (row.area_id !== null) of.noGoAreaIds.add(row.area_id);
      rules.set(row.account_id, of);
    }
    this.active = { version: this.changes, day, rules };
    return rules;
  }
}
